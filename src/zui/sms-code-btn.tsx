import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ZSpinner } from "./button.tsx";
import "./sms-code-btn.css";

const countdownSeconds = 60;

// When the latest countdown started, in whole seconds; shared by every code button so a screen opened
// again continues the countdown. It lives in the tab's session storage, so a reload continues it while a
// new start does not; without that storage, in the page alone.
const countdownKey = "kov.codeCountdownStartedAt";
let pageCountdownStart = 0;

function readCountdownStart(): number {
  try {
    const stored = Number(sessionStorage.getItem(countdownKey) ?? 0);
    return Number.isSafeInteger(stored) ? stored : 0;
  } catch {
    return pageCountdownStart;
  }
}

function writeCountdownStart(seconds: number): void {
  pageCountdownStart = seconds;
  try {
    sessionStorage.setItem(countdownKey, String(seconds));
  } catch {
    // the page's own value stands
  }
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

interface ZSmsCodeBtnHandle {
  startCountdown(): void;
  stopLoading(): void;
}

/** The owner's handle on its code button; the button attaches itself while it is shown. */
export class ZSmsCodeBtnController {
  /** @internal the attached button */
  _attached: ZSmsCodeBtnHandle | null = null;

  /** The code was sent: start the 60-second countdown. */
  startCoundown(): void {
    this._attached?.startCountdown();
  }

  /** Sending failed or was refused: leave the busy state. */
  stopLoading(): void {
    this._attached?.stopLoading();
  }
}

export interface ZSmsCodeBtnProps {
  controller: ZSmsCodeBtnController;
  /** The send action; called, not waited for. The owner answers through the controller. */
  onTap: () => void;
  /** Label while idle. */
  text: string;
  /** Draws a label text; the owner styles it. */
  labelBuilder?: (text: string) => ReactNode;
  /** Background colour; white by default. */
  color?: string;
  className?: string;
}

/** The "send verification code" button with its busy state and a countdown that outlives the screen. */
export function ZSmsCodeBtn({
  controller,
  onTap,
  text,
  labelBuilder = (label) => label,
  color = "var(--z-surface-color)",
  className,
}: ZSmsCodeBtnProps) {
  const [initial] = useState(() => readCountdownStart() + countdownSeconds - nowSeconds());
  const [remaining, setRemaining] = useState(() => Math.max(initial, 0));
  const [counting, setCounting] = useState(initial > 0);
  const [busy, setBusy] = useState(false);
  const remainingRef = useRef(remaining);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  };

  const startTicking = () => {
    stopTimer();
    setBusy(false);
    setCounting(true);
    timerRef.current = setInterval(() => {
      if (remainingRef.current > 0) {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
      } else {
        stopTimer();
        setCounting(false);
      }
    }, 1000);
  };

  const handle: ZSmsCodeBtnHandle = {
    startCountdown() {
      writeCountdownStart(nowSeconds());
      remainingRef.current = countdownSeconds;
      setRemaining(countdownSeconds);
      startTicking();
    },
    stopLoading() {
      setBusy(false);
    },
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per button; the handle is read through its ref
  useEffect(() => {
    if (remainingRef.current > 0 && initial > 0) startTicking();
    const attached: ZSmsCodeBtnHandle = {
      startCountdown: () => handleRef.current.startCountdown(),
      stopLoading: () => handleRef.current.stopLoading(),
    };
    controller._attached = attached;
    return () => {
      stopTimer();
      if (controller._attached === attached) controller._attached = null;
    };
  }, [controller]);

  const onClick = () => {
    if (busy || counting) return;
    setBusy(true);
    onTap();
  };

  return (
    <button
      type="button"
      className={["z-sms-code-btn", className ?? ""].join(" ").trim()}
      style={{ "--z-sms-code-btn-bg": color } as CSSProperties}
      disabled={busy || counting}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? (
        <>
          <ZSpinner size={15} strokeWidth={2} color="var(--z-primary-color)" />
          {/* The spinner is decoration: the button keeps its name while it waits. */}
          <span className="z-sms-code-btn__busy-name">{text}</span>
        </>
      ) : (
        labelBuilder(counting ? `${remaining}s` : text)
      )}
    </button>
  );
}
