/*
 * Mounts the dispatch list by itself over a fake back end and checks what it requests, draws and
 * publishes. Answers are either fixed or taken in turn from a queue or counter, so a test can tell
 * a first load from a later page or a reload. Two app-wide signals link the list to other screens:
 * it publishes undispatched totals on one and reloads on the other. Both outlive a single test, so
 * a listener added here has to be removed when its test ends.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EnumSendStatus } from "../../../api/enums/enum-send-status.ts";
import {
  type FakeAnswer,
  type FakeRequest,
  failed,
  fakeBackEnd,
  mountScreen,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../../testing/screen-harness.tsx";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import { FeedbackOrderSendListView } from "./feedback-order-send-list-view.tsx";
import { feedbackOrderUnsendCountRefresh } from "./feedback-order-unsend-count-refresh.ts";

const PAGE = "/ors-ops/kovSendOrder/page";
const DETAIL = "/ors-ops/kovFeedback/detail";

/**
 * The last digit of `id` becomes the day, so "2" gives 2030-01-02 and every row of a test can be
 * told apart by its time. Ids should end in 1 to 9 to give a real date.
 */
const row = (id: string, orderStatus: unknown, feedbackType: unknown = 1) => ({
  id,
  createTime: `2030-01-0${id.slice(-1)} 10:00:00`,
  orderStatus,
  feedbackType,
  productType: 2,
});

const cells = () => Array.from(document.querySelectorAll<HTMLElement>(".kov-fb-cell"));
/**
 * Null means the element is absent, while an empty string means it is drawn without text; the row
 * of unknown type and status relies on that difference.
 */
const part = (cell: HTMLElement, selector: string) => cell.querySelector(selector)?.textContent ?? null;
const pageRequests = (sent: FakeRequest[]) => sent.filter((request) => request.path === PAGE);
/**
 * `getByRole` throws when the footer offers no such button, so a pull fails at once if the list is
 * not ready to load more.
 */
const pullUp = () => act(async () => screen.getByRole("button", { name: "上拉加载更多" }).click());

/** The counts published on the app-wide signal from now on. */
function recordCounts(): number[] {
  const counts: number[] = [];
  // Hands the result of `subscribe` to the test's cleanup, so counts from a later test do not land
  // in this array.
  onTestFinished(feedbackOrderUnsendCountRefresh().subscribe((count) => counts.push(count)));
  return counts;
}

/** A little time for events and requests that should not come. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("FeedbackOrderSendListView", () => {
  it("asks for its send status, none for the list of all, 20 rows from page 1", async () => {
    const sent = fakeBackEnd({ [PAGE]: () => pageOf([], 1, 0) });
    mountScreen(
      <>
        <FeedbackOrderSendListView />
        <FeedbackOrderSendListView status={EnumSendStatus.unsend} />
        <FeedbackOrderSendListView status={EnumSendStatus.sended} />
      </>,
    );
    await waitFor(() => expect(pageRequests(sent)).toHaveLength(3));
    // The three lists load independently, so their order is left open; together with the length of
    // 3 this still rules out a missing or an additional request. A list without a status sends the
    // parameter as an empty string.
    expect(pageRequests(sent).map((request) => request.query)).toEqual(
      expect.arrayContaining([
        { current: "1", size: "20", sendStatus: "" },
        { current: "1", size: "20", sendStatus: "1" },
        { current: "1", size: "20", sendStatus: "2" },
      ]),
    );
    await waitFor(() => expect(screen.getAllByText("暂无数据~")).toHaveLength(3));
  });

  it.each(["zh", "en"] as const)(
    "draws type, time and the coloured order status of each row (%s)",
    async (language) => {
      fakeBackEnd({
        // The first three rows pair known types with known statuses; the last uses type 7 and
        // status 9, which have no label, to show that such a row is still drawn.
        [PAGE]: () => pageOf([row("1", -1, 1), row("2", 1, 2), row("3", 4, 3), row("4", 9, 7)], 1, 1),
      });
      mountScreen(<FeedbackOrderSendListView />, language);
      await waitFor(() => expect(cells()).toHaveLength(4));
      // The colour is read from the inline style, where a hex value comes back in `rgb()` form but
      // a `var()` reference stays as written.
      const shown = cells().map((cell) => [
        part(cell, ".kov-fb-cell__title"),
        part(cell, ".kov-fb-cell__subtitle"),
        part(cell, ".z-cell__value"),
        cell.querySelector<HTMLElement>(".z-cell__value")!.style.color,
      ]);
      const zh = [
        ["服务需求申请", "2030-01-01 10:00:00", "待派单", "rgb(45, 49, 58)"],
        ["备件需求申请", "2030-01-02 10:00:00", "已拒接", "rgb(228, 42, 41)"],
        ["退换货需求申请", "2030-01-03 10:00:00", "已处理", "rgb(0, 110, 254)"],
        // Unknown type and status: nothing to name, the plain text colour.
        ["", "2030-01-04 10:00:00", "", "var(--z-text-color)"],
      ];
      const en = [
        ["Service requirement request", "2030-01-01 10:00:00", "Unsend", "rgb(45, 49, 58)"],
        ["Parts request", "2030-01-02 10:00:00", "Refussed", "rgb(228, 42, 41)"],
        ["Return & Exchange request", "2030-01-03 10:00:00", "Processed", "rgb(0, 110, 254)"],
        ["", "2030-01-04 10:00:00", "", "var(--z-text-color)"],
      ];
      expect(shown).toEqual(language === "zh" ? zh : en);
    },
  );

  it("publishes the total of every page of the undispatched list, not of a failed one", async () => {
    // Taken in order whatever page is asked for: page 1 with total 25, a failure, then page 2 with
    // total 24. There is no fourth answer, so the test must cause exactly three requests.
    const answers: FakeAnswer[] = [
      pageOf([row("1", -1), row("2", -1)], 1, 2, 25),
      failed("服务异常", 500),
      pageOf([row("3", -1)], 2, 2, 24),
    ];
    const sent = fakeBackEnd({ [PAGE]: () => answers.shift()! });
    const counts = recordCounts();
    mountScreen(<FeedbackOrderSendListView status={EnumSendStatus.unsend} />);
    await waitFor(() => expect(counts).toEqual([25]));
    await pullUp();
    // The failed page has settled once the footer offers loading again; a slow machine takes its time.
    await waitFor(() =>
      expect(document.querySelector(".z-ptr__footer")?.getAttribute("data-load-status")).toBe("idle"),
    );
    // Two requests but still one count: the failed load reached the back end and published
    // nothing.
    expect(pageRequests(sent)).toHaveLength(2);
    expect(counts).toEqual([25]);
    await pullUp();
    await waitFor(() => expect(counts).toEqual([25, 24]));
    // Two rows from page 1 and one from page 2: the retry appended to the list, and the failure
    // neither removed nor added rows.
    expect(cells()).toHaveLength(3);
  });

  it("publishes nothing from the lists of all and of dispatched feedbacks", async () => {
    // The answer carries a total of 40, so a list that wrongly published would leave 40 in
    // `counts`.
    const sent = fakeBackEnd({ [PAGE]: () => pageOf([row("1", 0)], 1, 1, 40) });
    const counts = recordCounts();
    mountScreen(
      <>
        <FeedbackOrderSendListView />
        <FeedbackOrderSendListView status={EnumSendStatus.sended} />
      </>,
    );
    await waitFor(() => expect(cells()).toHaveLength(2));
    // An absent event cannot be waited for, so the lists get a short time to publish before the
    // empty array is checked.
    await settle();
    expect(pageRequests(sent)).toHaveLength(2);
    expect(counts).toEqual([]);
  });

  it("reloads page 1 on the app-wide dispatch signal", async () => {
    let round = 0;
    const sent = fakeBackEnd({
      // Each request yields a new row: id 1 with status -1 first, then id 2 with status 0, which
      // is drawn as "待确认".
      [PAGE]: () => pageOf([row(`${++round}`, round === 1 ? -1 : 0)], 1, 1),
    });
    mountScreen(<FeedbackOrderSendListView />);
    await waitFor(() => expect(cells()).toHaveLength(1));
    await act(async () => {
      feedbackOrderSendListRefresh().emit({});
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The first cell shows the new status only if the reload replaced the old row; an appended row
    // would leave "待派单" on top.
    await waitFor(() => expect(part(cells()[0]!, ".z-cell__value")).toBe("待确认"));
    expect(pageRequests(sent).map((request) => request.query.current)).toEqual(["1", "1"]);
  });

  it("opens the dispatch form of a tapped row once, however often it is tapped", async () => {
    const sent = fakeBackEnd({
      [PAGE]: () => pageOf([row("7", -1), row("8", 1)], 1, 1),
      // The form's own content is of no interest here; a failed answer is enough to record which
      // feedback it asked for.
      [DETAIL]: () => failed("not here"),
    });
    const { navigator } = mountScreen(<FeedbackOrderSendListView />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // Taken once, before the first click, so both clicks hit the same element even after the form
    // has opened over the list.
    const button = cells()[1]!.querySelector("button")!;
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("FeedbackOrderSendDetailPage"));
    expect(routeNames(navigator).filter((name) => name === "FeedbackOrderSendDetailPage")).toHaveLength(1);
    // The second row was tapped, so id "8" shows that the form received the tapped row's id and
    // not the first one's.
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ path: DETAIL, query: { id: "8" } }));
  });
});
