import { describe, expect, it } from "vitest";
import { Completion, EventStream, ValueChannel } from "./channel.ts";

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
