/*
 * Mounts the work-order list against a fake back end and checks it from two sides: the rows drawn
 * from an answer and the requests sent to get them. A test hands fakeBackEnd one handler per path,
 * mounts the view with mountScreen and waits, because pages arrive asynchronously. The array
 * fakeBackEnd returns grows as the view asks for more, so tests read it again inside waitFor.
 * Screen state is shared between tests and is reset before and after each one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import {
  type FakeRequest,
  fakeBackEnd,
  mountScreen,
  ok,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../../testing/screen-harness.tsx";
import { MyOrderListView } from "./my-order-list-view.tsx";
import { myOrderListViewRefresh } from "./my-order-list-view-refresh.ts";

const LIST = "/ors-ops/kovOrder/list";
const DETAIL = "/ors-ops/kovOrder/detail";

/**
 * The last digit of the id becomes the day, so id "2" gives order number GD20242 and the time
 * 2024-05-02 10:00:00. Ids should end in 1 to 9 to give a real date. Status and type are unknown
 * so that a test can pass values the app has no text for.
 */
const row = (id: string, orderStatus: unknown, feedbackType: unknown = 1) => ({
  id,
  orderSn: `GD2024${id}`,
  createTime: `2024-05-0${id.slice(-1)} 10:00:00`,
  orderStatus,
  feedbackType,
});

/**
 * Queries the document at every call, so a check inside waitFor sees the rows as they are at that
 * moment.
 */
const cells = () => Array.from(document.querySelectorAll<HTMLElement>(".kov-fb-cell"));
const text = (cell: HTMLElement, part: string) => cell.querySelector(part)?.textContent ?? null;
const listRequests = (sent: FakeRequest[]) => sent.filter((r) => r.path === LIST);
const searchField = () => screen.getByRole("textbox", { name: "输入工单号搜索" });

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("MyOrderListView rows", () => {
  it.each([
    ["zh", ["服务需求申请", "退换货需求申请", ""], ["待确认", "已拒接", "已完成"]],
    [
      "en",
      ["Service requirement request", "Return & Exchange request", ""],
      ["Unconfirme", "Refussed", "Completed"],
    ],
  ])(
    "shows the type, the time as sent and the status in its colour (%s)",
    async (language, titles, values) => {
      // Row 3 tries the edges: type 5 must leave the title empty without losing the row, and
      // status 9 must read as completed, in green.
      fakeBackEnd({ [LIST]: () => pageOf([row("1", 0, 1), row("2", 1, 3), row("3", 5, 9)], 1, 1) });
      mountScreen(<MyOrderListView />, language);
      await waitFor(() => expect(cells()).toHaveLength(3));
      expect(cells().map((cell) => text(cell, ".kov-fb-cell__title"))).toEqual(titles);
      expect(text(cells()[1]!, ".kov-fb-cell__subtitle")).toBe("2024-05-02 10:00:00");
      expect(
        cells().map((cell) => {
          // The colour is read from the inline style; one set by a style sheet would come back
          // empty here.
          const value = cell.querySelector<HTMLElement>(".z-cell__value")!;
          return [value.textContent, value.style.color];
        }),
      ).toEqual([
        [values[0], "rgb(45, 49, 58)"],
        [values[1], "rgb(228, 42, 41)"],
        [values[2], "rgb(54, 135, 35)"],
      ]);
    },
  );

  it("shows the empty view when the user has no orders of the status", async () => {
    fakeBackEnd({ [LIST]: () => pageOf([], 1, 0) });
    mountScreen(<MyOrderListView status={EnumFeedackOrderStatus.refuse} />);
    await waitFor(() => expect(screen.getByText("暂无数据~")).toBeTruthy());
  });

  it("opens the tapped order once, however often it is tapped", async () => {
    const sent = fakeBackEnd({
      [LIST]: () => pageOf([row("7", 2), row("8", 4)], 1, 1),
      [DETAIL]: () => ok({ id: "8", status: 4, orderDetailId: "20008" }),
    });
    // The detail page's module is imported on demand, so a second tap can land before the route
    // exists. The button is looked up once, so both clicks hit the same element.
    const { navigator } = mountScreen(<MyOrderListView />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    const button = cells()[1]!.querySelector("button")!;
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("MyOrderDetailPage"));
    // The check on the last route would also pass with two copies of the page on the stack; the
    // count rules that out.
    expect(routeNames(navigator).filter((name) => name === "MyOrderDetailPage")).toHaveLength(1);
    await waitFor(() => expect(sent.find((r) => r.path === DETAIL)?.query).toEqual({ id: "8" }));
  });
});

describe("MyOrderListView requests", () => {
  it("asks for its status, a bare key for all orders, and an empty order number until one is typed", async () => {
    const sent = fakeBackEnd({ [LIST]: () => pageOf([], 1, 0) });
    mountScreen(
      <>
        <MyOrderListView />
        <MyOrderListView status={EnumFeedackOrderStatus.processed} />
      </>,
    );
    await waitFor(() => expect(listRequests(sent)).toHaveLength(2));
    // Both lists mount together and may ask in either order. Exactly two requests and two
    // different expected queries mean that each list sent its own.
    expect(listRequests(sent).map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { current: "1", size: "20", orderSn: "", status: "" },
        { current: "1", size: "20", orderSn: "", status: "4" },
      ]),
    );
  });

  it("a search restarts from page 1 with the typed number; an emptied field lists all again", async () => {
    const sent = fakeBackEnd({
      // Page 1 holds two rows and the other page one, so the number of cells tells what is shown:
      // 3 after loading more, 2 after a restart.
      [LIST]: (request) =>
        request.query.current === "1"
          ? pageOf([row("1", 0), row("2", 2)], 1, 2)
          : pageOf([row("3", 5)], 2, 2),
    });
    mountScreen(<MyOrderListView status={EnumFeedackOrderStatus.unconfirm} />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    await act(async () => screen.getByRole("button", { name: "上拉加载更多" }).click());
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(listRequests(sent).at(-1)?.query.current).toBe("2");

    await userEvent.type(searchField(), "GD20240101");
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(listRequests(sent).at(-1)?.query.orderSn).toBe("GD20240101"));
    expect(listRequests(sent).at(-1)?.query).toEqual({
      current: "1",
      size: "20",
      orderSn: "GD20240101",
      status: "0",
    });
    // Two rows mean that the search replaced the three shown before; appending would give five.
    await waitFor(() => expect(cells()).toHaveLength(2));

    await userEvent.clear(searchField());
    // Enter takes the field's submit path, while the search above went through the button.
    await userEvent.type(searchField(), "{Enter}");
    await waitFor(() => expect(listRequests(sent).at(-1)?.query.orderSn).toBe(""));
    expect(listRequests(sent).at(-1)?.query.current).toBe("1");
  });

  it("reloads page 1 on the app-wide work-order signal", async () => {
    const sent = fakeBackEnd({ [LIST]: () => pageOf([row("1", 0)], 1, 1) });
    mountScreen(<MyOrderListView />);
    // The first load must be counted before the signal goes out, or the second request could not
    // be put down to it.
    await waitFor(() => expect(listRequests(sent)).toHaveLength(1));
    await act(async () => {
      myOrderListViewRefresh().emit({});
      // The zero timeout keeps act open for one more timer turn, so updates set off by the signal
      // fall inside it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(listRequests(sent)).toHaveLength(2));
    expect(listRequests(sent).map((r) => r.query.current)).toEqual(["1", "1"]);
  });
});
