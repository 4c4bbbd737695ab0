import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  type TouchEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { afterFirstPaint } from "../lifecycle.ts";
import { LanguageContext, RouteContext, setRootNavigator } from "./context.ts";
import { installHistoryGuard } from "./history-guard.ts";
import { NavigatorImpl, type RouteEntry } from "./navigator.ts";
import { focusRouteStart, trapTab } from "./route-focus.ts";
import type { RouteKind } from "./types.ts";
import "./navigator.css";

/** A touch must start this close to the left edge of a page to count as a swipe back. */
export const SWIPE_EDGE_PX = 20;
/** ... and travel at least this far to the right. */
export const SWIPE_DISTANCE_PX = 80;

export interface NavigatorHostProps {
  /** The content of the first route (the app's home screen). */
  children?: ReactNode;
  /** Accessible name and debug name of the first route. */
  label?: string;
  name?: string;
  /** Back requests that reach the first route while it is on top; true refuses (nothing to pop anyway). */
  onBackRequest?: () => boolean;
  /** Turn the browser's back into back requests (default true). Off for a nested or test host. */
  historyGuard?: boolean;
  className?: string;
}

/**
 * Renders the navigation stack: pages full-screen, dialogs centred over a dimmed barrier, sheets from the
 * bottom, overlays over a transparent barrier that blocks touches. Covered routes stay mounted with their
 * state; a route covered by a page is hidden, one covered only by a dialog, sheet or overlay stays
 * visible, and every covered route is inert and hidden from assistive technology. A new route takes
 * the focus (a page on its title), a dialog, sheet or overlay keeps Tab inside itself while on top, and
 * a route on top again gives the focus back to where it was.
 */
export function NavigatorHost({
  children,
  label,
  name = "first",
  onBackRequest,
  historyGuard = true,
  className,
}: NavigatorHostProps) {
  const language = useContext(LanguageContext);
  const [backHandler] = useState(() => ({ current: onBackRequest }));
  backHandler.current = onBackRequest;
  const [navigator] = useState(
    () =>
      new NavigatorImpl(
        {
          kind: "page",
          build: () => null,
          label,
          name,
          onBackRequest: () => backHandler.current?.() ?? false,
        },
        null,
      ),
  );
  const [rootEntry] = useState(() => navigator.first);
  // Plain assignment: the root context reads the language outside React, at any time.
  navigator.language = language;

  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  // The store is only subscribed after the paint. A route pushed while the screens mount (the consent
  // dialog at a first start) is drawn at once instead, in the same frame as the screen beneath it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (navigator.routes !== routes) redraw();
  });

  // Routes drawn in the app's first frame are part of the first screen: they appear as they are,
  // without an entrance, as the screen beneath them does.
  const firstFrame = useRef(true);
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") {
      firstFrame.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => {
      firstFrame.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    setRootNavigator(navigator);
    return () => setRootNavigator(null, navigator);
  }, [navigator]);

  useEffect(() => {
    if (!historyGuard) return;
    return installHistoryGuard(() => navigator.backRequest());
  }, [navigator, historyGuard]);

  // A route covered by a page further up is hidden; under dialogs, sheets and overlays it stays visible.
  let coveredByPage = false;
  let dialogShown = false;
  const hidden: boolean[] = new Array(routes.length);
  for (let i = routes.length - 1; i >= 0; i--) {
    hidden[i] = coveredByPage;
    const kind = routes[i].kind;
    if (kind === "page") coveredByPage = true;
    else if (kind !== "overlay" && !hidden[i]) dialogShown = true;
  }
  const topIndex = routes.length - 1;

  return (
    // A shown dialog or sheet moves the toasts and the loading box away from its buttons (their styles).
    <div
      className={className ? `z-nav-host ${className}` : "z-nav-host"}
      data-dialog-shown={dialogShown || undefined}
    >
      {routes.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          navigator={navigator}
          content={entry === rootEntry ? children : entry.content}
          pushed={i > 0}
          inFirstFrame={firstFrame.current}
          hidden={hidden[i]}
          covered={i < topIndex}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  navigator: NavigatorImpl;
  content: ReactNode;
  /** Not the first route: animates in and may be swiped back. */
  pushed: boolean;
  /** Drawn in the app's first frame: no entrance animation, then or later. */
  inFirstFrame: boolean;
  hidden: boolean;
  covered: boolean;
}

/** A page starts on its title (or the control it marked), a dialog, sheet or overlay on itself. */
function focusStart(kind: RouteKind, root: HTMLElement, holder: HTMLElement | null): void {
  if (kind === "page") focusRouteStart(root, holder);
  else holder?.focus({ preventScroll: true });
}

interface SwipeState {
  x: number;
  y: number;
  armed: boolean;
}

const RouteView = memo(function RouteView({
  entry,
  navigator,
  content,
  pushed,
  inFirstFrame,
  hidden,
  covered,
}: RouteViewProps) {
  const [still] = useState(inFirstFrame);
  const rootRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const swipe = useRef<SwipeState | null>(null);
  const { kind, label, labelledBy, barrierDismissible, barrierColor } = entry.spec;

  // A new route takes the focus unless its content already placed it (autoFocus).
  useEffect(() => {
    if (!pushed) return;
    return afterFirstPaint(() => {
      const root = rootRef.current;
      if (root && !root.contains(document.activeElement)) focusStart(kind, root, focusRef.current);
    });
  }, [pushed, kind]);

  // Back on top again: give the focus back to where it was when the route got covered (the control
  // that opened a dialog, say), else to where the route starts.
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    if (wasCovered.current && !covered) {
      const target = lastFocus.current;
      if (target?.isConnected && rootRef.current?.contains(target)) target.focus({ preventScroll: true });
      else if (rootRef.current !== null) focusStart(kind, rootRef.current, focusRef.current);
    }
    wasCovered.current = covered;
  }, [covered, kind]);

  const isTop = () => navigator.top === entry;
  const onFocus = (event: { target: EventTarget }) => {
    if (event.target instanceof HTMLElement) lastFocus.current = event.target;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (kind === "page" || !isTop()) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      navigator.backRequest();
    } else if (rootRef.current !== null) {
      trapTab(event, rootRef.current, focusRef.current);
    }
  };
  const onBarrier = () => {
    if (barrierDismissible && isTop()) navigator.backRequest();
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current =
      event.touches.length === 1 && touch.clientX <= SWIPE_EDGE_PX
        ? { x: touch.clientX, y: touch.clientY, armed: false }
        : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const state = swipe.current;
    if (!state) return;
    const touch = event.touches[0];
    const dx = touch.clientX - state.x;
    state.armed = dx > SWIPE_DISTANCE_PX && Math.abs(touch.clientY - state.y) < dx;
  };
  const onTouchEnd = () => {
    const armed = swipe.current?.armed;
    swipe.current = null;
    if (armed && isTop()) navigator.backRequest();
  };
  const onTouchCancel = () => {
    swipe.current = null;
  };

  const common = {
    ref: rootRef,
    hidden,
    inert: covered,
    "aria-hidden": covered || undefined,
    "data-route": entry.spec.name,
    "data-first-frame": still || undefined,
    onFocus,
    onKeyDown,
  };

  if (kind === "page") {
    const swipeHandlers = pushed ? { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } : {};
    return (
      <div {...common} className="z-nav-route z-nav-page" {...swipeHandlers}>
        <div
          ref={focusRef}
          tabIndex={-1}
          className={pushed ? "z-nav-page-body z-nav-slide-in" : "z-nav-page-body"}
        >
          <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
        </div>
      </div>
    );
  }

  if (kind === "overlay") {
    return (
      <div {...common} className="z-nav-route z-nav-overlay">
        <div className="z-nav-barrier" onClick={onBarrier} aria-hidden="true" />
        <div ref={focusRef} tabIndex={-1} className="z-nav-holder">
          <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
        </div>
      </div>
    );
  }

  return (
    <div {...common} className={`z-nav-route z-nav-${kind}`}>
      <div
        className="z-nav-barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={onBarrier}
        aria-hidden="true"
      />
      <div className="z-nav-holder">
        <div
          ref={focusRef}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          // Named by its title when it has one, else by its label.
          aria-labelledby={labelledBy}
          aria-label={labelledBy === undefined ? label : undefined}
          className="z-nav-content"
        >
          <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
});
