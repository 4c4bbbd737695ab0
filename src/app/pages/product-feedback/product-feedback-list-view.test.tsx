/*
 * Renders the feedback list on a fake back end and checks its rows, the requests it sends and what
 * makes it reload. Rows are built from raw server values, so the tests cover the whole way from a
 * status or type code to the text and colour on screen. Reloads are proved by counting list
 * requests, since a reload that returns the same rows leaves no other trace. The list needs a
 * stubbed window height to render its rows, so that is set before each test and undone after it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { EnumFeedbackStatus } from "../../api/enums/enum-feedback-status.ts";
import {
  type FakeRequest,
  fakeBackEnd,
  mountScreen,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ProductFeedbackListView } from "./product-feedback-list-view.tsx";
import { ProductFeedbackListViewController } from "./product-feedback-list-view-controller.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";

const LIST = "/ors-ops/kovFeedback/list";
const DETAIL = "/ors-ops/kovFeedback/detail";

/**
 * The last digit of the id becomes the day, so id "4" gives 2024-05-04 10:00:00. Status and type
 * are unknown so that tests can pass codes of the wrong type or null.
 */
const row = (id: string, orderStatus: unknown, feedbackType: unknown = 1) => ({
  id,
  createTime: `2024-05-0${id.slice(-1)} 10:00:00`,
  orderStatus,
  feedbackType,
});

/** Answers every list request with these rows on one page. */
function listBackEnd(rows: readonly object[]): FakeRequest[] {
  // The detail path is answered too, because tapping a row opens a page that asks for it; the
  // tests look only at that request, not at what the page shows.
  return fakeBackEnd({ [LIST]: () => pageOf(rows, 1, 1), [DETAIL]: () => pageOf([], 1, 1) });
}

const cells = () => Array.from(document.querySelectorAll<HTMLElement>(".kov-fb-cell"));
/**
 * Null means the part is not there at all, "" that it is there without text.
 */
const text = (cell: HTMLElement, part: string) => cell.querySelector(part)?.textContent ?? null;
/**
 * Leaves out detail requests, so the counts speak of list loads alone.
 */
const listRequests = (sent: FakeRequest[]) => sent.filter((r) => r.path === LIST);

/** Sends the app-wide reload signal; it reaches the lists a moment later. */
const signal = () =>
  act(async () => {
    // Emitting returns nothing to wait for, so the timeout below gives the lists a turn to receive
    // it.
    productFeedbackListViewRefresh().emit({});
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A little time for a request that should not come. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  // Without this the tall window would carry over into later tests.
  vi.unstubAllGlobals();
});

describe("ProductFeedbackListView rows", () => {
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
    [null, "", "", "var(--z-text-color)"],
  ];

  it.each(["zh", "en"] as const)("shows each order status in its colour (%s)", async (language) => {
    // Ids run from "10" to "19", so the rows stay distinct even where two statuses look the same.
    listBackEnd(statuses.map(([status], i) => row(`1${i}`, status)));
    mountScreen(<ProductFeedbackListView />, language);
    await waitFor(() => expect(cells()).toHaveLength(statuses.length));
    const shown = cells().map((cell) => {
      const value = cell.querySelector<HTMLElement>(".z-cell__value")!;
      // Reads the inline style only; a colour set by a style sheet would come out as an empty
      // string.
      return [value.textContent, value.style.color];
    });
    // Comparing whole arrays also checks that the rows keep the order in which they were sent.
    expect(shown).toEqual(statuses.map(([, zh, en, color]) => [language === "zh" ? zh : en, color]));
  });

  it("shows the feedback type as the title, empty outside the three types, and the filing time as sent", async () => {
    // Types 1 to 3 have a title; 4 and null stand for an unknown and a missing type, and their
    // rows must still appear.
    listBackEnd([row("1", 5, 1), row("2", 5, 2), row("3", 5, 3), row("4", 5, 4), row("5", 5, null)]);
    mountScreen(<ProductFeedbackListView />);
    await waitFor(() => expect(cells()).toHaveLength(5));
    expect(cells().map((cell) => text(cell, ".kov-fb-cell__title"))).toEqual([
      "服务需求申请",
      "备件需求申请",
      "退换货需求申请",
      "",
      "",
    ]);
    // Taken from the row of unknown type, so the time is shown even where the title is empty.
    expect(text(cells()[3]!, ".kov-fb-cell__subtitle")).toBe("2024-05-04 10:00:00");
  });

  // A lone row is both first and last: rounded at both ends, no divider. With three rows the
  // divider follows each but the last.
  it.each([
    // rows, which are rounded on top, which at the bottom, which have a divider
    [1, [true], [true], [false]],
    [3, [true, false, false], [false, false, true], [true, true, false]],
  ])("rounds and divides a list of %i rows by their place", async (count, top, bottom, divider) => {
    listBackEnd(Array.from({ length: count }, (_, i) => row(`${i}`, 0)));
    mountScreen(<ProductFeedbackListView />);
    await waitFor(() => expect(cells()).toHaveLength(count));
    expect(cells().map((cell) => cell.classList.contains("z-list-cell--first"))).toEqual(top);
    expect(cells().map((cell) => cell.classList.contains("z-list-cell--last"))).toEqual(bottom);
    expect(cells().map((cell) => cell.querySelector(".z-cell__divider") !== null)).toEqual(divider);
  });

  it("shows the empty view for a status without feedback", async () => {
    listBackEnd([]);
    // A list with a status leaves out the rows still waiting on this device to be sent, so only
    // the server's empty page counts here.
    mountScreen(<ProductFeedbackListView status={EnumFeedbackStatus.complete} />);
    await waitFor(() => expect(screen.getByText("暂无数据~")).toBeTruthy());
    expect(cells()).toEqual([]);
  });

  it("asks for its status, none for the list of all, 20 rows from page 1", async () => {
    const sent = listBackEnd([]);
    // Both lists are mounted together, to show that each sends its own status.
    mountScreen(
      <>
        <ProductFeedbackListView />
        <ProductFeedbackListView status={EnumFeedbackStatus.dealed} />
      </>,
    );
    await waitFor(() => expect(listRequests(sent)).toHaveLength(2));
    // The two requests may come in either order, so only their presence is checked; the length
    // above rules out extras. A missing status is sent as an empty string, not left out.
    expect(listRequests(sent).map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { current: "1", size: "20", feedbackStatus: "" },
        { current: "1", size: "20", feedbackStatus: "2" },
      ]),
    );
  });

  it("opens the feedback of a tapped row once, however often it is tapped", async () => {
    const sent = listBackEnd([row("7", 4), row("8", 5)]);
    const { navigator } = mountScreen(<ProductFeedbackListView />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The second row is used, so that the id "8" requested below proves the tapped row was opened
    // and not simply the first.
    const button = cells()[1]!.querySelector("button")!;
    await userEvent.click(button);
    await userEvent.click(button);
    // The detail page is imported on demand, so its route appears some time after the tap; the
    // second tap may fall into that gap.
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackDetailPage"));
    expect(routeNames(navigator).filter((name) => name === "ProductFeedbackDetailPage")).toHaveLength(1);
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ path: DETAIL, query: { id: "8" } }));
  });
});

/** A list that a button takes off the screen, as closing its screen would. */
function Removable({ controller }: { controller: ProductFeedbackListViewController }) {
  // The controller comes from outside and outlives the list, so a test can still call it after the
  // list is gone.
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

describe("ProductFeedbackListView reloads", () => {
  it("reloads page 1 through its controller and on the app-wide signal, until it is gone", async () => {
    const sent = listBackEnd([row("1", 3)]);
    const controller = new ProductFeedbackListViewController();
    mountScreen(<Removable controller={controller} />);
    await waitFor(() => expect(listRequests(sent)).toHaveLength(1));
    expect(controller.isAttached).toBe(true);

    // The promise settles when the reload has ended, so the count can be read at once; the signal
    // below gives no such promise and has to be waited for.
    await act(() => controller.refresh());
    expect(listRequests(sent)).toHaveLength(2);
    await signal();
    await waitFor(() => expect(listRequests(sent)).toHaveLength(3));
    // The first load, the controller's reload and the signal's reload each ask for page 1.
    expect(listRequests(sent).map((r) => r.query.current)).toEqual(["1", "1", "1"]);

    await userEvent.click(screen.getByRole("button", { name: "remove" }));
    expect(controller.isAttached).toBe(false);
    // Nothing is attached any more, so this resolves at once without a request.
    await act(() => controller.refresh());
    await signal();
    // A missing request cannot be waited for, so a stray one gets 30 ms to show up before the
    // final count.
    await settle();
    expect(listRequests(sent)).toHaveLength(3);
  });

  it("keeps its rows when a reload fails", async () => {
    let fail = false;
    const sent = fakeBackEnd({
      // The flag is read at each request: the first load gets two rows, the reload an error code
      // in an ordinary answer.
      [LIST]: () => (fail ? { code: 500, msg: "服务异常" } : pageOf([row("1", 5), row("2", 4)], 1, 1)),
    });
    const controller = new ProductFeedbackListViewController();
    mountScreen(<ProductFeedbackListView controller={controller} />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    fail = true;
    // Settles although the reload fails; a rejection here would end the test.
    await act(() => controller.refresh());
    // Shows that the reload really went out, so the rows below were kept through a failure and not
    // merely left alone.
    expect(listRequests(sent)).toHaveLength(2);
    expect(cells().map((cell) => text(cell, ".z-cell__value"))).toEqual(["已完成", "已处理"]);
  });
});
