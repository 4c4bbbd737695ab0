/*
 * Checks the counted loading overlay on fake timers against a real navigator stack. A first show
 * only schedules its push, so tests call show, then nextTurn, and only then expect the overlay.
 * Routes are counted through the navigator's depth, which reveals whether a close or a back
 * request removed the overlay alone or a page too. The count lives at module level, so it is reset
 * after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useViewContext } from "../platform/navigator/context.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZLoading } from "./loading.tsx";
import { mountHost, resetKitState } from "./testing/kit-harness.tsx";

/**
 * Written while DetailPage renders and read by pushDetail, so it holds the context of the detail
 * page rendered last.
 */
let pageContext: ViewContext | null = null;

function DetailPage() {
  pageContext = useViewContext();
  return <p>detail</p>;
}

const mount = () => mountHost(<p>home</p>).context;

/**
 * The async act also flushes promise callbacks and the renders they cause, not just the call
 * itself.
 */
async function run(fn: () => unknown) {
  await act(async () => {
    fn();
  });
}

/** Runs the deferred push of a first show. */
async function nextTurn() {
  // Advancing by 0 fires the timers already due, which is enough for the push scheduled with a
  // delay of 0.
  await act(async () => {
    vi.advanceTimersByTime(0);
  });
}

async function pushDetail(root: ViewContext): Promise<ViewContext> {
  await run(() => root.navigator.push({ kind: "page", name: "detail", build: () => <DetailPage /> }));
  return pageContext!;
}

const overlay = () => screen.queryByRole("alert");

describe("ZLoading", () => {
  beforeEach(() => {
    // Must be in place before the first show, or its push would be scheduled on the real clock and
    // nextTurn could not fire it.
    vi.useFakeTimers();
    pageContext = null;
  });
  afterEach(() => {
    // A count left above 0 would make the next test's first show counted only, and no overlay
    // would be pushed.
    resetKitState();
    vi.useRealTimers();
  });

  it("shares one overlay between overlapping users: it leaves with the last close, extra closes do nothing", async () => {
    const root = mount();
    await run(() => ZLoading.show(root, "加载中..."));
    await run(() => ZLoading.show(root, "ignored"));
    // Two shows have raised the count to 2, but the timer of the first has not fired yet.
    expect(overlay()).toBeNull();
    await nextTurn();
    expect(overlay()?.textContent).toBe("加载中...");
    expect(root.navigator.depth).toBe(2);

    // The count goes from 2 to 1 here, so the overlay stays; the next close reaches 0 and removes
    // it.
    await run(() => ZLoading.close(root));
    expect(overlay()).not.toBeNull();
    await run(() => ZLoading.close(root));
    expect(overlay()).toBeNull();
    // With the count at 0 a close returns at once, so it neither goes negative nor pops the home
    // route.
    await run(() => ZLoading.close(root));
    expect(root.navigator.depth).toBe(1);
    expect(ZLoading.count).toBe(0);
  });

  it.each([
    ["", null],
    ["上传中...", "上传中..."],
  ])("with the text %j shows the spinner and the text line %j", async (text, line) => {
    const root = mount();
    await run(() => ZLoading.show(root, text));
    await nextTurn();
    const box = overlay()!;
    expect(box.getAttribute("aria-busy")).toBe("true");
    expect(box.querySelector(".z-loading-spinner")).not.toBeNull();
    // An empty text draws no text element at all, which the fallback turns into null for the
    // comparison.
    expect(box.querySelector(".z-loading-text")?.textContent ?? null).toBe(line);
  });

  it("ignores a tap beside the box, which leaves the page beneath and its input alone", async () => {
    const root = mount();
    const page = await pushDetail(root);
    await run(() => ZLoading.show(page, ""));
    await nextTurn();
    await run(() => fireEvent.click(document.querySelector(".z-nav-overlay > .z-nav-barrier")!));
    expect(overlay()).not.toBeNull();
    // Depth 3 is home, detail and overlay.
    expect(root.navigator.depth).toBe(3);
    await run(() => ZLoading.close(page));
    expect(overlay()).toBeNull();
    expect(screen.getByText("detail")).toBeTruthy();
  });

  it("on the system back over a pushed page closes the overlay and the page; the late close does nothing", async () => {
    const root = mount();
    const page = await pushDetail(root);
    await run(() => ZLoading.show(page, ""));
    await nextTurn();
    expect(root.navigator.depth).toBe(3);

    // At depth 3 the handler pops min(2, 3 - 1) = 2 routes, the overlay and the detail page, and
    // sets the count to 0.
    await run(() => root.navigator.backRequest());
    expect(overlay()).toBeNull();
    expect(screen.queryByText("detail")).toBeNull();
    expect(page.mounted).toBe(false);
    expect(ZLoading.count).toBe(0);

    // The user opens another page before the request behind the overlay finishes.
    await pushDetail(root);
    // The count is already 0, so this close returns early and the newly opened page is not popped.
    await run(() => ZLoading.close(page));
    expect(screen.getByText("detail")).toBeTruthy();
    expect(root.navigator.depth).toBe(2);
  });

  it("on a back request over the first route closes only the overlay", async () => {
    const root = mount();
    await run(() => ZLoading.show(root, ""));
    await nextTurn();
    // At depth 2 only min(2, 2 - 1) = 1 route is popped, so the first route stays.
    await run(() => root.navigator.backRequest());
    expect(overlay()).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
    expect(root.navigator.depth).toBe(1);
  });

  it("a close before the deferred push cancels it instead of popping the caller's page", async () => {
    const root = mount();
    const page = await pushDetail(root);
    // The promise is kept because the early close must settle it: the cancelled timer never will.
    const shown = ZLoading.show(page, "");
    await run(() => ZLoading.close(page));
    await nextTurn();
    await expect(shown).resolves.toBeUndefined();
    expect(overlay()).toBeNull();
    expect(screen.getByText("detail")).toBeTruthy();
    expect(root.navigator.depth).toBe(2);
  });

  it("after the overlay was taken by a return to the first route, the late close leaves new pages alone", async () => {
    const root = mount();
    await run(() => ZLoading.show(root, ""));
    await nextTurn();
    // The overlay is removed without a close, so its removal callback has to clear the count;
    // otherwise the late close would still act, and the next show would be counted without a push.
    await run(() => root.navigator.popUntilFirst());
    await pushDetail(root);
    await run(() => ZLoading.close(root));
    expect(screen.getByText("detail")).toBeTruthy();

    // And the next show brings the overlay up again.
    await run(() => ZLoading.show(root, ""));
    await nextTurn();
    expect(overlay()).not.toBeNull();
  });
});
