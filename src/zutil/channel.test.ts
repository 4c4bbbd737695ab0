/*
 * Pins the delivery rules of the channels: what a late listener receives, in which order
 * deliveries run, and what an unsubscription or a throwing listener changes. Deliveries share one
 * module-wide microtask queue, so the tests emit synchronously, wait, and then compare what the
 * listeners recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { Completion, EventStream, ValueChannel } from "./channel.ts";

/**
 * A timer callback runs only after the microtasks have drained, so batches that listeners queue
 * during a flush are also delivered before this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("channels", () => {
  it("replays the latest value to a late listener and delivers after the emitter returns", async () => {
    const channel = new ValueChannel<number | null>();
    channel.set(1);
    channel.set(null);
    const seen: (number | null)[] = [];
    channel.subscribe((v) => seen.push(v));
    channel.set(2);
    expect(seen).toEqual([]);
    await tick();
    // The 1 was overwritten before the subscription, so null alone is replayed; the 2 is queued
    // behind it.
    expect(seen).toEqual([null, 2]);
  });

  it("delivers broadcast events only to earlier listeners, in subscription order", async () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    stream.emit("lost");
    stream.subscribe((e) => seen.push(`a:${e}`));
    stream.subscribe((e) => seen.push(`b:${e}`));
    stream.emit("x");
    await tick();
    expect(seen).toEqual(["a:x", "b:x"]);
  });

  it("drops what was queued for a listener that unsubscribes before the delivery; a second call is harmless", async () => {
    const channel = new ValueChannel<string>();
    const stream = new EventStream<string>();
    channel.set("replayed");
    const seen: string[] = [];
    const offValue = channel.subscribe((v) => seen.push(`value:${v}`));
    const offEvent = stream.subscribe((e) => seen.push(`event:${e}`));
    const kept = stream.subscribe((e) => seen.push(`kept:${e}`));
    channel.set("next");
    stream.emit("x");
    // Deliveries are already queued for both listeners here. Each one looks its entry up again
    // when it runs, so removing the entry is enough to drop them.
    offValue();
    offEvent();
    offValue();
    await tick();
    expect(seen).toEqual(["kept:x"]);
    kept();
  });

  it("delivers in the order of emission across channels, and what a listener emits comes after the batch", async () => {
    const login = new ValueChannel<string>();
    const events = new EventStream<string>();
    const seen: string[] = [];
    login.subscribe((v) => {
      seen.push(`a:${v}`);
      // Re-emitting from inside a delivery must not jump ahead of the deliveries already queued.
      if (v === "first") login.set("second");
      events.emit(`from ${v}`);
    });
    login.subscribe((v) => seen.push(`b:${v}`));
    events.subscribe((e) => seen.push(`e:${e}`));
    login.set("first");
    events.emit("direct");
    expect(seen).toEqual([]);
    await tick();
    // Three batches run. The first ends with e:direct; during it, a:first queues both "second"
    // deliveries and "from first" for the next batch, where a:second queues "from second" for a
    // third.
    expect(seen).toEqual([
      "a:first",
      "b:first",
      "e:direct",
      "a:second",
      "b:second",
      "e:from first",
      "e:from second",
    ]);
    expect(login.value).toBe("second");
  });

  it("a listener that throws keeps nothing from the others, and its error still surfaces", async () => {
    const thrown: (() => void)[] = [];
    // The flush rethrows a listener's error from a timer, so capturing the callbacks lets the test
    // inspect the error instead of having it surface as uncaught.
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((callback: () => void) => {
      thrown.push(callback);
      return 0;
    }) as unknown as typeof setTimeout);
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error("broken listener");
    });
    stream.subscribe((e) => seen.push(e));
    stream.emit(1);
    stream.emit(2);
    // `tick` would never resolve while setTimeout is replaced. The first emit queued the flush
    // before this microtask, so both events are delivered by the time it runs.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(seen).toEqual([1, 2]);
    expect(thrown).toHaveLength(2);
    expect(thrown[0]).toThrow("broken listener");
  });

  it("hands a late listener only the latest value, null and undefined included", async () => {
    const cases: [string, (number | null | undefined)[], (number | null | undefined)[]][] = [
      ["nothing set", [], []],
      ["several values", [1, 2, 3], [3]],
      ["null last", [1, null], [null]],
      ["undefined last", [1, undefined], [undefined]],
    ];
    for (const [name, values, expected] of cases) {
      const channel = new ValueChannel<number | null | undefined>();
      for (const value of values) channel.set(value);
      const seen: (number | null | undefined)[] = [];
      channel.subscribe((v) => seen.push(v));
      await tick();
      expect(seen, name).toEqual(expected);
      // A separate flag records that something was set, so a stored undefined still counts as a
      // value.
      expect(channel.hasValue, name).toBe(values.length > 0);
    }
  });

  it("completes once", async () => {
    const done = new Completion();
    let count = 0;
    done.future.then(() => count++);
    done.complete();
    done.complete();
    await tick();
    expect(done.isCompleted).toBe(true);
    expect(count).toBe(1);
  });
});
