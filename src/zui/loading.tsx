import type { Navigator, ViewContext } from "../platform/navigator/types.ts";
import { ZOverlay, type ZOverlayHandle } from "./overlay.ts";
import "./loading.css";

interface ShownOverlay {
  navigator: Navigator;
  handle: ZOverlayHandle<void> | null;
}

interface DeferredPush {
  timer: ReturnType<typeof setTimeout>;
  done: () => void;
}

let count = 0;
let deferred: DeferredPush | null = null;
let shown: ShownOverlay | null = null;

/**
 * The kit-wide loading overlay. Show and close calls are counted, so overlapping users share one
 * overlay: the first show pushes it (one event-loop turn later), the close that brings the count back
 * to 0 removes it. A back request while it is up ends the wait for everyone: the count drops to 0 and
 * the overlay leaves together with the screen beneath it (never the first route).
 */
export const ZLoading = {
  /** Outstanding show calls. */
  get count(): number {
    return count;
  },

  /** Resolves once the show has been handled: pushed, cancelled by an early close, or counted only. */
  show(context: ViewContext | null, text: string): Promise<void> {
    if (context === null) return Promise.resolve();
    count += 1;
    if (count !== 1) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        deferred = null;
        pushOverlay(context, text);
        resolve();
      }, 0);
      deferred = { timer, done: resolve };
    });
  },

  close(context: ViewContext | null): void {
    if (context === null || count === 0) return;
    count -= 1;
    if (count > 0) return;
    if (deferred !== null) {
      // Closed before the push happened: popping now would take the caller's own screen.
      clearTimeout(deferred.timer);
      deferred.done();
      deferred = null;
      return;
    }
    removeOverlay();
  },

  /** Tests only: forgets the count and the overlay without touching any navigator. */
  _reset(): void {
    if (deferred !== null) {
      clearTimeout(deferred.timer);
      deferred.done();
    }
    deferred = null;
    shown = null;
    count = 0;
  },
};

function pushOverlay(context: ViewContext, text: string): void {
  const overlay: ShownOverlay = { navigator: context.navigator, handle: null };
  shown = overlay;
  overlay.handle = ZOverlay.open<void>(
    context,
    {
      kind: "overlay",
      name: "loading",
      // A tap beside the box does nothing: a hurried second tap on a submit button must not close the
      // form beneath and lose what was typed. Only the system back ends the wait.
      barrierDismissible: false,
      onBackRequest: () => {
        onBack(overlay);
        return true;
      },
      onRemoved: () => {
        // Removed by someone else (a return to the first route): outstanding closes have nothing to close.
        if (shown === overlay) {
          shown = null;
          count = 0;
        }
      },
    },
    () => <ZLoadingView text={text} />,
  ).handle;
}

function removeOverlay(): void {
  const overlay = shown;
  shown = null;
  overlay?.handle?.close();
}

/** Pops the overlay and the route beneath it, stopping at the first route, and refuses the back itself. */
function onBack(overlay: ShownOverlay): void {
  if (shown === overlay) shown = null;
  count = 0;
  const { navigator } = overlay;
  const pops = Math.min(2, navigator.depth - 1);
  for (let i = 0; i < pops; i++) navigator.pop();
}

export interface ZLoadingViewProps {
  text: string;
}

/** The overlay's box: a spinner and, when there is one, the text beneath it. */
export function ZLoadingView({ text }: ZLoadingViewProps) {
  return (
    <div className="z-loading-center">
      <div className="z-loading-box" role="alert" aria-busy="true">
        <div className="z-loading-spinner" aria-hidden="true" />
        {text !== "" && <div className="z-loading-text">{text}</div>}
      </div>
    </div>
  );
}
