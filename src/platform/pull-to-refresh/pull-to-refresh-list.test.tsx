/*
 * Exercises `PullToRefreshList` in jsdom from the outside, through touch events, its buttons, its
 * ref handle and a fake intersection observer, and reads the outcome from data attributes, visible
 * labels and the track's transform. `renderList` mounts the list with distinct label texts, `held`
 * keeps a refresh or load pending while its state is examined, and `pull` plays a whole gesture.
 * The first group covers refreshing, the second loading more and how the two wait for each other.
 * Tests that stub `IntersectionObserver` rely on `afterEach` to restore it, since the others take
 * the path without one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { LanguageContext } from "../navigator/context.ts";
import {
  type PullToRefreshHandle,
  PullToRefreshList,
  type PullToRefreshListProps,
} from "./pull-to-refresh-list.tsx";

/** A promise the test settles. */
function held() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are set before `held` returns; hence the
  // `!` on the declarations.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** IntersectionObserver stand-in: the test says when an observed element comes into view. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static show(target: Element) {
    // Observers that never watched the target, or have stopped, stay silent. A second `show` for
    // one element therefore reports only to observers still holding it.
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

/**
 * The header's text for a running refresh is "busy" and the in-place one is "loading", so a text
 * query tells which of the two is showing.
 */
const labels = { pulling: "pull", canRelease: "release", refreshing: "busy", complete: "done" };
const footerLabels = { idle: "more", loading: "loading", noMore: "the end" };

function renderList(props: Partial<PullToRefreshListProps> = {}) {
  // Passed after the spread below, so the spy returned here is the one the list calls, even when
  // `props` holds an explicit undefined.
  const onRefresh = props.onRefresh ?? vi.fn(() => Promise.resolve());
  const ref = createRef<PullToRefreshHandle>();
  const view = render(
    <PullToRefreshList
      ref={ref}
      labels={{ ...labels, ...footerLabels, refresh: "refresh" }}
      {...props}
      onRefresh={onRefresh}
    >
      <p>row</p>
    </PullToRefreshList>,
  );
  const list = view.container.querySelector(".z-ptr") as HTMLElement;
  return { ...view, list, ref, onRefresh, status: () => list.dataset.status };
}

/**
 * Plays one vertical drag in two moves, the first halfway. For `to` = 200 the finger goes from 100
 * to 200 to 300; a negative `to` drags upward.
 */
function pull(list: HTMLElement, to: number, end: "touchEnd" | "touchCancel" = "touchEnd") {
  fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 100 + to / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 100 + to }] });
  fireEvent[end](list, { touches: [], changedTouches: [{ clientX: 10, clientY: 100 + to }] });
}

// Clearing the list keeps `show` from calling observers of earlier tests; unstubbing returns to
// jsdom, which has no `IntersectionObserver`.
afterEach(() => {
  FakeIntersectionObserver.all = [];
  vi.unstubAllGlobals();
});

describe("PullToRefreshList: refresh", () => {
  it.each([
    ["with a load-more footer", { onLoadMore: () => Promise.resolve() }],
    ["with a footer of its own", { footer: <p>empty</p> }],
    ["with neither", {}],
  ])("the first load on first show %s is shown in place: no header, nothing moves", async (_, extra) => {
    const run = held();
    const { list, status, onRefresh } = renderList({
      refreshOnFirstShow: true,
      onRefresh: vi.fn(() => run.promise),
      ...extra,
    });
    const track = list.querySelector(".z-ptr__track") as HTMLElement;
    // Without an observer the first refresh starts on mounting, with no `show` needed.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(status()).toBe("refreshing");
    expect(list.getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByText("busy")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("loading");
    // Matters in the second case: a footer saying the list is empty must not appear while the
    // first load is still running.
    expect(screen.queryByText("empty")).toBeNull();
    expect(track.style.transform).toBe("");

    await act(async () => run.resolve());
    expect(status()).toBe("complete");
    expect(screen.queryByText("loading")).toBeNull();
    expect(track.style.transform).toBe("");
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("says it is loading from its first draw while it waits to be shown, unless told not to", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    // The observer is stubbed and not told to show anything, so no refresh has begun; the loading
    // text must come from the waiting state alone.
    const waiting = renderList({ refreshOnFirstShow: true, onLoadMore: () => Promise.resolve() });
    expect(screen.getByRole("status").textContent).toBe("loading");
    expect(screen.queryByRole("button", { name: "more" })).toBeNull();
    // Both renders share one document, so the first list's status element would be found by the
    // query below.
    waiting.unmount();

    renderList({ refreshOnFirstShow: true, showInPlaceLoading: false });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a later refresh shows the header and moves the content, then slides back", async () => {
    // Installed before rendering so that the 500 ms completion delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { list, ref } = renderList({ refreshOnFirstShow: true, completeDelay: 500 });
      // Lets the first, in-place refresh finish; otherwise the handle's refresh would join it
      // instead of starting a later one.
      await act(async () => {});
      const track = list.querySelector(".z-ptr__track") as HTMLElement;
      let again: Promise<void> = Promise.resolve();
      // The callback returns nothing, so `act` does not wait for the refresh and the next lines
      // see it still running.
      act(() => {
        again = ref.current!.refresh();
      });
      expect(screen.getByText("busy")).toBeTruthy();
      expect(track.style.transform).toBe("translate3d(0, 60px, 0)");
      await act(() => again);
      expect(screen.getByText("done")).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(500));
      expect(track.style.transform).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a refresh asked for in place shows no header either", async () => {
    const run = held();
    const { list, ref } = renderList({ onRefresh: vi.fn(() => run.promise) });
    // `void` keeps the promise from `act`, which then flushes the update synchronously; an async
    // `act` awaited here would hang on the held run.
    act(() => void ref.current!.refresh({ inPlace: true }));
    expect(screen.queryByText("busy")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("loading");
    expect((list.querySelector(".z-ptr__track") as HTMLElement).style.transform).toBe("");
    await act(async () => run.resolve());
  });

  it("waits to refresh until the list comes into view, where the observer exists", async () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const { list, onRefresh } = renderList({ refreshOnFirstShow: true });
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => FakeIntersectionObserver.show(list));
    await act(async () => FakeIntersectionObserver.show(list));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("does not refresh by itself without refreshOnFirstShow", () => {
    expect(renderList().onRefresh).not.toHaveBeenCalled();
  });

  // A 200 px drag is past the threshold and a 100 px one is not. The cancelled row shows that
  // crossing the threshold is not enough: the pull must also end with a normal release.
  it.each<[string, number, "touchEnd" | "touchCancel", number]>([
    ["a pull past the threshold", 200, "touchEnd", 1],
    ["a pull short of it", 100, "touchEnd", 0],
    ["a pull past it that is cancelled", 200, "touchCancel", 0],
    ["an upward drag", -200, "touchEnd", 0],
  ])("%s refreshes %i time(s)", async (_, distance, end, refreshes) => {
    const { list, onRefresh, status } = renderList();
    await act(async () => pull(list, distance, end));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    if (refreshes === 0) expect(status()).toBe("pulling");
  });

  it("leaves a pinch to the browser: a second finger ends the pull without a refresh", async () => {
    const { list, onRefresh, status } = renderList();
    const track = list.querySelector(".z-ptr__track") as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 300 }] });
    expect(status()).toBe("canRelease");
    // `fireEvent` returns false when a handler calls `preventDefault`, so true below means the
    // two-finger move was left to the browser.
    const pinch = fireEvent.touchMove(list, {
      touches: [
        { clientX: 10, clientY: 320 },
        { clientX: 200, clientY: 100 },
      ],
    });
    expect(pinch).toBe(true);
    // The release comes 220 px below the start, far enough to refresh had the second finger not
    // already ended the pull.
    await act(async () =>
      fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientX: 10, clientY: 320 }] }),
    );
    expect(onRefresh).not.toHaveBeenCalled();
    expect(status()).toBe("pulling");
    expect(track.style.transform).toBe("");
  });

  it("says canRelease once past the threshold and moves the content by transform only", () => {
    const { list, status } = renderList();
    const track = list.querySelector(".z-ptr__track") as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    // The content follows at half the finger's travel here: 180 − 100 = 80 px of drag gives 40 px
    // of shift. The next move makes it 140 px of drag, which is past the threshold.
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 180 }] });
    expect(status()).toBe("pulling");
    expect(track.style.transform).toBe("translate3d(0, 40px, 0)");
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 240 }] });
    expect(status()).toBe("canRelease");
    expect(screen.getByText("release")).toBeTruthy();
  });

  it("does not pull while the list is scrolled, nor when pull-down is off", async () => {
    const scrolled = renderList();
    // A drag counts only from the top; at 30 px the same gesture belongs to scrolling.
    scrolled.list.scrollTop = 30;
    await act(async () => pull(scrolled.list, 300));
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
    scrolled.unmount();

    const off = renderList({ enablePullDown: false });
    await act(async () => pull(off.list, 300));
    expect(off.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "refresh" })).toBeNull();
  });

  it("the hidden button and the handle refresh; a refresh asked for while one runs joins it", async () => {
    const run = held();
    const { ref, onRefresh, status } = renderList({ onRefresh: vi.fn(() => run.promise) });
    act(() => screen.getByRole("button", { name: "refresh" }).click());
    let joined: Promise<void> = Promise.resolve();
    // The button's refresh is still pending, so this call must start nothing of its own and settle
    // with the running one.
    act(() => {
      joined = ref.current!.refresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    await joined;
    expect(status()).toBe("complete");
  });

  it("a failed refresh ends in the complete state and can be pulled again", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    const { list, status, ref } = renderList({ onRefresh });
    // The handle's promise resolves although `onRefresh` rejects; a rejection passed on would make
    // this `act` throw and fail the test.
    await act(() => ref.current!.refresh());
    expect(status()).toBe("complete");
    await act(async () => pull(list, 200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("uses its built-in texts in the current language when none are passed", () => {
    render(
      <LanguageContext.Provider value="en">
        <PullToRefreshList onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()} />
      </LanguageContext.Provider>,
    );
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pull up to load more" })).toBeTruthy();
  });
});

describe("PullToRefreshList: load more", () => {
  const footer = (container: HTMLElement) => container.querySelector(".z-ptr__footer") as HTMLElement | null;

  it("goes idle → loading → idle, and shows no-more when there is no more", async () => {
    const run = held();
    const onLoadMore = vi.fn(() => run.promise);
    const view = renderList({ onLoadMore });
    expect(footer(view.container)?.dataset.loadStatus).toBe("idle");
    act(() => screen.getByRole("button", { name: "more" }).click());
    expect(footer(view.container)?.dataset.loadStatus).toBe("loading");
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => run.resolve());
    expect(footer(view.container)?.dataset.loadStatus).toBe("idle");

    view.rerender(
      <PullToRefreshList
        onRefresh={view.onRefresh}
        onLoadMore={onLoadMore}
        hasMore={false}
        labels={footerLabels}
      />,
    );
    expect(screen.getByText("the end")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "more" })).toBeNull();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a failed load goes back to idle so the user can try again", async () => {
    const onLoadMore = vi.fn(() => Promise.reject(new Error("offline")));
    const view = renderList({ onLoadMore });
    await act(async () => screen.getByRole("button", { name: "more" }).click());
    expect(footer(view.container)?.dataset.loadStatus).toBe("idle");
    await act(async () => screen.getByRole("button", { name: "more" }).click());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("after a failed load, an upward pull at the end asks again, once per pull", async () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const onLoadMore = vi.fn((): Promise<void> => Promise.reject(new Error("offline")));
    const view = renderList({ onLoadMore });
    const sentinel = view.container.querySelector(".z-ptr__sentinel")!;
    // The failed automatic load. The observer reports nothing after this, so later calls can come
    // only from the pulls.
    await act(async () => FakeIntersectionObserver.show(sentinel));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The list is scrolled to its end (jsdom has no layout: set what a 1000 px list in a 400 px view says).
    Object.defineProperty(view.list, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(view.list, "clientHeight", { value: 400, configurable: true });
    view.list.scrollTop = 600;

    // Each number is the distance above the start at 500, not a step: `[20, 60, 120, 200]` puts
    // the finger at 480, 440, 380 and 300.
    const pullUp = async (moves: number[]) => {
      await act(async () => {
        fireEvent.touchStart(view.list, { touches: [{ clientX: 10, clientY: 500 }] });
        for (const to of moves)
          fireEvent.touchMove(view.list, { touches: [{ clientX: 10, clientY: 500 - to }] });
        fireEvent.touchEnd(view.list, { touches: [], changedTouches: [{ clientX: 10, clientY: 500 }] });
      });
    };
    // 30 px in all is too short to ask again. The next pull has three moves of 60 px or more from
    // the start, yet loads once; the third shows that 60 px alone is enough. The negative one
    // drags downward and asks for nothing.
    await pullUp([20, 30]);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await pullUp([20, 60, 120, 200]);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await pullUp([60]);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    await pullUp([-60]);
    expect(onLoadMore).toHaveBeenCalledTimes(3);

    // Far from the end a pull up is a scroll only.
    view.list.scrollTop = 100;
    await pullUp([60]);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    // While a load runs, a pull joins it.
    view.list.scrollTop = 600;
    const run = held();
    onLoadMore.mockImplementation(() => run.promise);
    await pullUp([60]);
    await pullUp([60]);
    expect(onLoadMore).toHaveBeenCalledTimes(4);
    await act(async () => run.resolve());
  });

  it("loads when the end comes into view, but not before the first refresh has ended", async () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const refresh = held();
    const onLoadMore = vi.fn(() => Promise.resolve());
    const view = renderList({
      refreshOnFirstShow: true,
      onRefresh: vi.fn(() => refresh.promise),
      onLoadMore,
    });
    const sentinel = view.container.querySelector(".z-ptr__sentinel")!;
    // The list is shown first so that its refresh is running, and held, when the sentinel comes
    // into view.
    act(() => FakeIntersectionObserver.show(view.list));
    act(() => FakeIntersectionObserver.show(sentinel));
    expect(onLoadMore).not.toHaveBeenCalled();

    await act(async () => refresh.resolve());
    await act(async () => FakeIntersectionObserver.show(sentinel));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("without an observer, a scroll to the end loads", async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const view = renderList({ onLoadMore });
    // jsdom has no layout and reports 0 for the scroll measures, so the list already counts as
    // being at its end and a bare scroll event is enough.
    await act(async () => fireEvent.scroll(view.list));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a refresh waits for a running load-more before it starts", async () => {
    const load = held();
    const { ref, onRefresh } = renderList({ onLoadMore: () => load.promise });
    act(() => screen.getByRole("button", { name: "more" }).click());
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = ref.current!.refresh();
    });
    // Gives pending promise callbacks a chance to run, so a refresh that did not wait for the load
    // would be caught by the next line.
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => load.resolve());
    await act(() => refreshed);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a footer passed in replaces the load-more footer", () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const view = renderList({ onLoadMore, footer: <div>nothing here</div> });
    expect(screen.getByText("nothing here")).toBeTruthy();
    expect(footer(view.container)).toBeNull();
    // With no observer this event would load, as in the scroll test above; the custom footer turns
    // loading more off although `onLoadMore` is passed.
    fireEvent.scroll(view.list);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
