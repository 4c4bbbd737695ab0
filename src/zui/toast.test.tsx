/*
 * Drives the toast calls through a rendered host on fake time and reads the result from the page.
 * Each call goes into a slot that lives at module level, the host redraws from that slot, and the
 * removal timer both takes the box away and settles the promises. Time moves only when a test
 * calls `pass`, so a test starts its calls without awaiting them and then advances the clock.
 * Because the slots outlive a test, they are emptied after each one.
 */
import { act, render, screen } from "@testing-library/react";
import type { Navigator, ViewContext } from "../platform/navigator/types.ts";
import { tokenColour, type ZColourName } from "./testing/colour-table.ts";
import { ZToast, ZToastHost } from "./toast.tsx";

/**
 * An empty navigator is enough, since the toast code only compares the context with null.
 */
const context: ViewContext = { navigator: {} as Navigator, mounted: true, language: "zh", close() {} };

function boxes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".z-toast")];
}

/** Settles what is pending when `ms` pass: timers first, then the promise callbacks they released. */
async function pass(ms: number) {
  // The timer fires synchronously, but the callbacks of the promises it completes run as
  // microtasks; the awaited `act` lets them run before the next assertion.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function track(promise: Promise<void>, log: string[], name: string) {
  void promise.then(() => log.push(name));
}

/** The numbers of a `rgb(…)` or `rgba(…)` colour, or of the token a `var(…)` names. */
const channels = (css: string) =>
  (
    css.replace(/^var\((--z-[\w-]+)\)$/, (_, name: ZColourName) => tokenColour(name)).match(/[\d.]+/g) ?? []
  ).map(Number);

/** The contrast ratio of two opaque sRGB colours, as WCAG defines it. */
function contrast(a: number[], b: number[]): number {
  // White has luminance 1 and black 0, so the ratio runs from 1 to 21. For #666666 each channel is
  // 0.4, the luminance about 0.133, and white on it gives 1.05 / 0.183, about 5.7.
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe("ZToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ZToastHost />);
  });
  afterEach(() => {
    // Must come before the real timers return, so that a running removal timer is cleared on the
    // same fake clock that started it.
    act(() => ZToast._reset());
    vi.useRealTimers();
  });

  it("keeps one message box until 2 s after the latest call, then completes every call in order", async () => {
    const done: string[] = [];
    act(() => track(ZToast.message(context, "first"), done, "first"));
    await pass(1000);
    act(() => track(ZToast.message(context, "second"), done, "second"));
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toBe("second");

    // The second call at 1000 ms moved the removal to 3000 ms; this stops at 2999, past the 2000
    // at which the first call alone would have ended.
    await pass(1999);
    expect(boxes()).toHaveLength(1);
    expect(done).toEqual([]);

    await pass(1);
    expect(boxes()).toHaveLength(0);
    expect(done).toEqual(["first", "second"]);
  });

  it("updates the result box in place: success then fail shows the fail icon and the second text", async () => {
    act(() => {
      void ZToast.success(context, "Saved");
    });
    const box = boxes()[0];
    expect(box.querySelector(".lucide-check")).not.toBeNull();
    act(() => {
      void ZToast.fail(context, "Network error");
    });
    expect(boxes()).toEqual([box]);
    // Read through the element held since the first call: had the box been replaced, it would
    // still show the old text.
    expect(box.textContent).toBe("Network error");
    expect(box.querySelector(".lucide-circle-alert")).not.toBeNull();
    expect(box.querySelector(".lucide-check")).toBeNull();
  });

  it("shows a result and a message toast as two boxes, each removed on its own timer", async () => {
    const done: string[] = [];
    act(() => track(ZToast.success(context, "Done"), done, "result"));
    await pass(500);
    act(() => track(ZToast.message(context, "Hint"), done, "message"));
    expect(boxes().map((box) => box.textContent)).toEqual(["Done", "Hint"]);

    // The result box is due at 2000 ms (500 + 1500), the message box, opened at 500, at 2500.
    await pass(1500);
    expect(boxes().map((box) => box.textContent)).toEqual(["Hint"]);
    expect(done).toEqual(["result"]);
    await pass(500);
    expect(boxes()).toHaveLength(0);
    expect(done).toEqual(["result", "message"]);
  });

  it("announces the text in a polite live region", () => {
    act(() => {
      void ZToast.message(context, "Please enter the e-mail");
    });
    const region = screen.getByText("Please enter the e-mail").closest("[role=status]");
    expect(region?.getAttribute("aria-live")).toBe("polite");
  });

  it("draws its text at 4.5:1 or more, even where the page behind the box is white", () => {
    act(() => {
      void ZToast.message(context, "Saved");
    });
    const { color, background } = boxes()[0].style;
    const [r, g, b, alpha = 1] = channels(background);
    // White behind the box is the hardest case for light text: a channel of 0 at alpha 0.6 becomes
    // 255 × 0.4 = 102.
    const overWhite = [r, g, b].map((c) => c * alpha + 255 * (1 - alpha));
    expect(contrast(channels(color), overWhite)).toBeGreaterThanOrEqual(4.5);
  });

  it("without a context shows nothing and resolves at once", async () => {
    // No `pass` is needed, as a null context returns before a slot or timer is touched.
    await expect(ZToast.fail(null, "ignored")).resolves.toBeUndefined();
    expect(boxes()).toHaveLength(0);
  });
});
