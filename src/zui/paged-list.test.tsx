/*
 * Drives a mounted `ZPagedList` from the outside and checks its rows, footer, header and requests.
 * `mountList` queues the loader's answers and records page numbers and row draws; small helpers
 * read the DOM, and `pullUp` and `pullDown` press the list's buttons in place of gestures. Tests
 * settle pending pages before they look. Some replace the browser's intersection observer or
 * window height, which decide whether the list loads by itself and how many rows it draws.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { LanguageContext } from "../platform/navigator/context.ts";
import { EventStream } from "../zutil/channel.ts";
import type { ZPaginationPage } from "../zutil/pagination.ts";
import { ZListCell, type ZListPosition } from "./list-cell.tsx";
import { ZPagedList, type ZPagedListHandle } from "./paged-list.tsx";

/**
 * Besides a page or a failure, an answer can be a promise, which lets a test hold a request open
 * and look at the loading state.
 */
type Answer = ZPaginationPage<string> | Error | Promise<ZPaginationPage<string>>;

const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);
const page = (n: number, count: number, more: boolean): Answer => ({ records: rows(n, count), more });

/**
 * A list over a loader that answers each request with the next queued answer (an Error rejects);
 * records the page numbers asked for and every row drawn.
 */
function mountList(
  answers: Answer[],
  {
    signal,
    retry,
    hidden = false,
  }: { signal?: EventStream<void>; retry?: EventStream<void>; hidden?: boolean } = {},
) {
  // Both arrays are handed to the test itself, so it can empty `drawn` after the first load and
  // then see just the draws a later action causes.
  const requested: number[] = [];
  const drawn: string[] = [];
  const ref = createRef<ZPagedListHandle>();
  // Being `async`, it turns the throws below into rejections, which is how a failed request
  // reaches the list.
  const loadPage = async (n: number) => {
    requested.push(n);
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`no answer queued for page ${n}`);
    if (answer instanceof Error) throw answer;
    return await answer;
  };
  const renderRow = (row: string, position: ZListPosition) => {
    drawn.push(row);
    return <ZListCell position={position} title={row} />;
  };
  // The tests look for Chinese texts, hence the language. The `hidden` section stands for a page
  // covered by another one.
  render(
    <LanguageContext.Provider value="zh">
      <section hidden={hidden}>
        <ZPagedList
          ref={ref}
          loadPage={loadPage}
          renderRow={renderRow}
          rowKey={(row) => row}
          refreshOn={signal ? [signal] : undefined}
          retryOn={retry ? [retry] : undefined}
        />
      </section>
    </LanguageContext.Provider>,
  );
  return { requested, drawn, ref, queue: (...more: Answer[]) => answers.push(...more) };
}

/**
 * What is in the DOM now, in order, as opposed to `drawn`, which counts each call of `renderRow`,
 * repeats included.
 */
const shownRows = () => Array.from(document.querySelectorAll(".z-cell__title"), (e) => e.textContent);
const footer = () => document.querySelector<HTMLElement>(".z-ptr__footer");
const header = () => document.querySelector<HTMLElement>(".z-ptr")!.dataset.status;
const emptyView = () => document.querySelector(".z-empty-view");
/** Lets every pending page answer and the list's reactions to it run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
/**
 * The async callback makes `act` flush the promises that the click starts, so a page that is
 * already queued can be shown before the test goes on.
 */
const pullUp = () => act(async () => screen.getByRole("button", { name: "上拉加载更多" }).click());
const pullDown = () => act(async () => screen.getByRole("button", { name: "刷新" }).click());

/**
 * An observer that reports every observed element as in view, as on a phone showing a short list.
 * Like the browser, it delivers what was observed since the last frame together, one frame later.
 */
class AllInViewObserver {
  /**
   * Static, so that targets observed through different instances are delivered in the same frame.
   */
  private static pending: (() => void)[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    const pending = AllInViewObserver.pending;
    // Only the first target of a batch schedules the frame; later ones join the list it will
    // deliver.
    if (pending.length === 0) setTimeout(() => AllInViewObserver.frame());
    pending.push(() =>
      this.callback(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  /**
   * Does nothing, so a target that was observed and then dropped before the frame is still
   * reported as in view.
   */
  unobserve() {}
  disconnect() {}
  private static frame() {
    // `splice(0)` empties the list before the callbacks run. A target observed during delivery
    // therefore finds it empty and schedules a new frame of its own.
    for (const deliver of AllInViewObserver.pending.splice(0)) deliver();
  }
}

beforeEach(() => {
  // Without layout the window's height is the viewport's: tall enough to draw every row of these lists.
  vi.stubGlobal("innerHeight", 5000);
});

// Drops the stubbed window height and observer, so a test that reports everything as in view does
// not affect the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ZPagedList", () => {
  it("shows an empty first page as the empty view, without a load-more footer", async () => {
    const { requested } = mountList([{ records: [], more: false }]);
    await settle();
    expect(emptyView()?.textContent).toContain("暂无数据~");
    expect(footer()).toBeNull();
    expect(requested).toEqual([1]);
  });

  it("ends one full last page with the no-more footer and asks for nothing further", async () => {
    const { requested } = mountList([page(1, 20, false)]);
    await settle();
    expect(shownRows()).toEqual(rows(1, 20));
    expect(footer()?.dataset.loadStatus).toBe("noMore");
    expect(footer()?.textContent).toBe("没有更多数据了");
    // With no more pages the footer has no button to press, so the user cannot ask for a page past
    // the end either.
    expect(screen.queryByRole("button", { name: "上拉加载更多" })).toBeNull();
    expect(emptyView()).toBeNull();
    expect(requested).toEqual([1]);
  });

  // Rows go from 20 to 25 and then down to 3: the refresh replaces both pages instead of adding to
  // them.
  it("appends page 2, and a pull-down afterwards shows exactly page 1 again", async () => {
    const { requested } = mountList([page(1, 20, true), page(2, 5, true), page(1, 3, true)]);
    await settle();
    await pullUp();
    expect(shownRows()).toEqual([...rows(1, 20), ...rows(2, 5)]);
    await pullDown();
    expect(requested).toEqual([1, 2, 1]);
    expect(shownRows()).toEqual(rows(1, 3));
    expect(header()).toBe("complete");
  });

  it("takes the footer from no-more back to idle when a refresh says more pages exist, from the top", async () => {
    const { ref } = mountList([page(1, 3, false), page(1, 20, true)]);
    await settle();
    expect(footer()?.dataset.loadStatus).toBe("noMore");
    const scroller = document.querySelector<HTMLElement>(".z-ptr")!;
    // Scrolled away by hand, so that the check for 0 below proves the refresh moved the list back
    // to the top.
    scroller.scrollTop = 400;
    // Returns the promise of `refresh`, so `act` waits until the new page is shown.
    await act(() => ref.current!.refresh());
    expect(scroller.scrollTop).toBe(0);
    expect(footer()?.dataset.loadStatus).toBe("idle");
    expect(shownRows()).toEqual(rows(1, 20));
  });

  // The source rejects a failed refresh, yet the header must still finish as complete and the
  // footer return to idle, or the list would seem to be loading forever.
  it("keeps the rows when a refresh fails and ends the header as after a success", async () => {
    const { requested } = mountList([page(1, 20, true), new Error("offline")]);
    await settle();
    await pullDown();
    expect(requested).toEqual([1, 1]);
    expect(shownRows()).toEqual(rows(1, 20));
    expect(header()).toBe("complete");
    expect(footer()?.dataset.loadStatus).toBe("idle");
  });

  it("keeps the rows when a load-more fails; pulling up again asks for the same page", async () => {
    const { requested } = mountList([page(1, 20, true), new Error("timeout"), page(2, 4, false)]);
    await settle();
    await pullUp();
    expect(shownRows()).toEqual(rows(1, 20));
    expect(footer()?.dataset.loadStatus).toBe("idle");
    await pullUp();
    // The second pull asks for page 2 again: a failure must not advance the page number, or the
    // rows of page 2 would be skipped.
    expect(requested).toEqual([1, 2, 2]);
    expect(shownRows()).toEqual([...rows(1, 20), ...rows(2, 4)]);
    expect(footer()?.dataset.loadStatus).toBe("noMore");
  });

  it("does not ask again by itself after a failed page while the end of the list stays in view", async () => {
    // Stubbed before mounting, so the list already finds this observer when it starts to watch its
    // end.
    vi.stubGlobal("IntersectionObserver", AllInViewObserver);
    const { requested } = mountList([page(1, 2, true), new Error("offline"), page(2, 2, false)]);
    await settle();
    // A second wait gives a wrong automatic retry time to show up in `requested`.
    await settle();
    // The short first page leaves the end in view, which loads page 2 once; its failure stops there.
    expect(requested).toEqual([1, 2]);
    expect(shownRows()).toEqual(rows(1, 2));
    await pullUp();
    expect(requested).toEqual([1, 2, 2]);
    expect(footer()?.dataset.loadStatus).toBe("noMore");
  });

  it("shows the first page's loading in place, and a reload after it failed too: no header moves", async () => {
    let arrive!: (page: ZPaginationPage<string>) => void;
    // The executor runs at once, so `arrive` is set before the list mounts, and the page stays
    // pending until the test calls it.
    const later = new Promise<ZPaginationPage<string>>((resolve) => {
      arrive = resolve;
    });
    mountList([new Error("offline"), later]);
    const track = document.querySelector<HTMLElement>(".z-ptr__track")!;
    // Checked before settling, while the first request has not been answered yet.
    expect(footer()?.dataset.loadStatus).toBe("loading");
    expect(screen.getByRole("status").textContent).toBe("正在加载...");
    expect(screen.queryByText("正在刷新...")).toBeNull();
    await settle();
    await act(async () => screen.getByRole("button", { name: "重新加载" }).click());
    expect(screen.getByRole("status").textContent).toBe("正在加载...");
    expect(screen.queryByText("正在刷新...")).toBeNull();
    // An empty transform means the track was not pushed down to make room for the refresh header.
    expect(track.style.transform).toBe("");
    await act(async () => arrive(page(1, 2, false) as ZPaginationPage<string>));
    await settle();
    expect(shownRows()).toEqual(rows(1, 2));
    expect(track.style.transform).toBe("");
  });

  it("after a failed first page offers a reload instead of asking again by itself", async () => {
    vi.stubGlobal("IntersectionObserver", AllInViewObserver);
    const { requested } = mountList([new Error("offline"), page(1, 2, false)]);
    await settle();
    await settle();
    expect(requested).toEqual([1]);
    // With no rows and a failed page, the reload button takes the place of the footer.
    expect(footer()).toBeNull();
    await act(async () => screen.getByRole("button", { name: "重新加载" }).click());
    await settle();
    expect(requested).toEqual([1, 1]);
    expect(shownRows()).toEqual(rows(1, 2));
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  // Columns: case name, queued answers, whether the list sits in a hidden section, and the page
  // numbers it must have asked for by the end.
  it.each<[string, Answer[], boolean, number[]]>([
    [
      "a failed first page in view asks again, once",
      [new Error("offline"), page(1, 2, false)],
      false,
      [1, 1],
    ],
    ["a list with rows stays as it is", [page(1, 2, false)], false, [1]],
    ["a failed first page under a covering page waits", [new Error("offline")], true, [1]],
  ])("on the retry signal: %s", async (_, answers, hidden, expected) => {
    const retry = new EventStream<void>();
    const { requested } = mountList(answers, { retry, hidden });
    await settle();
    await act(async () => {
      // Two signals in a row must lead to one retry. A second request would be recorded as a
      // further 1 and fail the comparison, even with no answer left for it.
      retry.emit();
      retry.emit();
    });
    await settle();
    await settle();
    expect(requested).toEqual(expected);
  });

  // By the time of the signal 40 rows are loaded; a single row afterwards shows that the reload
  // starts over from page 1.
  it("reloads page 1 on each refresh signal while mounted", async () => {
    const signal = new EventStream<void>();
    const { requested } = mountList([page(1, 20, true), page(2, 20, true), page(1, 1, false)], { signal });
    await settle();
    await pullUp();
    await act(async () => signal.emit());
    await settle();
    expect(requested).toEqual([1, 2, 1]);
    expect(shownRows()).toEqual(rows(1, 1));
  });

  it("draws only the new rows and the former last one on append, with corners and dividers in place", async () => {
    const { drawn } = mountList([page(1, 3, true), page(2, 2, false)]);
    await settle();
    drawn.length = 0;
    await pullUp();
    // Row p1-2 is drawn again because it stops being the last: it loses its bottom corners and
    // gains a divider. The two rows before it keep their position and must not be drawn again.
    expect(drawn).toEqual(["p1-2", "p2-0", "p2-1"]);
    const cells = Array.from(document.querySelectorAll(".z-cell"));
    expect(cells.map((cell) => cell.querySelector(".z-cell__divider") !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // Gives "first", "last", an empty string for a row in between, or "first+last" for a row that
    // is both.
    const corners = (cell: Element) =>
      ["first", "last"].filter((end) => cell.classList.contains(`z-list-cell--${end}`)).join("+");
    expect(cells.map(corners)).toEqual(["first", "", "", "", "last"]);
  });

  it("draws only the rows near the viewport of a long list, and the new ones after a load-more", async () => {
    // Replaces the tall window of the other tests. At 56px a row, 600px shows about 11 rows, so
    // the limit of 40 leaves room for some drawn beyond the edges.
    vi.stubGlobal("innerHeight", 600);
    const { drawn } = mountList([page(1, 1000, true), page(2, 20, false)]);
    await settle();
    const list = document.querySelector<HTMLElement>(".z-paged-list")!;
    // The total has to be read from the attribute, since most of the 1000 rows are not in the DOM.
    expect(list.dataset.rowCount).toBe("1000");
    expect(shownRows().length).toBeLessThan(40);
    expect(shownRows()[0]).toBe("p1-0");
    expect(drawn.length).toBeLessThan(40);
    // The rows' box keeps the whole list's height, so the end of the list stays where it belongs.
    expect(document.querySelector<HTMLElement>(".z-paged-list__rows")!.style.height).toBe(`${1000 * 56}px`);

    drawn.length = 0;
    await pullUp();
    expect(list.dataset.rowCount).toBe("1020");
    // The 20 new rows start 56000px down, far from the viewport at the top, so appending them
    // should cause hardly any drawing.
    expect(drawn.length).toBeLessThan(5);
  });
});
