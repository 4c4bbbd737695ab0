/**
 * Resolves in a later task of the event loop, once the current task and the microtasks it queued
 * have run. A zero-length timer would do the same, but it is clamped (about 1 ms in Node, up to 4 ms
 * in a browser), which every request would pay.
 *
 * Node (and test runs under jsdom) take `setImmediate`, looked up at each call so that fake clocks
 * drive it; browsers take a message on a channel of their own; anything else a zero-length timer.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof globalThis.setImmediate === "function") globalThis.setImmediate(resolve);
    else if (typeof globalThis.MessageChannel === "function") viaMessage(resolve);
    else setTimeout(resolve, 0);
  });
}

let channel: MessageChannel | null = null;
// Everyone waiting for the message on its way, in the order they asked; one message wakes them all.
let waiting: (() => void)[] = [];

function viaMessage(resolve: () => void): void {
  waiting.push(resolve);
  if (waiting.length > 1) return;
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const woken = waiting;
      waiting = [];
      for (const wake of woken) wake();
    };
  }
  channel.port2.postMessage(null);
}
