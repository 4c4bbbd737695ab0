/*
 * Runs the dispatch page against a fake back end and follows the number in its undispatched tab.
 * That number can come from the page's own count request, from the app-wide count signal, or from
 * the undispatched list once its tab is shown. The first and last use the same path and send
 * status, so the fake answers both from one `unsend` callback, and tests tell them apart by the
 * order of answers.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  type FakeAnswer,
  type FakeRequest,
  failed,
  fakeBackEnd,
  mountScreen,
  openScreen,
  pageOf,
  resetScreenState,
  resultToastText,
  routeNames,
} from "../../../testing/screen-harness.tsx";
import { FeedbackOrderSendListPage } from "./feedback-order-send-list-page.tsx";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import { feedbackOrderUnsendCountRefresh } from "./feedback-order-unsend-count-refresh.ts";

const PAGE = "/ors-ops/kovSendOrder/page";

const tabs = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);
const countRequests = (sent: FakeRequest[]) =>
  sent.filter((request) => request.path === PAGE && request.query.sendStatus === "1");

/** Sends on an app-wide signal; it reaches its listeners a moment later. */
const deliver = (send: () => void) =>
  act(async () => {
    // Sending and the timer turn share one `act`, so state set by a listener on that later turn is
    // flushed before the test reads the tabs.
    send();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Opens the page over a back end that answers the undispatched list with `unsend` in turn. */
function openPage(unsend: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>, language = "zh") {
  const sent = fakeBackEnd({
    [PAGE]: (request) => (request.query.sendStatus === "1" ? unsend(request) : pageOf([], 1, 0)),
  });
  const { navigator, context } = mountScreen(null, language);
  const closed = openScreen(() => FeedbackOrderSendListPage.push(context));
  return { sent, navigator, closed };
}

beforeEach(() => {
  resetScreenState();
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("FeedbackOrderSendListPage", () => {
  // The zero totals matter: the page compares its count with null, so 0 still brings up the tabs.
  it.each([
    ["zh", 0, ["全部", "待派单(0)", "已派单"]],
    ["zh", 12, ["全部", "待派单(12)", "已派单"]],
    ["en", 0, ["All", "Unsend(0)", "Ordered"]],
  ] as const)("shows the tabs once the count is known (%s, %i)", async (language, total, titles) => {
    // Assigned only when the request reaches the fake, so the test must see that request before it
    // calls `answer`.
    let answer!: (value: FakeAnswer) => void;
    const { sent, navigator } = openPage(() => new Promise((resolve) => (answer = resolve)), language);
    await waitFor(() => expect(countRequests(sent)).toHaveLength(1));
    expect(countRequests(sent)[0]!.query).toEqual({ current: "1", size: "20", sendStatus: "1" });
    expect(routeNames(navigator).at(-1)).toBe("FeedbackOrderSendListPage");
    expect(
      screen.getByRole("heading", { name: language === "zh" ? "工单派遣" : "Order distribution" }),
    ).toBeTruthy();
    expect(tabs()).toEqual([]);

    await act(async () => answer(pageOf([], 1, 0, total)));
    await waitFor(() => expect(tabs()).toEqual(titles));
  });

  it("stays empty when the count request fails, with the client's failure toast", async () => {
    const { sent } = openPage(() => failed("服务异常", 500));
    await waitFor(() => expect(resultToastText()).toBe("服务异常"));
    expect(countRequests(sent)).toHaveLength(1);
    expect(tabs()).toEqual([]);
    expect(document.querySelector(".kov-send-list")).toBeNull();
  });

  it("takes every count published on the app-wide signal", async () => {
    openPage(() => pageOf([], 1, 0, 4));
    await waitFor(() => expect(tabs()[1]).toBe("待派单(4)"));
    // Published values go straight into the page's count: 4 becomes 0 without hiding the tabs,
    // then 31.
    await deliver(() => feedbackOrderUnsendCountRefresh().emit(0));
    expect(tabs()[1]).toBe("待派单(0)");
    await deliver(() => feedbackOrderUnsendCountRefresh().emit(31));
    expect(tabs()[1]).toBe("待派单(31)");
  });

  it("follows the total of the undispatched list as its pages arrive", async () => {
    // The page's count request takes 5; opening the tab makes the list load and takes 3. Any later
    // request also gets 3.
    const totals = [5, 3];
    openPage(() => pageOf([], 1, 0, totals.shift() ?? 3));
    await waitFor(() => expect(tabs()[1]).toBe("待派单(5)"));
    await userEvent.click(screen.getByRole("tab", { name: "待派单(5)" }));
    await waitFor(() => expect(tabs()[1]).toBe("待派单(3)"));
  });

  it("asks for the count again after a dispatch, also while the undispatched tab was never shown", async () => {
    // The tab of all feedbacks stays in front, so the second undispatched request, answered with
    // 4, is the page's own response to the signal.
    const totals = [5, 4];
    const { sent } = openPage(() => pageOf([], 1, 0, totals.shift() ?? 4));
    await waitFor(() => expect(tabs()[1]).toBe("待派单(5)"));
    await deliver(() => feedbackOrderSendListRefresh().emit({}));
    await waitFor(() => expect(tabs()[1]).toBe("待派单(4)"));
    expect(countRequests(sent)).toHaveLength(2);
  });
});
