/*
 * Checks that `lockPortraitUp` asks for the lock and waits for its answer, yet resolves when the
 * lock is refused, absent or silent, with a fake `screen.orientation` installed per test.
 */
import { lockPortraitUp } from "./orientation.ts";

/** Puts a `screen.orientation` with the given lock in place for one test. */
function withLock(lock: ((orientation: string) => Promise<void>) | undefined) {
  const spy = vi.fn(lock);
  // jsdom has no screen.orientation of its own.
  Object.defineProperty(screen, "orientation", {
    configurable: true,
    value: { lock: lock === undefined ? undefined : spy },
  });
  return spy;
}

afterEach(() => {
  Reflect.deleteProperty(screen, "orientation");
  vi.useRealTimers();
});

describe("lockPortraitUp", () => {
  it("asks for portrait-up and waits for the confirmation", async () => {
    let confirm!: () => void;
    const lock = withLock(() => new Promise<void>((resolve) => (confirm = resolve)));
    let done = false;
    const pending = lockPortraitUp().then(() => (done = true));
    // One microtask turn is enough for `done` to flip had the call not waited for the lock.
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith("portrait-primary");
    expect(done).toBe(false);
    confirm();
    await pending;
    expect(done).toBe(true);
  });

  it.each<[string, ((orientation: string) => Promise<void>) | undefined]>([
    ["a refused lock", () => Promise.reject(new DOMException("not full screen", "NotSupportedError"))],
    ["no lock at all", undefined],
  ])("does not hold up the start on %s", async (_name, lock) => {
    withLock(lock);
    await expect(lockPortraitUp()).resolves.toBeUndefined();
  });

  it("does not hold up the start on a lock that never answers", async () => {
    // Fake timers go in before the call, so the 300 ms timer that races the silent lock is one
    // `runAllTimersAsync` can fire.
    vi.useFakeTimers();
    withLock(() => new Promise<void>(() => {}));
    const pending = lockPortraitUp();
    await vi.runAllTimersAsync();
    await expect(pending).resolves.toBeUndefined();
  });
});
