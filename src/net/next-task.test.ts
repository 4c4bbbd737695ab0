import { nextTask } from "./next-task.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

// Node and jsdom have setImmediate; browsers have only the channel; the timer is the last resort.
describe.each([
  ["setImmediate", () => {}],
  ["a message channel", () => vi.stubGlobal("setImmediate", undefined)],
  [
    "a zero-length timer",
    () => {
      vi.stubGlobal("setImmediate", undefined);
      vi.stubGlobal("MessageChannel", undefined);
    },
  ],
])("nextTask through %s", (_, platform) => {
  it("resumes after the caller's task and every microtask it queued, in the order asked", async () => {
    platform();
    const order: string[] = [];
    const waits = [1, 2, 3].map((n) => nextTask().then(() => order.push(`resumed ${n}`)));
    // A build that goes on through a long chain of microtasks.
    let chain = Promise.resolve();
    for (let i = 0; i < 50; i++) chain = chain.then(() => {});
    void chain.then(() => order.push("build done"));
    order.push("caller");
    await Promise.all(waits);
    expect(order).toEqual(["caller", "build done", "resumed 1", "resumed 2", "resumed 3"]);
  });
});
