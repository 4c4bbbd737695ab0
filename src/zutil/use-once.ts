import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * Runs `start` once in the life of the component, after the first commit in which `ready` holds,
 * however often React sets its effects up (StrictMode runs them twice; a changed context would run
 * them again). For a screen's first request, which must not be sent twice. `start` is the one of the
 * render it runs after.
 */
export function useOnce(start: () => void, ready = true): void {
  useOnceIn(useEffect, start, ready);
}

/** As `useOnce`, in the commit itself, before the browser paints it: for a dialog drawn with the screen. */
export function useLayoutOnce(start: () => void, ready = true): void {
  useOnceIn(useLayoutEffect, start, ready);
}

function useOnceIn(effect: typeof useEffect, start: () => void, ready: boolean): void {
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  effect(() => {
    if (done.current || !ready) return;
    done.current = true;
    latest.current();
  }, [ready]);
}
