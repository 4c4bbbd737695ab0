import type { Unsubscribe } from "../zutil/channel.ts";
import { lazyStream } from "../zutil/lazy-stream.ts";

/**
 * How a request ended as far as the network is concerned: an answer came (whatever it said), or the
 * request failed for a network reason (no connection, a time-out). Other failures say nothing of it.
 */
export type VELKHttpOutcome = "answered" | "netFailed";

const outcomes = lazyStream<VELKHttpOutcome>();
let last: VELKHttpOutcome | null = null;

/** The outcome of the request that ended last, for a listener that starts after it; null before any. */
export function lastRequestOutcome(): VELKHttpOutcome | null {
  return last;
}

/** Calls `listener` after each request that got an answer or failed for a network reason. */
export function onRequestOutcome(listener: (outcome: VELKHttpOutcome) => void): Unsubscribe {
  return outcomes().subscribe(listener);
}

/** Told by the client once per request that reached an outcome. */
export function reportRequestOutcome(outcome: VELKHttpOutcome): void {
  last = outcome;
  outcomes().emit(outcome);
}

/** Forgets the last outcome; tests only. */
export function resetRequestOutcomesForTests(): void {
  last = null;
}
