import { Check, CircleAlert } from "lucide-react";
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ChangeNotifier, Completion } from "../zutil/channel.ts";
import "./toast.css";
import { zScaledText } from "./text-scale.ts";
import { placeToastStack } from "./toast-placement.ts";

/** Look and timing of toasts; one kit-wide instance, `ZToast.toastTheme`. */
export class ZToastTheme {
  textStyle = { color: "var(--z-on-dark-color)", fontSize: 14, fontWeight: 400, textDecoration: "none" };
  /** Dark enough under white text for 4.5:1 over any page (over white it is #666666, 5.7:1). */
  backgroundColor = "var(--z-toast-background)";
  /** Display duration in milliseconds, counted from the latest call of a slot. */
  duration = 2000;
  borderRadius = 5;
}

export type ZToastIcon = "success" | "fail";

interface ToastView {
  text: string;
  icon: ZToastIcon | null;
}

/**
 * One toast slot: at most one box, updated in place by each call. Every call restarts the removal
 * timer; when it fires, the box goes and all calls since it appeared complete together, in call order.
 */
class ToastSlot {
  private _view: ToastView | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pending: Completion[] = [];
  private readonly _changes = new ChangeNotifier();

  get view(): ToastView | null {
    return this._view;
  }

  subscribe = (listener: () => void) => this._changes.addListener(listener);

  show(text: string, icon: ZToastIcon | null, duration: number): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    const completion = new Completion();
    this._pending.push(completion);
    this._view = { text, icon };
    this._changes.notifyListeners();
    this._timer = setTimeout(() => this._remove(), duration);
    return completion.future;
  }

  reset(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._remove();
  }

  private _remove(): void {
    this._timer = null;
    this._view = null;
    this._changes.notifyListeners();
    const pending = this._pending;
    this._pending = [];
    for (const completion of pending) completion.complete();
  }
}

const resultSlot = new ToastSlot();
const messageSlot = new ToastSlot();
let theme: ZToastTheme | null = null;

/**
 * Kit-wide toasts: the result toast (icon and text) and the message toast (text), each with one slot
 * of its own, both drawn by `ZToastHost`. Each call resolves when its box is removed. Without a
 * context (code with no screen) nothing is shown and the call resolves at once.
 */
export const ZToast = {
  get toastTheme(): ZToastTheme {
    theme ??= new ZToastTheme();
    return theme;
  },

  success(context: ViewContext | null, text: string): Promise<void> {
    return showIn(resultSlot, context, text, "success");
  },

  fail(context: ViewContext | null, text: string): Promise<void> {
    return showIn(resultSlot, context, text, "fail");
  },

  message(context: ViewContext | null, text: string): Promise<void> {
    return showIn(messageSlot, context, text, null);
  },

  /** Tests only: removes both boxes at once and completes what is pending. */
  _reset(): void {
    resultSlot.reset();
    messageSlot.reset();
  },
};

function showIn(slot: ToastSlot, context: ViewContext | null, text: string, icon: ZToastIcon | null) {
  if (context === null) return Promise.resolve();
  return slot.show(text, icon, ZToast.toastTheme.duration);
}

function useSlot(slot: ToastSlot): ToastView | null {
  return useSyncExternalStore(slot.subscribe, () => slot.view);
}

/**
 * Draws the two toast slots above every route, the result box over the message box, one stack that
 * sits as near the middle as it can without covering a control, a dialog or the loading box
 * (toast-placement.ts). Not modal, and touches go through the boxes. The live regions stay in the
 * page so that screen readers announce each new text.
 */
export function ZToastHost() {
  const result = useSlot(resultSlot);
  const message = useSlot(messageSlot);
  const stack = useRef<HTMLDivElement>(null);
  const { textStyle, backgroundColor, borderRadius } = ZToast.toastTheme;
  const boxStyle = { background: backgroundColor, borderRadius, ...zScaledText(textStyle) };
  // Placed before the boxes are painted, again whenever one of them appears or changes its text.
  useLayoutEffect(() => {
    if (stack.current !== null && (result !== null || message !== null)) placeToastStack(stack.current);
  }, [result, message]);
  return (
    <div className="z-toast-host">
      <div ref={stack} className="z-toast-stack">
        <div className="z-toast-region" role="status" aria-live="polite">
          {result && (
            <div className="z-toast z-toast-result" style={boxStyle}>
              {result.icon === "fail" ? (
                <CircleAlert
                  className="z-toast-icon"
                  size={50}
                  color="var(--z-on-dark-color)"
                  aria-hidden="true"
                />
              ) : (
                <Check className="z-toast-icon" size={50} color="var(--z-on-dark-color)" aria-hidden="true" />
              )}
              <span className="z-toast-text">{result.text}</span>
            </div>
          )}
        </div>
        <div className="z-toast-region" role="status" aria-live="polite">
          {message && (
            <div className="z-toast z-toast-message" style={boxStyle}>
              <span className="z-toast-text">{message.text}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
