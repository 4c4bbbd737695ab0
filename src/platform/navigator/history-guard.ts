import type { Unsubscribe } from "../../zutil/channel.ts";

const GUARD_KEY = "kovNavGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Turns the browser's back (Android back button, history back, the system swipe) into `onBack`.
 * One guard entry sits on top of the page's own entry; going back lands on the page's entry, which
 * fires popstate, and the guard is pushed again so the next back is caught too. The app therefore
 * never leaves through back. After a reload the guard entry is still current and is not doubled.
 */
export function installHistoryGuard(onBack: () => void, win: Window = window): Unsubscribe {
  const history = win.history;
  const arm = () => history.pushState({ [GUARD_KEY]: true }, "");
  if (!isGuard(history.state)) arm();
  const onPopState = (event: PopStateEvent) => {
    // Landing on a guard entry is a forward move (or a duplicate left by an old session), not a back.
    if (isGuard(event.state)) return;
    arm();
    onBack();
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
