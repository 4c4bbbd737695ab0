import { act, render, screen } from "@testing-library/react";
import type { Navigator, ViewContext } from "../platform/navigator/types.ts";
import { ZToast, ZToastHost } from "./toast.tsx";

const context: ViewContext = { navigator: {} as Navigator, mounted: true, language: "zh" };

function boxes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".z-toast")];
}

/** Settles what is pending when `ms` pass: timers first, then the promise callbacks they released. */
async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function track(promise: Promise<void>, log: string[], name: string) {
  void promise.then(() => log.push(name));
}

describe("ZToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ZToastHost />);
  });
  afterEach(() => {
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

  it("without a context shows nothing and resolves at once", async () => {
    await expect(ZToast.fail(null, "ignored")).resolves.toBeUndefined();
    expect(boxes()).toHaveLength(0);
  });
});
