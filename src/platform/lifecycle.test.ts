import { afterFirstPaint, afterStartUp, resetFirstPaintForTests } from "./lifecycle.ts";

afterEach(() => {
  Reflect.deleteProperty(document, "readyState");
  vi.unstubAllGlobals();
});

describe("afterStartUp", () => {
  it("waits for the page's load event, then for a quiet moment", async () => {
    Object.defineProperty(document, "readyState", { configurable: true, value: "loading" });
    let idle: (() => void) | null = null;
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => {
      idle = callback;
      return 1;
    });
    let over = false;
    const pending = afterStartUp().then(() => (over = true));
    await Promise.resolve();
    expect(idle).toBeNull();

    window.dispatchEvent(new Event("load"));
    expect(idle).not.toBeNull();
    await Promise.resolve();
    expect(over).toBe(false);

    idle!();
    await pending;
    expect(over).toBe(true);
  });
});

describe("afterFirstPaint", () => {
  /** A browser with paint timing whose frame callbacks wait for `frame()`. */
  function browser() {
    const frames: (() => void)[] = [];
    vi.stubGlobal("PerformancePaintTiming", class {});
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    return {
      frame: () => {
        for (const callback of frames.splice(0)) callback();
      },
    };
  }

  beforeEach(() => resetFirstPaintForTests());

  it("runs at once where the browser has no paint timing", () => {
    const ran = vi.fn();
    afterFirstPaint(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it("waits for the first frame and a task after it, then runs at once; a cancelled one never runs", async () => {
    vi.useFakeTimers();
    const { frame } = browser();
    const ran = vi.fn();
    const cancelled = vi.fn();
    afterFirstPaint(ran);
    afterFirstPaint(cancelled)();
    frame();
    expect(ran).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    afterFirstPaint(ran);
    expect(ran).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
