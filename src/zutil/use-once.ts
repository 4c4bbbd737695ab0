import { useEffect, useRef } from "react";

/**
 * Runs `start` once in the life of the component, after its first commit, however often React sets
 * its effects up (StrictMode runs them twice; a changed context would run them again). For a screen's
 * first request, which must not be sent twice.
 */
export function useOnce(start: () => void): void {
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
