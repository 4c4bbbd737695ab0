/*
 * Runs `ZPagedListSource` through scripted sequences of refreshes and load-mores. A table lists
 * the steps of each case, and one loop plays them against a single source, so every step starts
 * from the state the previous one left. After each step the loop compares the page asked for, the
 * outcome of the promise, what was drawn and the state the source reports.
 */
import type { ZPaginationPage } from "../zutil/pagination.ts";
import { ZPagedListSource, type ZPagedListState, ZPageNotLoaded } from "./paged-list-source.ts";

/**
 * An `Error` stands for a request that fails: the loader throws it instead of returning it.
 */
type Answer = ZPaginationPage<string> | Error;

/**
 * Each row names its page and index, for example `rows(2, 3)` gives p2-0, p2-1 and p2-2, so a
 * wrong page, order or duplicate shows up in the comparison.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);
const page = (n: number, count: number, more: boolean): Answer => ({ records: rows(n, count), more });
const shown = (
  rows: string[] | null,
  hasMore: boolean,
  firstPageFailed = false,
): ZPagedListState<string> => ({
  rows,
  hasMore,
  firstPageFailed,
});

/**
 * One handler call: the page it asks for and the answer it gets (none when it must not ask), whether
 * it settles or rejects, and what it draws (null: nothing).
 */
interface Step {
  run: "refresh" | "loadMore";
  asks: [number, Answer] | null;
  rejects: boolean;
  draws: ZPagedListState<string> | null;
}

/**
 * Whether the step must reject follows from the answer, so a table row cannot contradict itself.
 */
const refresh = (n: number, answer: Answer, draws: ZPagedListState<string> | null): Step => ({
  run: "refresh",
  asks: [n, answer],
  rejects: answer instanceof Error,
  draws,
});
/**
 * Null for the page and the answer describes a call that must reject without reaching the loader,
 * as happens while no rows have arrived.
 */
const loadMore = (n: number | null, answer: Answer | null, draws: ZPagedListState<string> | null): Step => ({
  run: "loadMore",
  asks: n === null || answer === null ? null : [n, answer],
  rejects: answer === null || answer instanceof Error,
  draws,
});

const offline = new Error("offline");

describe("ZPagedListSource", () => {
  // Null as a step's last argument means nothing may be drawn. In the failed first page case, the
  // first failure draws the reload offer; the second finds `firstPageFailed` already set and draws
  // nothing, yet still rejects.
  it.each<[string, Step[]]>([
    ["first load: page 1 with more to come", [refresh(1, page(1, 20, true), shown(rows(1, 20), true))]],
    ["first load of an empty list, which is also its end", [refresh(1, page(1, 0, false), shown([], false))]],
    [
      "next page: appended, and its end reached",
      [
        refresh(1, page(1, 20, true), shown(rows(1, 20), true)),
        loadMore(2, page(2, 5, false), shown([...rows(1, 20), ...rows(2, 5)], false)),
      ],
    ],
    [
      "refresh after two pages: exactly page 1 again, the end no longer reached",
      [
        refresh(1, page(1, 20, true), shown(rows(1, 20), true)),
        loadMore(2, page(2, 20, false), shown([...rows(1, 20), ...rows(2, 20)], false)),
        refresh(1, page(1, 3, true), shown(rows(1, 3), true)),
      ],
    ],
    [
      "failed first page: offers a reload, once; a reload that arrives clears it",
      [
        refresh(1, offline, shown(null, true, true)),
        refresh(1, offline, null),
        refresh(1, page(1, 2, false), shown(rows(1, 2), false)),
      ],
    ],
    [
      "failed refresh of an empty list: a reload offered instead of the empty view; one that arrives clears it",
      [
        refresh(1, page(1, 0, false), shown([], false)),
        refresh(1, offline, shown([], false, true)),
        refresh(1, page(1, 0, false), shown([], false)),
      ],
    ],
    [
      "failed refresh with rows: rows kept, nothing drawn, no reload offered",
      [refresh(1, page(1, 20, true), shown(rows(1, 20), true)), refresh(1, offline, null)],
    ],
    [
      "failed next page: nothing drawn; the next pull asks for the same page",
      [
        refresh(1, page(1, 20, true), shown(rows(1, 20), true)),
        loadMore(2, offline, null),
        loadMore(2, page(2, 4, false), shown([...rows(1, 20), ...rows(2, 4)], false)),
      ],
    ],
    [
      "load-more before any page has arrived: rejects without asking, then starts at page 1",
      [
        loadMore(null, null, null),
        refresh(1, offline, shown(null, true, true)),
        loadMore(null, null, null),
        refresh(1, page(1, 20, true), shown(rows(1, 20), true)),
        loadMore(2, page(2, 1, true), shown([...rows(1, 20), ...rows(2, 1)], true)),
      ],
    ],
  ])("%s", async (_, steps) => {
    const asked: number[] = [];
    const drawn: ZPagedListState<string>[] = [];
    const answers: Answer[] = [];
    const source = new ZPagedListSource<string>(
      async (n) => {
        // Recorded before an answer is taken, so an unexpected request shows up in `asked` even
        // though its error reaches the caller only as a `ZPageNotLoaded`.
        asked.push(n);
        const answer = answers.shift();
        if (answer === undefined) throw new Error(`no answer queued for page ${n}`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      (state) => drawn.push(state),
    );
    // The state before any request: no rows yet, and more assumed to come.
    let expected = shown(null, true);
    for (const step of steps) {
      // Emptied in place because the loader and the draw callback hold on to these same arrays.
      asked.length = 0;
      drawn.length = 0;
      // Has to be queued before the handler runs, since the loader throws when it finds no answer.
      if (step.asks !== null) answers.push(step.asks[1]);
      const settled = source[step.run]();
      // The handler rejects with its own error type and not with the loader's, so the `offline`
      // error itself would not pass here.
      if (step.rejects) await expect(settled).rejects.toBeInstanceOf(ZPageNotLoaded);
      else await expect(settled).resolves.toBeUndefined();
      expect(asked).toEqual(step.asks === null ? [] : [step.asks[0]]);
      // One pass per page that arrived: rows and end-of-data together.
      expect(drawn).toEqual(step.draws === null ? [] : [step.draws]);
      // A failed page leaves what is shown as it was.
      expected = step.draws ?? expected;
      // Checked after failed steps too, where nothing may be drawn but the state must still equal
      // the last one drawn.
      expect(source.state).toEqual(expected);
    }
  });
});
