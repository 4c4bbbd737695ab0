import { useEffect, useRef, useState } from "react";

/** The guarded action and whether a run of it is under way. */
export interface Exclusive<A extends unknown[]> {
  /** Starts the action unless a run is under way; resolves when the run this call started (or none) ends. */
  run: (...args: A) => Promise<void>;
  /** True from the call that starts a run until the run settles; for a spinner. */
  busy: boolean;
  /** The same as `busy`, read at the moment rather than at the last render: for code deciding in a handler. */
  readonly running: boolean;
}

/**
 * Runs an asynchronous action at most once at a time: a second tap while the first run is under way
 * does nothing. The guard is a ref, so a tap before the next render already sees it; `busy` follows
 * for drawing. The action's errors are its caller's: they reach the promise `run` returns.
 */
export function useExclusive<A extends unknown[]>(action: (...args: A) => unknown): Exclusive<A> {
  const [busy, setBusy] = useState(false);
  const state = useRef({ running: false, mounted: true, action });
  state.current.action = action;
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  const [run] = useState(() => async (...args: A) => {
    const current = state.current;
    if (current.running) return;
    current.running = true;
    setBusy(true);
    try {
      await current.action(...args);
    } finally {
      current.running = false;
      if (current.mounted) setBusy(false);
    }
  });
  const current = state.current;
  return {
    run,
    busy,
    get running() {
      return current.running;
    },
  };
}
