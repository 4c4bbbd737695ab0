/*
 * Checks the three lists of feedback rows (feedback, work orders, dispatch) on mounted screens,
 * with a fake back end that records the requests. What the lists share is tested once per `Kind`,
 * which holds a list's element, request path, row builder, detail and reload signal. After that
 * come the parts that differ: page queries, the feedback list's controller, the work-order search
 * and the undispatched count. Tests wait for rows or requests to appear, and use `settle` before
 * asserting that something did not happen. Screen state is reset before and after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { EventStream } from "../../../zutil/channel.ts";
import { ModelFeedbackRow } from "../../api/common/model-feedback-row.ts";
import { ModelList } from "../../api/common/model-list.ts";
import { EnumFeedackOrderStatus } from "../../api/enums/enum-feedack-order-status.ts";
import { EnumFeedbackStatus } from "../../api/enums/enum-feedback-status.ts";
import { EnumSendStatus } from "../../api/enums/enum-send-status.ts";
import {
  type FakeAnswer,
  type FakeRequest,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { FeedbackRowList } from "./feedback-row-list.tsx";
import { MyOrderListView } from "./my-order/my-order-list-view.tsx";
import { myOrderListViewRefresh } from "./my-order/my-order-list-view-refresh.ts";
import { feedbackOrderSendListRefresh } from "./order-send/feedback-order-send-list-refresh.ts";
import { FeedbackOrderSendListView } from "./order-send/feedback-order-send-list-view.tsx";
import { feedbackOrderUnsendCountRefresh } from "./order-send/feedback-order-unsend-count-refresh.ts";
import { ProductFeedbackListView } from "./product-feedback-list-view.tsx";
import { ProductFeedbackListViewController } from "./product-feedback-list-view-controller.ts";
import {
  type ListRefreshEvent,
  productFeedbackListViewRefresh,
} from "./product-feedback-list-view-refresh.ts";

/** Where the three lists of feedback rows differ. */
interface Kind {
  /**
   * Fills the `%s` in the titles of the shared tests.
   */
  name: string;
  /** The list of every row. */
  all: () => ReactNode;
  /** Its page request. */
  list: string;
  /** A server row; each list sends its own members beside the shared ones. */
  row: (id: string, orderStatus: unknown, feedbackType?: unknown) => Record<string, unknown>;
  /** The detail a tapped row opens: its request, an answer, its route. */
  detail: string;
  /**
   * The shared tap test looks at the route and the request's id, not at the detail's content, so a
   * bare or even failed answer is enough.
   */
  detailAnswer: FakeAnswer;
  detailRoute: string;
  /**
   * A function rather than a stream, so the stream is looked up when a test emits and not when
   * this table is built.
   */
  signal: () => EventStream<ListRefreshEvent>;
}

const feedback: Kind = {
  name: "feedback",
  all: () => <ProductFeedbackListView />,
  list: "/ors-ops/kovFeedback/list",
  // The day comes from the id's last digit: id "3" gives "2024-05-03 10:00:00". The default type
  // applies only when the argument is left out; an explicit null is sent as null, which the case
  // without a type relies on.
  row: (id, orderStatus, feedbackType = 1) => ({
    id,
    createTime: `2024-05-0${id.slice(-1)} 10:00:00`,
    orderStatus,
    feedbackType,
  }),
  detail: "/ors-ops/kovFeedback/detail",
  detailAnswer: pageOf([], 1, 1),
  detailRoute: "ProductFeedbackDetailPage",
  signal: productFeedbackListViewRefresh,
};

const orders: Kind = {
  name: "work-order",
  all: () => <MyOrderListView />,
  list: "/ors-ops/kovOrder/list",
  // The order number also follows the id, so id "1" becomes "GD20241".
  row: (id, orderStatus, feedbackType = 1) => ({
    id,
    orderSn: `GD2024${id}`,
    createTime: `2024-05-0${id.slice(-1)} 10:00:00`,
    orderStatus,
    feedbackType,
  }),
  detail: "/ors-ops/kovOrder/detail",
  detailAnswer: ok({ id: "8", status: 4, orderDetailId: "20008" }),
  detailRoute: "MyOrderDetailPage",
  signal: myOrderListViewRefresh,
};

const dispatch: Kind = {
  name: "dispatch",
  // This list's detail request has the same path as the feedback list's, so the route name is what
  // tells the two detail screens apart.
  all: () => <FeedbackOrderSendListView />,
  list: "/ors-ops/kovSendOrder/page",
  row: (id, orderStatus, feedbackType = 1) => ({
    id,
    createTime: `2030-01-0${id.slice(-1)} 10:00:00`,
    orderStatus,
    feedbackType,
    productType: 2,
  }),
  detail: "/ors-ops/kovFeedback/detail",
  detailAnswer: failed("not here"),
  detailRoute: "FeedbackOrderSendDetailPage",
  signal: feedbackOrderSendListRefresh,
};

/**
 * Pairs, because `describe.each` spreads each one into arguments: the name goes to the title and
 * the kind to the test body.
 */
const kinds = [feedback, orders, dispatch].map((kind) => [kind.name, kind] as const);

/**
 * Searches the whole document, so with several lists mounted it returns the rows of all of them,
 * in document order.
 */
const cells = () => Array.from(document.querySelectorAll<HTMLElement>(".kov-fb-cell"));
/**
 * Null means the part is not drawn at all, while an empty string means it is drawn without text.
 * The cases with no type or status depend on that difference.
 */
const text = (cell: HTMLElement, part: string) => cell.querySelector(part)?.textContent ?? null;
const value = (cell: HTMLElement) => cell.querySelector<HTMLElement>(".z-cell__value")!;
/**
 * Filters the recorded requests afresh at each call, so it can be polled inside `waitFor` while
 * more requests arrive.
 */
const requestsTo = (sent: FakeRequest[], path: string) => sent.filter((r) => r.path === path);
const pullUp = () => act(async () => screen.getByRole("button", { name: "上拉加载更多" }).click());
const searchField = () => screen.getByRole("textbox", { name: "输入工单号搜索" });

/** Sends an app-wide reload signal; it reaches the lists a moment later. */
const send = (signal: () => EventStream<ListRefreshEvent>) =>
  act(async () => {
    signal().emit({});
    // The timer is awaited inside `act`, so updates caused by the late delivery are applied before
    // the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A little time for events and requests that should not come. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  // Resetting here as well keeps the last test's screen state from reaching whatever runs next.
  resetScreenState();
  vi.unstubAllGlobals();
});

describe.each(kinds)("the %s list's rows", (_name, kind) => {
  // Status code as sent, its text in both languages, and the colour it is drawn in.
  const statuses: [unknown, string, string, string][] = [
    [-1, "待派单", "Unsend", "rgb(45, 49, 58)"],
    [0, "待确认", "Unconfirme", "rgb(45, 49, 58)"],
    [1, "已拒接", "Refussed", "rgb(228, 42, 41)"],
    [2, "已确认", "Confirmed", "rgb(45, 49, 58)"],
    [3, "待处理", "Unsolve", "rgb(228, 42, 41)"],
    [4, "已处理", "Processed", "rgb(0, 110, 254)"],
    [5, "已完成", "Completed", "rgb(54, 135, 35)"],
    ["4", "已处理", "Processed", "rgb(0, 110, 254)"],
    // No status: no text, and the plain text colour.
    [6, "", "", "var(--z-text-color)"],
    [9, "", "", "var(--z-text-color)"],
    [null, "", "", "var(--z-text-color)"],
  ];

  // Feedback type as sent and the title it gives in both languages; none outside the three types.
  const types: [unknown, string, string][] = [
    [1, "服务需求申请", "Service requirement request"],
    [2, "备件需求申请", "Parts request"],
    [3, "退换货需求申请", "Return & Exchange request"],
    [4, "", ""],
    [7, "", ""],
    [9, "", ""],
    [null, "", ""],
  ];

  // One row per status in a single page, so a row's place in the list ties it to its entry in the
  // table. The code sent as the string "4" must look the same as the number 4.
  it.each(["zh", "en"] as const)("shows each order status in its colour (%s)", async (language) => {
    fakeBackEnd({
      [kind.list]: () =>
        pageOf(
          statuses.map(([status], i) => kind.row(`1${i}`, status)),
          1,
          1,
        ),
    });
    mountScreen(kind.all(), language);
    await waitFor(() => expect(cells()).toHaveLength(statuses.length));
    // Text and colour are compared as pairs, so a right text in another status's colour still
    // fails.
    expect(cells().map((cell) => [value(cell).textContent, value(cell).style.color])).toEqual(
      statuses.map(([, zh, en, color]) => [language === "zh" ? zh : en, color]),
    );
  });

  it.each(["zh", "en"] as const)(
    "shows the feedback type as the title and the time as sent (%s)",
    async (language) => {
      fakeBackEnd({
        [kind.list]: () =>
          pageOf(
            types.map(([type], i) => kind.row(`${i + 1}`, 5, type)),
            1,
            1,
          ),
      });
      mountScreen(kind.all(), language);
      await waitFor(() => expect(cells()).toHaveLength(types.length));
      // For an unknown or null type the expected title is "" and not null, so the title element
      // has to stay in the row with no text in it.
      expect(cells().map((cell) => text(cell, ".kov-fb-cell__title"))).toEqual(
        types.map(([, zh, en]) => (language === "zh" ? zh : en)),
      );
      // The expected time is rebuilt from the same id. The first feedback row, id "1", must read
      // "2024-05-01 10:00:00", exactly as the server sent it and with no reformatting for either
      // language.
      expect(cells().map((cell) => text(cell, ".kov-fb-cell__subtitle"))).toEqual(
        types.map((_, i) => kind.row(`${i + 1}`, 5).createTime),
      );
    },
  );

  it.each([
    // rows, which are rounded on top, which at the bottom, which have a divider
    [1, [true], [true], [false]],
    [3, [true, false, false], [false, false, true], [true, true, false]],
  ])("rounds and divides a list of %i rows by their place", async (count, top, bottom, divider) => {
    fakeBackEnd({
      [kind.list]: () =>
        pageOf(
          Array.from({ length: count }, (_, i) => kind.row(`${i}`, 0)),
          1,
          1,
        ),
    });
    mountScreen(kind.all());
    await waitFor(() => expect(cells()).toHaveLength(count));
    // A single row is both first and last, so it is rounded at both ends and has no divider. With
    // three rows the first is rounded on top, the third at the bottom, and only the first two have
    // a divider below them.
    expect(cells().map((cell) => cell.classList.contains("z-list-cell--first"))).toEqual(top);
    expect(cells().map((cell) => cell.classList.contains("z-list-cell--last"))).toEqual(bottom);
    expect(cells().map((cell) => cell.querySelector(".z-cell__divider") !== null)).toEqual(divider);
  });

  it("opens the detail of a tapped row once, however often it is tapped", async () => {
    const sent = fakeBackEnd({
      [kind.list]: () => pageOf([kind.row("7", -1), kind.row("8", 4)], 1, 1),
      [kind.detail]: () => kind.detailAnswer,
    });
    const { navigator } = mountScreen(kind.all());
    await waitFor(() => expect(cells()).toHaveLength(2));
    // Taps the second row, so the id "8" in the detail request also shows that the tapped row was
    // used and not simply the first.
    const button = cells()[1]!.querySelector("button")!;
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(kind.detailRoute));
    // Counts the route over the whole stack; looking only at the top would miss a second copy of
    // the page beneath it.
    expect(routeNames(navigator).filter((name) => name === kind.detailRoute)).toHaveLength(1);
    await waitFor(() => expect(requestsTo(sent, kind.detail).at(0)?.query).toEqual({ id: "8" }));
  });

  it("reloads page 1 and redraws its rows on its app-wide signal, and on no other list's", async () => {
    // The first answer has status -1, every later one 0. The value can therefore turn to "待确认"
    // only if a second answer was loaded and drawn.
    let round = 0;
    const sent = fakeBackEnd({
      [kind.list]: () => pageOf([kind.row(`${++round}`, round === 1 ? -1 : 0)], 1, 1),
    });
    mountScreen(kind.all());
    await waitFor(() => expect(cells()).toHaveLength(1));
    for (const [, other] of kinds) if (other !== kind) await send(other.signal);
    // A reload wrongly set off by another list's signal would come a little late; without this
    // pause the count of one could pass too early.
    await settle();
    expect(requestsTo(sent, kind.list)).toHaveLength(1);
    await send(kind.signal);
    await waitFor(() => expect(text(cells()[0]!, ".z-cell__value")).toBe("待确认"));
    // Both requests ask for page 1: the signal starts the list over rather than loading the page
    // after it.
    expect(requestsTo(sent, kind.list).map((r) => r.query.current)).toEqual(["1", "1"]);
  });
});

describe("a row's detail", () => {
  it("can be opened again after its screen's code failed to arrive", async () => {
    const opened: string[] = [];
    // Stands in for the loader of the detail screen's code: the first call rejects as a failed
    // dynamic import does, and later calls give a page whose `push` notes the id it was opened
    // with.
    const detailPage = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ push: async (_context: unknown, id: string) => void opened.push(id) });
    mountScreen(
      <FeedbackRowList
        className="kov-test-list"
        status={null}
        loadPage={async () =>
          new ModelList({
            records: [new ModelFeedbackRow(feedback.row("5", 0))],
            current: 1,
            pages: 1,
            total: 1,
          })
        }
        detailPage={detailPage}
        refreshOn={new EventStream<ListRefreshEvent>()}
      />,
    );
    await waitFor(() => expect(cells()).toHaveLength(1));
    const button = cells()[0]!.querySelector("button")!;
    await userEvent.click(button);
    // The first load must have been asked for before the second tap, or the two taps could count
    // as one, as repeated taps on a row do.
    await waitFor(() => expect(detailPage).toHaveBeenCalledTimes(1));
    await userEvent.click(button);
    await waitFor(() => expect(opened).toEqual(["5"]));
    // Two calls for one opened page: the failed load was not remembered as the row's answer, so
    // the second tap asked for the code again.
    expect(detailPage).toHaveBeenCalledTimes(2);
  });
});

describe("the lists' page requests", () => {
  it.each<[string, string, ReactNode, Record<string, string>[]]>([
    [
      "feedback",
      feedback.list,
      <>
        <ProductFeedbackListView />
        <ProductFeedbackListView status={EnumFeedbackStatus.dealed} />
        <ProductFeedbackListView status={EnumFeedbackStatus.complete} />
      </>,
      [
        { current: "1", size: "20", feedbackStatus: "" },
        { current: "1", size: "20", feedbackStatus: "2" },
        { current: "1", size: "20", feedbackStatus: "3" },
      ],
    ],
    [
      "work-order",
      orders.list,
      <>
        <MyOrderListView />
        <MyOrderListView status={EnumFeedackOrderStatus.processed} />
        <MyOrderListView status={EnumFeedackOrderStatus.refuse} />
      </>,
      // A bare key for all orders, and an empty order number until one is typed.
      [
        { current: "1", size: "20", orderSn: "", status: "" },
        { current: "1", size: "20", orderSn: "", status: "4" },
        { current: "1", size: "20", orderSn: "", status: "1" },
      ],
    ],
    [
      "dispatch",
      dispatch.list,
      <>
        <FeedbackOrderSendListView />
        <FeedbackOrderSendListView status={EnumSendStatus.unsend} />
        <FeedbackOrderSendListView status={EnumSendStatus.sended} />
      </>,
      [
        { current: "1", size: "20", sendStatus: "" },
        { current: "1", size: "20", sendStatus: "1" },
        { current: "1", size: "20", sendStatus: "2" },
      ],
    ],
  ])(
    "the %s lists ask for their status, none for the list of all, 20 rows from page 1, and show the empty view",
    async (_name, path, lists, queries) => {
      // Empty pages keep each list at a single request, so three mounted lists make exactly three.
      const sent = fakeBackEnd({ [path]: () => pageOf([], 1, 0) });
      mountScreen(lists);
      await waitFor(() => expect(requestsTo(sent, path)).toHaveLength(3));
      // The lists may ask in any order. Since the count is already known to be three and the
      // expected queries all differ, finding each of them leaves no room for an extra or doubled
      // query.
      expect(requestsTo(sent, path).map((r) => r.query)).toEqual(expect.arrayContaining(queries));
      await waitFor(() => expect(screen.getAllByText("暂无数据~")).toHaveLength(3));
      expect(cells()).toEqual([]);
    },
  );
});

/** A list that a button takes off the screen, as closing its screen would. */
function Removable({ controller }: { controller: ProductFeedbackListViewController }) {
  // The controller is handed in from outside, so it outlives the list when the button unmounts it.
  // That lets the test call it after the list has gone.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        remove
      </button>
      {shown && <ProductFeedbackListView controller={controller} />}
    </>
  );
}

describe("the feedback list's controller", () => {
  // The request count tells the story: 1 on mounting, 2 after the controller's refresh, 3 after
  // the signal, and still 3 once the list is removed and both are tried again.
  it("reloads page 1 through its controller and on the app-wide signal, until it is gone", async () => {
    const sent = fakeBackEnd({ [feedback.list]: () => pageOf([feedback.row("1", 3)], 1, 1) });
    const controller = new ProductFeedbackListViewController();
    mountScreen(<Removable controller={controller} />);
    await waitFor(() => expect(requestsTo(sent, feedback.list)).toHaveLength(1));
    expect(controller.isAttached).toBe(true);

    // `refresh` is awaited until its request has been made, so the count can be checked at once;
    // the signal gives nothing to await and needs `waitFor`.
    await act(() => controller.refresh());
    expect(requestsTo(sent, feedback.list)).toHaveLength(2);
    await send(productFeedbackListViewRefresh);
    await waitFor(() => expect(requestsTo(sent, feedback.list)).toHaveLength(3));
    expect(requestsTo(sent, feedback.list).map((r) => r.query.current)).toEqual(["1", "1", "1"]);

    await userEvent.click(screen.getByRole("button", { name: "remove" }));
    expect(controller.isAttached).toBe(false);
    // Calling a controller whose list is gone must neither throw nor send a request.
    await act(() => controller.refresh());
    await send(productFeedbackListViewRefresh);
    await settle();
    expect(requestsTo(sent, feedback.list)).toHaveLength(3);
  });

  it("keeps its rows when a reload fails", async () => {
    let fail = false;
    const sent = fakeBackEnd({
      [feedback.list]: () =>
        fail ? { code: 500, msg: "服务异常" } : pageOf([feedback.row("1", 5), feedback.row("2", 4)], 1, 1),
    });
    const controller = new ProductFeedbackListViewController();
    mountScreen(<ProductFeedbackListView controller={controller} />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    fail = true;
    // The failed reload must not reject here either, since a rejection would end the test before
    // the rows are checked.
    await act(() => controller.refresh());
    expect(requestsTo(sent, feedback.list)).toHaveLength(2);
    expect(cells().map((cell) => text(cell, ".z-cell__value"))).toEqual(["已完成", "已处理"]);
  });
});

describe("the work-order list's search", () => {
  // The fake back end ignores the order number and answers by page alone: two rows for page 1, one
  // for page 2. The test therefore follows the queries and the row count, not any matching of
  // numbers.
  it("a search restarts from page 1 with the typed number; an emptied field lists all again", async () => {
    const sent = fakeBackEnd({
      [orders.list]: (request) =>
        request.query.current === "1"
          ? pageOf([orders.row("1", 0), orders.row("2", 2)], 1, 2)
          : pageOf([orders.row("3", 5)], 2, 2),
    });
    mountScreen(<MyOrderListView status={EnumFeedackOrderStatus.unconfirm} />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    await pullUp();
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(requestsTo(sent, orders.list).at(-1)?.query.current).toBe("2");

    await userEvent.type(searchField(), "GD20240101");
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(requestsTo(sent, orders.list).at(-1)?.query.orderSn).toBe("GD20240101"));
    // The status the list was opened with, "0", stays in the query beside the typed number, so a
    // search narrows the list and does not leave its tab.
    expect(requestsTo(sent, orders.list).at(-1)?.query).toEqual({
      current: "1",
      size: "20",
      orderSn: "GD20240101",
      status: "0",
    });
    // Going from three rows back to two shows that the result replaced both loaded pages instead
    // of being added below them.
    await waitFor(() => expect(cells()).toHaveLength(2));

    await userEvent.clear(searchField());
    // Submits the emptied field with Enter, where the first search used the button, so both ways
    // of searching are covered.
    await userEvent.type(searchField(), "{Enter}");
    await waitFor(() => expect(requestsTo(sent, orders.list).at(-1)?.query.orderSn).toBe(""));
    expect(requestsTo(sent, orders.list).at(-1)?.query.current).toBe("1");
  });

  it("is offered only above the work-order list", async () => {
    fakeBackEnd({
      [feedback.list]: () => pageOf([], 1, 0),
      [orders.list]: () => pageOf([], 1, 0),
      [dispatch.list]: () => pageOf([], 1, 0),
    });
    mountScreen(
      <>
        {feedback.all()}
        {orders.all()}
        {dispatch.all()}
      </>,
    );
    await waitFor(() => expect(screen.getAllByText("暂无数据~")).toHaveLength(3));
    // Comparing with a list of one element proves there is a single text field across all three
    // lists; the next check places it inside the work-order list.
    expect(screen.getAllByRole("textbox")).toEqual([searchField()]);
    expect(searchField().closest(".kov-my-order-list")).not.toBeNull();
  });
});

describe("the dispatch list's undispatched count", () => {
  /** The counts published on the app-wide signal from now on. */
  function recordCounts(): number[] {
    const counts: number[] = [];
    // Subscribes for the current test only; the subscription is dropped when it finishes, so
    // counts of a later test do not land in this array.
    onTestFinished(feedbackOrderUnsendCountRefresh().subscribe((count) => counts.push(count)));
    return counts;
  }

  // Three answers are used up in order: page 1 with a total of 25, a failure, then page 2 with a
  // total of 24. The published counts must be 25 and then 24, with nothing in between for the
  // failure.
  it("publishes the total of every page of the undispatched list, not of a failed one", async () => {
    const answers: FakeAnswer[] = [
      pageOf([dispatch.row("1", -1), dispatch.row("2", -1)], 1, 2, 25),
      failed("服务异常", 500),
      pageOf([dispatch.row("3", -1)], 2, 2, 24),
    ];
    const sent = fakeBackEnd({ [dispatch.list]: () => answers.shift()! });
    const counts = recordCounts();
    mountScreen(<FeedbackOrderSendListView status={EnumSendStatus.unsend} />);
    await waitFor(() => expect(counts).toEqual([25]));
    await pullUp();
    // The failed page has settled once the footer offers loading again; a slow machine takes its time.
    await waitFor(() =>
      expect(document.querySelector(".z-ptr__footer")?.getAttribute("data-load-status")).toBe("idle"),
    );
    // Two requests but still one count: the failed page was really asked for, and it published
    // neither a zero nor the old total again.
    expect(requestsTo(sent, dispatch.list)).toHaveLength(2);
    expect(counts).toEqual([25]);
    // Pulling again asks for the page that failed, and its total replaces the earlier one even
    // though it is not page 1.
    await pullUp();
    await waitFor(() => expect(counts).toEqual([25, 24]));
    // Two rows from page 1 and one from page 2: the failure in between neither dropped nor
    // repeated rows.
    expect(cells()).toHaveLength(3);
  });

  it("publishes nothing from the lists of all and of dispatched feedbacks", async () => {
    // The total of 40 differs from the row count, so a count published by mistake would be easy to
    // recognise.
    const sent = fakeBackEnd({ [dispatch.list]: () => pageOf([dispatch.row("1", 0)], 1, 1, 40) });
    const counts = recordCounts();
    mountScreen(
      <>
        <FeedbackOrderSendListView />
        <FeedbackOrderSendListView status={EnumSendStatus.sended} />
      </>,
    );
    // One row from each of the two lists, so both have loaded a page and had their chance to
    // publish before the pause.
    await waitFor(() => expect(cells()).toHaveLength(2));
    await settle();
    expect(requestsTo(sent, dispatch.list)).toHaveLength(2);
    expect(counts).toEqual([]);
  });
});
