/*
 * Checks that each getter lazily makes and then keeps its own stream, and that a stream does not
 * replay earlier events to a later subscriber.
 */
import { describe, expect, it } from "vitest";
import { lazyStream } from "./lazy-stream.ts";

/**
 * A zero-delay timer runs after the pending microtasks, so events delivered through promises have
 * reached their listeners before the assertions read them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazyStream", () => {
  it("hands out one stream per getter, a separate one for each getter", async () => {
    const first = lazyStream<number>();
    const second = lazyStream<number>();
    expect(first()).toBe(first());
    expect(second()).not.toBe(first());

    const heard: string[] = [];
    first().subscribe((n) => heard.push(`first:${n}`));
    second().subscribe((n) => heard.push(`second:${n}`));
    first().emit(1);
    await tick();
    expect(heard).toEqual(["first:1"]);
  });

  it("gives a late listener only the events sent after it subscribed", async () => {
    const signal = lazyStream<string>();
    signal().emit("before");
    const heard: string[] = [];
    signal().subscribe((event) => heard.push(event));
    signal().emit("after");
    await tick();
    expect(heard).toEqual(["after"]);
  });
});
