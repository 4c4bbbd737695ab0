/*
 * Checks the work-order screens as a service provider and as after-sales staff: lists by status,
 * search, accepting, reporting, refusing, evaluations and an order reassigned while it is open.
 * Most expected rows are taken from the back end: serverRows fetches the records with the
 * signed-in user's token, expectedRow turns each into what should be drawn, and shownRows reads
 * the same fields from the screen. The helpers openMyOrders, showList and openOrder lead from
 * sign-in to a list to an order, and each waits for its screen before the next can work. Answers
 * change the orders, so each test starts from a reset back end.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  apiLogin,
  feedbackRows,
  injectFault,
  type Language,
  listAtRest,
  openSignedIn,
  resetBackEnd,
  route,
  type ShownRow,
  screenshot,
  statusColour,
  settled as still,
} from "./support.ts";

/**
 * Serves twice: serverRows asks it for the expected rows, and the accepting test recognises the
 * app's reloads by it.
 */
const listPath = "/ors-ops/kovOrder/list";
const answerPath = "/ors-ops/kovOrder/feedbackOrder";

/**
 * These names are also the data-status values by which listOf finds a list on the screen.
 */
type ListName = "all" | "unconfirm" | "processed" | "complete" | "refuse";
/**
 * The order matters: it is compared with the tabs from left to right.
 */
const listNames: readonly ListName[] = ["all", "unconfirm", "processed", "complete", "refuse"];
/** The "status" each list sends; "" for the list of all. */
const filterOf: Record<ListName, string> = {
  all: "",
  unconfirm: "0",
  processed: "4",
  complete: "5",
  refuse: "1",
};

/**
 * The texts must match the screen letter for letter, since most lookups ask for the exact name.
 * The order inside types and statuses matters as well, because expectedRow picks from them by
 * position.
 */
const texts = {
  zh: {
    card: "我的工单",
    title: "我的工单",
    tabs: { all: "全部", unconfirm: "待确认", processed: "已处理", complete: "已完成", refuse: "已拒接" },
    types: ["服务需求申请", "备件需求申请", "退换货需求申请"],
    statuses: ["待派单", "待确认", "已拒接", "已确认", "待处理", "已处理", "已完成"],
    search: "输入工单号搜索",
    searchButton: "搜索",
    status: "工单状态",
    number: "申请工单号",
    accept: "接受",
    refuse: "拒绝",
    confirm: "确定",
    cancel: "取消",
    note: "处理说明",
    reason: "拒绝原因（必填）：",
    refused: "拒绝原因",
    enter: "请输入内容",
    evaluation: "查看评价",
    evaluateTitle: "服务评价",
  },
  en: {
    card: "My order",
    title: "My order",
    tabs: {
      all: "All",
      unconfirm: "Unconfirme",
      processed: "Processed",
      complete: "Completed",
      refuse: "Refussed",
    },
    types: ["Service requirement request", "Parts request", "Return & Exchange request"],
    statuses: ["Unsend", "Unconfirme", "Refussed", "Confirmed", "Unsolve", "Processed", "Completed"],
    search: "Enter order number to search",
    searchButton: "Search",
    status: "Order status",
    number: "Work number",
    accept: "Accept",
    refuse: "Refuse",
    confirm: "Confirm",
    cancel: "Cancel",
    note: "Processing specification",
    reason: "Reason for refusal (required)：",
    refused: "Reason for refusal",
    enter: "Please enter content",
    evaluation: "View evaluation",
    evaluateTitle: "Service evaluation",
  },
} as const;

/**
 * Only the fields these tests read; the records are cast to this shape without a check.
 */
interface ServerRow {
  id: string;
  orderSn: string;
  createTime: string;
  orderStatus: number;
  feedbackType: number;
}

/**
 * Types count from 1 and statuses from -1, hence the two shifts. A row with feedbackType 1 and
 * orderStatus 0 takes types[0] and statuses[1], in Chinese 服务需求申请 and 待确认. A number outside the
 * arrays gives an empty text instead of undefined.
 */
const expectedRow = (row: ServerRow, language: Language): ShownRow => ({
  title: texts[language].types[row.feedbackType - 1] ?? "",
  subtitle: row.createTime,
  value: texts[language].statuses[row.orderStatus + 1] ?? "",
  colour: statusColour(row.orderStatus),
});

/** The user's work orders of one list, straight from the back end. */
async function serverRows(request: APIRequestContext, token: string, list: ListName, orderSn = "") {
  // Fetches the first page only, at most 20 records. A list with more orders than that would need
  // further pages before it could be compared whole.
  const answer = await request.get(listPath, {
    headers: apiHeaders(token),
    params: { current: 1, size: 20, orderSn, status: filterOf[list] },
  });
  return (await answer.json()).data.records as ServerRow[];
}

/** Signs in, opens the home card and waits for the work-order lists. */
async function openMyOrders(page: Page, request: APIRequestContext, email: string, language: Language) {
  const login = await openSignedIn(page, request, email, language);
  await page.locator(".kov-home-card", { hasText: texts[language].card }).click();
  const screen = route(page, "MyOrderListPage");
  await expect(screen.getByRole("heading", { name: texts[language].title })).toBeVisible();
  // The token belongs to the same sign-in as the screen, so serverRows sees the orders of the user
  // whose lists are shown.
  return { screen, token: login.token };
}

const listOf = (screen: Locator, name: ListName) =>
  screen.locator(`.kov-my-order-list[data-status="${name}"]`);

/** Waits until the list's header has slid away and nothing moves any more. */
const settled = (list: Locator) => listAtRest(list, { spinning: false });

/** Shows one list and waits until its first page is drawn. */
async function showList(_page: Page, screen: Locator, language: Language, name: ListName) {
  const tab = screen.getByRole("tab", { name: texts[language].tabs[name], exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  const list = listOf(screen, name);
  // Returning only once the list is at rest lets callers read its rows straight away.
  await settled(list);
  return list;
}

/** The rows drawn, top to bottom (every list here is shorter than the screen). */
async function shownRows(list: Locator): Promise<ShownRow[]> {
  // Drops the row's index, which expectedRow does not produce; with it, toEqual would fail on each
  // row.
  return (await feedbackRows(list)).map(({ index: _, ...row }) => row);
}

/** Signs in and shows the list of orders waiting for an answer, with its rows as the back end has them. */
async function openUnconfirmed(page: Page, request: APIRequestContext, email: string, language: Language) {
  const { screen, token } = await openMyOrders(page, request, email, language);
  const unconfirmed = await showList(page, screen, language, "unconfirm");
  // The rows come in the order of the server's answer, which openOrder relies on to find a row on
  // the screen.
  return { screen, token, unconfirmed, rows: await serverRows(request, token, "unconfirm") };
}

/** Taps the row of the order with this id and waits for its detail. */
async function openOrder(page: Page, list: Locator, rows: ServerRow[], id: string) {
  // The position in the server's answer serves as the row's data-index: the third record is looked
  // for at index 2. So rows must be the records of the very list on screen, in the same order.
  const index = rows.findIndex((row) => row.id === id);
  // An unknown id gives -1 and fails here at once, instead of in a long wait for a row that cannot
  // exist.
  expect(index).toBeGreaterThanOrEqual(0);
  await list.locator(`.z-paged-list__row[data-index="${index}"] button`).click();
  const detail = route(page, "MyOrderDetailPage");
  await expect(detail.locator(".kov-my-order-header__card")).toBeVisible();
  // Waits until the first cell no longer holds "--", so that callers do not read a detail that is
  // still to be filled.
  await expect(detail.locator(".kov-feedback-info__card .z-cell").first()).not.toContainText("--");
  return detail;
}

/** Writes the screenshot once every slide and fade has ended. */
async function shot(page: Page, name: string) {
  // This is the shared settled helper under another name, because settled in this file waits for a
  // list, not for the whole page.
  await still(page, { spinning: false });
  await screenshot(page, name);
}

const statusOf = (detail: Locator) => detail.locator(".kov-my-order-header__status .z-cell__value");
/** The value of the header cell with this title. */
const headerValue = (detail: Locator, title: string) =>
  detail
    .locator(".kov-my-order-header__card .z-cell", {
      has: detail.page().locator(".z-cell__title", { hasText: title }),
    })
    .locator(".z-cell__value");

/** Back to the lists by the bar's back button. */
async function back(page: Page) {
  // Uses the button in the app's bar, not the browser's back, and waits until the detail has gone
  // so that the list can be used again.
  await route(page, "MyOrderDetailPage").locator(".kov-app-bar__button").click();
  await expect(route(page, "MyOrderDetailPage")).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

for (const language of ["zh", "en"] as const) {
  test(`a service provider sees the orders by status, each in its colour, and finds one by number (${language})`, async ({
    page,
    request,
  }) => {
    const { screen, token } = await openMyOrders(page, request, "provider@example.com", language);
    const t = texts[language];
    await expect(screen.getByRole("tab")).toHaveText(listNames.map((name) => t.tabs[name]));
    // Every title fits its segment whole.
    const cut = await screen
      .getByRole("tab")
      .evaluateAll((tabs) =>
        tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent),
      );
    // Collects the texts of the tabs that are too wide, so a failure names them.
    expect(cut).toEqual([]);
    for (const name of listNames) {
      const list = await showList(page, screen, language, name);
      // The expected rows are fetched anew for each list with that list's own filter, so a tab
      // that sent the wrong status would show up as a difference.
      const expected = (await serverRows(request, token, name)).map((row) => expectedRow(row, language));
      expect(await shownRows(list)).toEqual(expected);
      // The provider starts with no refused orders. Two empty lists are equal, so the drawn empty
      // view is checked as well.
      if (name === "refuse") await expect(list.locator(".z-empty-view")).toBeVisible();
      await shot(page, `my-order-list-${name}-${language}`);
    }
    // Confirmed and pending orders have no tab of their own.
    const all = await serverRows(request, token, "all");
    // Other statuses may occur too; what counts is that 2 and 3 are both in the list of all. The
    // search below also needs an order with status 3.
    expect(all.map((row) => row.orderStatus)).toEqual(expect.arrayContaining([2, 3]));

    const list = await showList(page, screen, language, "all");
    const wanted = all.find((row) => row.orderStatus === 3)!;
    const field = list.getByRole("textbox", { name: t.search });
    // Searches by the last six characters only, so the search must find part of a number, and this
    // part must fit one order alone.
    await field.fill(wanted.orderSn.slice(-6));
    await list.getByRole("button", { name: t.searchButton, exact: true }).click();
    await settled(list);
    // Polled, because the old rows may still stand for a moment after the list has come to rest.
    await expect.poll(() => shownRows(list)).toEqual([expectedRow(wanted, language)]);
    await shot(page, `my-order-search-${language}`);

    // An empty search must bring back the whole list. It is sent with Enter here, so both ways of
    // starting a search are used.
    await field.fill("");
    await field.press("Enter");
    await settled(list);
    await expect.poll(() => shownRows(list)).toEqual(all.map((row) => expectedRow(row, language)));
  });
}

test("a service provider accepts an order, then reports its processing with the required note", async ({
  page,
  request,
}) => {
  const { screen, token, unconfirmed, rows } = await openUnconfirmed(
    page,
    request,
    "provider@example.com",
    "zh",
  );
  const t = texts.zh;
  // Takes whichever order comes first, so the provider must have at least one waiting after the
  // reset.
  const order = rows[0]!;
  let detail = await openOrder(page, unconfirmed, rows, order.id);
  await expect(statusOf(detail)).toHaveText("待确认");
  // The number "输入工单号搜索" finds it by.
  await expect(headerValue(detail, t.number)).toHaveText(order.orderSn);
  await shot(page, "my-order-detail-unconfirm-zh");

  // Filled only from here on, so the loads that opened the lists do not count. Accepting should
  // add "" for the list of all and "0" for the waiting one; the two may arrive in either order,
  // hence the sorting below.
  const reloads: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === listPath) reloads.push(url.searchParams.get("status") ?? "");
  });
  await detail.getByRole("button", { name: t.accept, exact: true }).click();
  // The page stays open and changes in place: the same detail now offers the note for the
  // processing report.
  await expect(statusOf(detail)).toHaveText("已确认");
  const note = detail.getByRole("textbox", { name: t.note });
  await expect(note).toBeEditable();
  await expect(note).toHaveAttribute("placeholder", t.enter);
  // Both lists shown so far reload after the answer.
  await expect.poll(() => [...reloads].sort()).toEqual(["", "0"]);
  await shot(page, "my-order-detail-agree-zh");

  // Nothing is reported without a note.
  await note.fill("");
  // An empty note must stop at a toast; the filled one below then goes through from the same page.
  await detail.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(page.locator(".z-toast-message")).toHaveText(t.enter);

  await note.fill("更换 2 号充电桩主板，测试充电正常。");
  await detail.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(statusOf(detail)).toHaveText("已处理");
  await expect(statusOf(detail)).toHaveCSS("color", tokenColour("--z-primary-text-color"));
  // Once reported, the note stays readable but can no longer be changed, and the button that would
  // send it again is gone.
  await expect(detail.getByRole("textbox", { name: t.note })).not.toBeEditable();
  await expect(detail.getByRole("textbox", { name: t.note })).toHaveValue(
    "更换 2 号充电桩主板，测试充电正常。",
  );
  await expect(detail.getByRole("button", { name: t.confirm, exact: true })).toHaveCount(0);
  // Scrolls the body back to the top, so that the screenshot always shows the same part of the
  // page.
  await detail.locator(".kov-feedback-info").evaluate((body) => {
    body.scrollTop = 0;
  });
  await shot(page, "my-order-detail-processed-zh");

  await back(page);
  await settled(unconfirmed);
  // Expecting no rows at all relies on this order having been the provider's only waiting one.
  await expect.poll(() => shownRows(unconfirmed)).toEqual([]);
  // This list has not been shown before in this test, so it cannot hold rows from before the
  // report.
  const processed = await showList(page, screen, "zh", "processed");
  const processedRows = await serverRows(request, token, "processed");
  expect(processedRows.map((row) => row.id)).toContain(order.id);
  expect(await shownRows(processed)).toEqual(processedRows.map((row) => expectedRow(row, "zh")));
  // Opening the order again from the new list shows that the status was stored and was not just
  // left on the open page.
  detail = await openOrder(page, processed, processedRows, order.id);
  await expect(statusOf(detail)).toHaveText("已处理");
});

test("after-sales staff refuse an order: the reason is required and survives a failed refusal (en)", async ({
  page,
  request,
}) => {
  const { screen, token, unconfirmed, rows } = await openUnconfirmed(
    page,
    request,
    "aftersale@example.com",
    "en",
  );
  const t = texts.en;
  const detail = await openOrder(page, unconfirmed, rows, rows[0]!.id);
  // The number on the detail confirms that the tap opened the order that was meant, not a
  // neighbour.
  await expect(headerValue(detail, t.number)).toHaveText(rows[0]!.orderSn);
  await shot(page, "my-order-detail-unconfirm-en");

  await detail.getByRole("button", { name: t.refuse, exact: true }).click();
  const dialog = route(page, "ZDialog");
  await expect(dialog.getByText(t.reason)).toBeVisible();
  const field = dialog.getByRole("textbox");
  await expect(field).toHaveAttribute("placeholder", t.enter);
  await shot(page, "my-order-refuse-empty-en");

  // Without a reason the dialog must stay open and the order unchanged, so that the reason can
  // still be typed.
  await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(page.locator(".z-toast-message")).toHaveText(t.enter);
  await expect(dialog).toBeVisible();

  const reason = "The site is outside my service area.";
  await field.fill(reason);
  // Cancelling closes the dialog but must not lose the typed reason, as the second opening shows.
  await dialog.getByRole("button", { name: t.cancel, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await detail.getByRole("button", { name: t.refuse, exact: true }).click();
  // The field's locator is looked up anew, so it finds the box in the dialog just opened.
  await expect(field).toHaveValue(reason);

  // Set only now, so it meets the first refusal that is really sent. It is never lifted, and the
  // next tap is expected to succeed, so it must spoil one answer only.
  await injectFault(request, answerPath, { kind: "envelope", code: 500, msg: "服务繁忙" });
  await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(page.locator(".z-toast-result")).toHaveText("服务繁忙");
  await expect(dialog).toBeVisible();
  // After the failed answer, the reason must still be there, so the next tap can send it without
  // typing.
  await expect(field).toHaveValue(reason);
  await shot(page, "my-order-refuse-failed-en");

  await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(statusOf(detail)).toHaveText("Refussed");
  await expect(statusOf(detail)).toHaveCSS("color", tokenColour("--z-danger-text-color"));
  // The reason now appears in a field of the detail itself, under a different title from the one
  // in the dialog.
  await expect(detail.getByRole("textbox", { name: t.refused, exact: true })).toHaveValue(reason);
  await expect(detail.getByRole("button", { name: t.accept, exact: true })).toHaveCount(0);
  await shot(page, "my-order-detail-refuse-en");

  await back(page);
  const refused = await showList(page, screen, "en", "refuse");
  const refusedRows = await serverRows(request, token, "refuse");
  // Exactly this one order is expected, so the account must start with none refused.
  expect(refusedRows.map((row) => row.id)).toEqual([rows[0]!.id]);
  expect(await shownRows(refused)).toEqual(refusedRows.map((row) => expectedRow(row, "en")));
});

test("the refusal dialog in Chinese", async ({ page, request }) => {
  const { unconfirmed, rows } = await openUnconfirmed(page, request, "aftersale@example.com", "zh");
  // Order 30002 must be waiting for this user after the reset; otherwise openOrder fails at its
  // index check.
  const detail = await openOrder(page, unconfirmed, rows, "30002");
  await detail.getByRole("button", { name: texts.zh.refuse, exact: true }).click();
  const dialog = route(page, "ZDialog");
  await expect(dialog.getByText(texts.zh.reason)).toBeVisible();
  // The reason is typed for the screenshot but never sent, so the order keeps its status.
  await dialog.getByRole("textbox").fill("该站点不在服务范围。");
  await shot(page, "my-order-refuse-zh");
});

for (const language of ["zh", "en"] as const) {
  test(`a completed, evaluated order opens its evaluation read-only (${language})`, async ({
    page,
    request,
  }) => {
    const { screen, token } = await openMyOrders(page, request, "aftersale@example.com", language);
    const t = texts[language];
    const complete = await showList(page, screen, language, "complete");
    const rows = await serverRows(request, token, "complete");
    // Order 30009 has to be both completed and evaluated in the reset data, or the evaluation
    // button would not be there.
    const detail = await openOrder(page, complete, rows, "30009");
    await expect(statusOf(detail)).toHaveCSS("color", tokenColour("--z-success-text-color"));
    const view = detail.getByRole("button", { name: t.evaluation, exact: true });
    await expect(view).toBeVisible();
    await expect(detail.getByRole("textbox", { name: t.note })).not.toBeEditable();
    await shot(page, `my-order-detail-complete-${language}`);

    await view.click();
    const evaluation = route(page, "ProductFeedbackEvaluatePage");
    await expect(evaluation.getByRole("heading", { name: t.evaluateTitle })).toBeVisible();
    // One checked choice means that the stored rating has been loaded, not an empty form.
    await expect(evaluation.getByRole("radio", { checked: true })).toHaveCount(1);
    // With no button to submit, the page can only be read.
    await expect(evaluation.getByRole("button", { name: language === "zh" ? "提交" : "Submit" })).toHaveCount(
      0,
    );
    await shot(page, `my-order-evaluation-${language}`);
  });
}

test("an order passed to someone else while it is open: 接受 is refused, the page closes and the lists drop it", async ({
  page,
  request,
}) => {
  // List and rows are read before the order changes hands, so the app goes on showing the old
  // state on purpose.
  const { token, unconfirmed, rows } = await openUnconfirmed(page, request, "provider@example.com", "zh");
  const t = texts.zh;
  // 30001: the provider's order on feedback 20003, waiting for an answer.
  const detail = await openOrder(page, unconfirmed, rows, "30001");
  await expect(statusOf(detail)).toHaveText("待确认");

  // Meanwhile the dispatcher passes it to an after-sales person.
  const dispatcher = (await apiLogin(request, "dispatcher@example.com")) as { token: string };
  const reorder = await request.post("/ors-ops/kovSendOrder/reorder", {
    headers: apiHeaders(dispatcher.token),
    data: { id: "20003", orderId: "30001", disposeUserId: "10007" },
  });
  // Makes sure the order really moved; otherwise accepting would simply succeed and the test would
  // fail later for an unclear reason.
  expect((await reorder.json()).code).toBe(200);

  // The open page does not know about the change yet and still offers the button; the refusal
  // comes from the server.
  await detail.getByRole("button", { name: t.accept, exact: true }).click();
  await expect(page.locator(".z-toast-result")).toHaveText("该工单已改派他人");
  // The order is no longer the provider's: the page closes, with one toast only.
  await expect(route(page, "MyOrderDetailPage")).toHaveCount(0);
  await expect(page.locator(".z-toast-result")).toHaveCount(1);
  // Asked with the provider's own token, so it shows what this user has left after the change.
  const left = await serverRows(request, token, "unconfirm");
  expect(left.map((row) => row.id)).not.toContain("30001");
  // One order fewer than before: the moved one is gone and the others have stayed.
  expect(left).toHaveLength(rows.length - 1);
  await settled(unconfirmed);
  // The list must catch up without being opened again or searched; polling gives its reload time
  // to arrive.
  await expect.poll(() => shownRows(unconfirmed)).toEqual(left.map((row) => expectedRow(row, "zh")));
  await shot(page, "my-order-reassigned-zh");
});
