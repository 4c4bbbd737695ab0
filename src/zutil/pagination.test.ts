/*
 * Drives the pagination controller with queued answers and checks which pages it requests, which
 * callbacks it makes and in what order. A successful page reports the rows, then the end of the
 * busy state, then the end-of-data state; a failed one reports only the end of the busy state. The
 * tests await each operation before starting the next, so they cover sequences of refreshes and
 * load-mores, not overlapping ones. The last two build their own controller, because they need a
 * loader or a callback that throws synchronously.
 */
import { ZPagination, type ZPaginationPage } from "./pagination.ts";

type Answer = ZPaginationPage<string> | null | undefined | Error;

/**
 * A controller on a fake loader that answers each page number with the next queued answer,
 * recording every request and every callback in order.
 */
function setup(...answers: Answer[]) {
  const requested: number[] = [];
  const calls: unknown[] = [];
  const pagination = new ZPagination<string>({
    loadPage: async (page) => {
      requested.push(page);
      // Once the queue is empty this gives undefined, which the controller reads as an empty page
      // with more to come.
      const answer = answers.shift();
      // Inside an async function the throw becomes a rejected promise, as from a failed request.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // The list is copied, so each record shows the rows as they were at the time of the call.
    onListChanged: (list) => calls.push(["list", [...list]]),
    onRefreshDone: () => calls.push("refreshDone"),
    onLoadDone: () => calls.push("loadDone"),
    onNoMoreChanged: (noMore) => calls.push(["noMore", noMore]),
  });
  // Returns the calls recorded so far and empties the record, so the next check sees only what
  // came after.
  const take = () => calls.splice(0);
  return { pagination, requested, take, queue: (...more: Answer[]) => answers.push(...more) };
}

const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

describe("ZPagination", () => {
  it("reports an empty first page as an empty list at its end, rows before the end of the busy state", async () => {
    const { pagination, requested, take } = setup({ records: [], more: false });
    await pagination.refresh();
    expect(requested).toEqual([1]);
    expect(take()).toEqual([["list", []], "refreshDone", ["noMore", true]]);
  });

  it("reports one full last page with no more data", async () => {
    const { pagination, take } = setup({ records: rows(1, 20), more: false });
    await pagination.refresh();
    expect(take()).toEqual([["list", rows(1, 20)], "refreshDone", ["noMore", true]]);
    expect(pagination.page).toBe(1);
  });

  // The pages requested are 1, 2, 1. The refresh replaces the 23 accumulated rows with the 2 of
  // the new first page instead of appending them.
  it("appends later pages, and a refresh starts again from page 1 with page 1's rows only", async () => {
    const { pagination, requested, take } = setup(
      { records: rows(1, 20), more: true },
      { records: rows(2, 3), more: true },
      { records: rows(1, 2), more: true },
    );
    await pagination.refresh();
    const first = pagination.list;
    take();
    await pagination.loadingNextPage();
    expect(take()).toEqual([["list", [...rows(1, 20), ...rows(2, 3)]], "loadDone", ["noMore", false]]);
    // A new array, so a screen keeping the list as state sees the change.
    expect(pagination.list).not.toBe(first);
    await pagination.refresh();
    expect(requested).toEqual([1, 2, 1]);
    expect(take()).toEqual([["list", rows(1, 2)], "refreshDone", ["noMore", false]]);
    expect(pagination.page).toBe(1);
  });

  it("takes the end-of-data state back when a refresh says more pages exist", async () => {
    const { pagination, take } = setup({ records: ["a"], more: false }, { records: ["b"], more: true });
    await pagination.refresh();
    await pagination.refresh();
    expect(take().filter((call) => Array.isArray(call) && call[0] === "noMore")).toEqual([
      ["noMore", true],
      ["noMore", false],
    ]);
  });

  // Only a real boolean false in `more` marks the end of the data; a missing or null flag means
  // more to come. The string "ab" gives no rows, though spreading it would have given "a" and "b".
  it.each<[string, Answer, string[], boolean]>([
    ["nothing", null, [], false],
    ["undefined", undefined, [], false],
    ["neither member", {}, [], false],
    ["null members", { records: null, more: null }, [], false],
    ["rows without the end-of-data flag", { records: ["a"] }, ["a"], false],
    ["rows that are not a list", { records: "ab" as unknown as string[], more: false }, [], true],
  ])("reads %s as an empty page or more to come", async (_name, answer, list, noMore) => {
    const { pagination, take } = setup(answer);
    await pagination.refresh();
    expect(take()).toEqual([["list", list], "refreshDone", ["noMore", noMore]]);
  });

  // The failed refresh sets the page to 1 and then restores 2, so the next load-more asks for page
  // 3. Without the restore it would ask for page 2 again and append "b" twice.
  it("keeps the rows after a failed refresh and continues after them on the next load-more", async () => {
    const { pagination, requested, take } = setup(
      { records: ["a"], more: true },
      { records: ["b"], more: true },
      new Error("offline"),
      { records: ["c"], more: false },
    );
    await pagination.refresh();
    await pagination.loadingNextPage();
    take();
    await expect(pagination.refresh()).resolves.toBeUndefined();
    expect(take()).toEqual(["refreshDone"]);
    expect(pagination.list).toEqual(["a", "b"]);
    await pagination.loadingNextPage();
    expect(requested).toEqual([1, 2, 1, 3]);
    expect(pagination.list).toEqual(["a", "b", "c"]);
  });

  // The failed load-more steps the page back from 2 to 1, so the second attempt computes 2 again
  // rather than skipping to 3.
  it("keeps the rows after a failed load-more and asks for the same page again", async () => {
    const { pagination, requested, take } = setup({ records: ["a"], more: true }, new Error("timeout"), {
      records: ["b"],
      more: false,
    });
    await pagination.refresh();
    take();
    await expect(pagination.loadingNextPage()).resolves.toBeUndefined();
    expect(take()).toEqual(["loadDone"]);
    expect(pagination.list).toEqual(["a"]);
    await pagination.loadingNextPage();
    expect(requested).toEqual([1, 2, 2]);
    expect(take()).toEqual([["list", ["a", "b"]], "loadDone", ["noMore", true]]);
  });

  // Until a page has arrived, a load-more asks for page 1, hence the requests 1, 1, 1, 2. The
  // third request succeeds, and only then does the number advance.
  it("starts from page 1 when the footer asks for more after a failed first refresh", async () => {
    const { pagination, requested, take } = setup(
      new Error("offline"),
      new Error("still offline"),
      { records: ["a"], more: true },
      { records: ["b"], more: false },
    );
    await pagination.refresh();
    await pagination.loadingNextPage();
    await pagination.loadingNextPage();
    await pagination.loadingNextPage();
    expect(requested).toEqual([1, 1, 1, 2]);
    expect(take()).toEqual([
      "refreshDone",
      "loadDone",
      ["list", ["a"]],
      "loadDone",
      ["noMore", false],
      ["list", ["a", "b"]],
      "loadDone",
      ["noMore", true],
    ]);
  });

  // The loader is called inside the controller's try block, so a synchronous throw is handled like
  // a rejected promise.
  it("absorbs a loader that throws before returning a promise", async () => {
    const done = vi.fn();
    const pagination = new ZPagination<string>({
      loadPage: () => {
        throw new Error("bad descriptor");
      },
      onListChanged: () => {},
      onRefreshDone: done,
      onLoadDone: () => {},
      onNoMoreChanged: () => {},
    });
    await expect(pagination.refresh()).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledOnce();
  });

  // Each callback has its own try block, so an exception from the list callback does not stop the
  // ones that follow it.
  it("still ends the busy state when the screen's list callback throws", async () => {
    const done = vi.fn();
    const pagination = new ZPagination<string>({
      loadPage: async () => ({ records: ["a"], more: false }),
      onListChanged: () => {
        throw new Error("render");
      },
      onRefreshDone: () => {},
      onLoadDone: done,
      onNoMoreChanged: () => {},
    });
    await expect(pagination.loadingNextPage()).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledOnce();
  });
});
