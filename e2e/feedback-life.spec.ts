import type {
  APIRequestContext,
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from "@playwright/test";
import { EnumFeedackOrderStatus } from "../src/app/api/enums/enum-feedack-order-status.ts";
import { EnumFeedbackType } from "../src/app/api/enums/enum-feedback-type.ts";
import { KOVLocalizations } from "../src/app/localizations/kov-localizations.ts";
import { computedColour, tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  choose as chooseIn,
  type FeedbackRow,
  feedbackRows,
  type Language,
  listAtRest,
  openSignedIn,
  pickerRow,
  resetBackEnd,
  route,
  screenshot,
  settled as still,
  touchDrag,
} from "./support.ts";

// One feedback from filing to evaluation, across the four people it passes through, each in a browser
// of their own. A list follows an action of its own user by the app's refresh signals, and one of
// another user when its user pulls it down or opens its screen again.

const feedbackListPath = "/ors-ops/kovFeedback/list";
const sendPagePath = "/ors-ops/kovSendOrder/page";
const orderListPath = "/ors-ops/kovOrder/list";

const texts = {
  zh: {
    feedbackTab: "产品反馈",
    add: "添加",
    addTitle: "添加反馈",
    confirm: "确定",
    submit: "提交",
    back: "返回",
    productType: "产品类型",
    station: "工商业储能",
    applicationType: "申请类型",
    service: "服务需求申请",
    serial: "产品SN/站点ID",
    module: "设备模块",
    faultTime: "故障时间",
    faultCode: "故障码",
    faultDesc: "故障描述",
    contact: "联系人",
    areaCode: "请输入电话区号",
    phone: "请输入联系电话",
    saved: "提交成功",
    dispatchCard: "工单派遣",
    ordersCard: "我的工单",
    all: "全部",
    unsend: "待派单",
    completed: "已完成",
    target: "派单给",
    providerTarget: "服务商",
    afterSale: "VELK售后",
    provider: "服务商名称",
    providerName: "华东储能运维服务有限公司",
    person: "服务人员姓名",
    dispatch: "确定派单",
    refuse: "拒绝",
    accept: "接受",
    reasonLabel: "拒绝原因（必填）：",
    reasonTitle: "拒绝原因",
    reason: "站点不在本公司服务范围内，请改派。",
    note: "处理说明",
    noteText: "更换储能变流器散热风扇，试运行两小时无异响。",
    resolve: "已解决",
    evaluate: "评价",
    viewEvaluation: "查看评价",
    good: "好评",
    comment: "响应及时，处理专业。",
    faultCodeText: "F-221",
    faultDescText: "储能变流器风扇异响，温度告警。",
  },
  en: {
    feedbackTab: "Product feedback",
    add: "Add",
    addTitle: "Add feedback",
    confirm: "Confirm",
    submit: "Submit",
    back: "Back",
    productType: "Product type",
    station: "Industrial and commercial energy storage",
    applicationType: "Application type",
    service: "Service requirement request",
    serial: "Product SN/Station ID",
    module: "Device module",
    faultTime: "Error time",
    faultCode: "Error code",
    faultDesc: "Error description",
    contact: "Contact person",
    areaCode: "Please enter area code",
    phone: "Please enter phone",
    saved: "Submit successfully",
    dispatchCard: "Order distribution",
    ordersCard: "My order",
    all: "All",
    unsend: "Unsend",
    completed: "Completed",
    target: "Send order to",
    providerTarget: "Service provider",
    afterSale: "VELK After-sales",
    provider: "Service provider",
    providerName: "East China Storage O&M Services",
    person: "Service name",
    dispatch: "Confirm",
    refuse: "Refuse",
    accept: "Accept",
    reasonLabel: "Reason for refusal (required)：",
    reasonTitle: "Reason for refusal",
    reason: "The site is outside our service area, please send it elsewhere.",
    note: "Processing specification",
    noteText: "Replaced the converter's cooling fan; two hours of test run without noise.",
    resolve: "Resolved",
    evaluate: "Evaluate",
    viewEvaluation: "View evaluation",
    good: "Good",
    comment: "Quick answer, skilled work.",
    faultCodeText: "F-221",
    faultDescText: "The converter's fan rattles and the temperature alarm is on.",
  },
} as const;

type Texts = (typeof texts)[Language];

/** A text of the app's own table in `language`; a key without a row shows unchanged, as in the app. */
const translated = (language: Language, key: string): string =>
  KOVLocalizations.localizedValues[language]?.[key] ?? key;

const nearBlack = tokenColour("--z-text-color");

type ShownRow = FeedbackRow;

/** A row of any of the three kinds of list, as the back end sends it. */
interface ServerRow {
  id: string;
  createTime: string;
  orderStatus: number | null;
  feedbackType: number | null;
}

/** How a server row must look: its kind and status translated, the status in its label colour. */
function expectedRow(row: ServerRow, index: number, language: Language): ShownRow {
  const status = EnumFeedackOrderStatus.fromValue(row.orderStatus);
  const type = EnumFeedbackType.fromValue(row.feedbackType);
  return {
    index,
    title: type ? translated(language, type.label) : "",
    subtitle: row.createTime,
    value: status ? translated(language, status.label) : "",
    colour: status ? computedColour(status.labelColor) : nearBlack,
  };
}

/** One signed-in person with their own browser. */
interface Actor {
  readonly name: string;
  readonly page: Page;
  readonly token: string;
  /** Script errors of the page; a journey ends with none. */
  readonly errors: string[];
}

/** The browsers of the running journey, closed after it. */
const opened: BrowserContext[] = [];

/** One list on an actor's screen and the request behind it. */
interface ListOf {
  readonly actor: Actor;
  readonly locator: Locator;
  readonly path: string;
  /** The filter the list sends; an empty value lists all. */
  readonly filter: readonly [name: string, value: string];
}

async function signIn(
  browser: Browser,
  request: APIRequestContext,
  options: BrowserContextOptions,
  name: string,
  email: string,
  language: Language,
): Promise<Actor> {
  const context = await browser.newContext(options);
  opened.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const login = await openSignedIn(page, request, email, language);
  return { name, page, token: login.token, errors };
}

/** The first page of the list, straight from the back end, as the actor may see it. */
async function serverPage(
  request: APIRequestContext,
  list: ListOf,
): Promise<{ total: number; records: ServerRow[] }> {
  const [name, value] = list.filter;
  const params: Record<string, string | number> = { current: 1, size: 20, [name]: value };
  if (list.path === orderListPath) params.orderSn = "";
  const answer = await request.get(list.path, { headers: apiHeaders(list.actor.token), params });
  const body = await answer.json();
  expect(body.code).toBe(200);
  return body.data;
}

const serverRows = async (request: APIRequestContext, list: ListOf) =>
  (await serverPage(request, list)).records;

/**
 * The next answer to a first-page request of this list, whoever asked for it. Made before the action
 * that should reload the list, awaited after it.
 */
function reloadOf(list: ListOf): Promise<unknown> {
  const [name, value] = list.filter;
  const answered = list.actor.page
    .waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return (
          url.pathname === list.path &&
          url.searchParams.get("current") === "1" &&
          (url.searchParams.get(name) ?? "") === value
        );
      },
      { timeout: 15_000 },
    )
    .catch((error: Error) => {
      throw new Error(`${list.actor.name}: the list (${name}=${value}) did not reload: ${error.message}`);
    });
  // Awaited later; until then a failure must not count as unhandled.
  answered.catch(() => {});
  return answered;
}

/** The list's pull-down header has slid away again and nothing on the page moves. */
const settled = (list: ListOf) => listAtRest(list.locator, { spinning: false });

/** The rows drawn now (those around the view), in list order. */
const drawnRows = (list: ListOf): Promise<ShownRow[]> => feedbackRows(list.locator);

/** Every drawn row shows what the server reports for its place. Answers the server's rows. */
async function expectShowsServer(
  request: APIRequestContext,
  list: ListOf,
  language: Language,
): Promise<ServerRow[]> {
  await settled(list);
  const rows = await serverRows(request, list);
  const drawn = await drawnRows(list);
  expect(drawn.length, `${list.actor.name}: rows are drawn`).toBeGreaterThan(0);
  expect(drawn, `${list.actor.name}: the list shows what the server reports`).toEqual(
    drawn.map((row) => expectedRow(rows[row.index]!, row.index, language)),
  );
  return rows;
}

/** As `expectShowsServer`, and the first row is the journey's one (`id`), in `status` and its colour. */
async function expectFollows(
  request: APIRequestContext,
  list: ListOf,
  language: Language,
  id: string,
  status: EnumFeedackOrderStatus,
): Promise<void> {
  const rows = await expectShowsServer(request, list, language);
  expect(rows[0], `${list.actor.name}: the journey's row comes first`).toMatchObject({
    id,
    orderStatus: status.value,
  });
  expect((await drawnRows(list))[0]).toMatchObject({
    value: translated(language, status.label),
    colour: computedColour(status.labelColor),
  });
}

/** A finger pulling the list down from its top, through real touch events. */
async function pullDown(list: ListOf) {
  const scroller = list.locator.locator(".z-ptr");
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (box === null) throw new Error(`${list.actor.name}: the list is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await touchDrag(list.actor.page, { x, y }, { x, y: y + 240 }, 12);
}

/** The user pulls the list down; it reloads page 1 and then shows what the server reports. */
async function pullAndExpect(
  request: APIRequestContext,
  list: ListOf,
  language: Language,
  id: string,
  status: EnumFeedackOrderStatus,
): Promise<void> {
  const reloaded = reloadOf(list);
  await pullDown(list);
  await reloaded;
  await expectFollows(request, list, language, id, status);
}

/** Selects a tab of a page view and waits until its list is drawn. */
async function showTab(screen: Locator, title: string | RegExp, list: ListOf) {
  const tab = screen.getByRole("tab", { name: title, exact: typeof title === "string" });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  await settled(list);
}

/** Taps the list's first row. */
async function openFirstRow(list: ListOf) {
  await list.locator.locator('.z-paged-list__row[data-index="0"] button').first().click();
}

/** Back by the top screen's bar button, and that screen is gone. */
async function back(screen: Locator, t: Texts) {
  await screen.locator(".kov-app-bar").getByRole("button", { name: t.back, exact: true }).click();
  await expect(screen).toHaveCount(0);
}

/** Scrolls a detail screen back to its top, where its header is. */
async function toTop(screen: Locator) {
  await screen.locator(".kov-feedback-info").evaluate((element) => {
    element.scrollTop = 0;
  });
}

/** Writes the screenshot once every slide and fade has ended and the toasts are gone. */
async function shot(page: Page, name: string) {
  await expect(page.locator(".z-toast-message")).toHaveCount(0);
  await still(page, { spinning: false });
  await screenshot(page, name);
}

/** Opens a picker row, confirms the option (the first one when none is named) and waits for what follows. */
const choose = (page: Page, form: Locator, t: Texts, title: string, option?: string) =>
  chooseIn(page, form, title, option ?? null, t.confirm);

/** Opens a home card's screen. */
async function openCard(actor: Actor, card: string, routeName: string): Promise<Locator> {
  await actor.page.locator(".kov-home-card", { hasText: card }).click();
  const screen = route(actor.page, routeName);
  await expect(screen.getByRole("heading", { name: card })).toBeVisible();
  return screen;
}

/** The dispatch screen's undispatched count as the segment reads, also while a form covers it. */
const unsendSegment = (screen: Locator) => screen.locator(".z-page-view__segment").nth(1);

async function lifeOfAFeedback(
  browser: Browser,
  request: APIRequestContext,
  options: BrowserContextOptions,
  language: Language,
) {
  const t = texts[language];
  const S = EnumFeedackOrderStatus;
  const name = (step: string) => `feedback-life-${step}-${language}`;

  const customer = await signIn(browser, request, options, "customer", "customer@example.com", language);
  const dispatcher = await signIn(
    browser,
    request,
    options,
    "dispatcher",
    "dispatcher@example.com",
    language,
  );
  const provider = await signIn(browser, request, options, "provider", "provider@example.com", language);
  const afterSale = await signIn(browser, request, options, "after-sales", "aftersale@example.com", language);

  // The customer's feedback tab, its list of completed ones made once so that it can hear the signals.
  await customer.page.getByRole("tab", { name: t.feedbackTab }).click();
  const feedbackTab = customer.page.locator(".kov-fb-page");
  const customerList = (status: string, value: string): ListOf => ({
    actor: customer,
    locator: feedbackTab.locator(`.kov-fb-list[data-status="${status}"]`),
    path: feedbackListPath,
    filter: ["feedbackStatus", value],
  });
  const customerAll = customerList("all", "");
  const customerCompleted = customerList("complete", "3");
  await showTab(feedbackTab, t.completed, customerCompleted);
  await showTab(feedbackTab, t.all, customerAll);

  // The dispatcher's screen with its count, on the list of undispatched feedback.
  let dispatchScreen = await openCard(dispatcher, t.dispatchCard, "FeedbackOrderSendListPage");
  const dispatcherList = (screen: Locator, status: string, value: string): ListOf => ({
    actor: dispatcher,
    locator: screen.locator(`.kov-send-list[data-status="${status}"]`),
    path: sendPagePath,
    filter: ["sendStatus", value],
  });
  let dispatcherAll = dispatcherList(dispatchScreen, "all", "");
  const dispatcherUnsend = dispatcherList(dispatchScreen, "unsend", "1");
  await settled(dispatcherAll);
  const undispatched = (await serverPage(request, dispatcherUnsend)).total;
  await expect(unsendSegment(dispatchScreen)).toHaveText(`${t.unsend}(${undispatched})`);
  await showTab(dispatchScreen, new RegExp(`^${t.unsend}\\(`), dispatcherUnsend);

  // Both service persons on the list of all their work orders.
  const ordersOf = async (actor: Actor): Promise<ListOf> => {
    const screen = await openCard(actor, t.ordersCard, "MyOrderListPage");
    const list: ListOf = {
      actor,
      locator: screen.locator('.kov-my-order-list[data-status="all"]'),
      path: orderListPath,
      filter: ["status", ""],
    };
    await settled(list);
    return list;
  };
  const providerAll = await ordersOf(provider);
  const afterSaleAll = await ordersOf(afterSale);

  // 1. The customer files a service request for the station.
  await feedbackTab.getByRole("button", { name: t.add, exact: true }).click();
  const form = route(customer.page, "ProductFeedbackAddPage");
  await expect(form.getByRole("heading", { name: t.addTitle })).toBeVisible();
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  await choose(customer.page, form, t, t.productType, t.station);
  await choose(customer.page, form, t, t.applicationType, t.service);
  await form.getByRole("textbox", { name: t.serial }).fill("ST-GSY-0001");
  await choose(customer.page, form, t, t.module);
  await pickerRow(form, t.faultTime).click();
  await customer.page.getByRole("dialog").getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(pickerRow(form, t.faultTime)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await form.getByRole("textbox", { name: t.faultCode }).fill(t.faultCodeText);
  await form.getByRole("textbox", { name: t.faultDesc }).fill(t.faultDescText);
  await form.getByRole("textbox", { name: t.contact }).fill("陈静");
  await form.getByLabel(t.areaCode).fill("86");
  await form.getByLabel(t.phone).fill("13900000000");
  await form.getByRole("textbox", { name: "E-mail" }).fill("customer@example.com");
  const saved = customer.page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/ors-ops/kovFeedback/save",
  );
  let reloaded = reloadOf(customerAll);
  await form.locator(".kov-fb-add__action button").click();
  const feedbackId = ((await (await saved).json()) as { data: { id: string } }).data.id;
  await expect(customer.page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  await reloaded;
  await expectFollows(request, customerAll, language, feedbackId, S.unsend);
  await shot(customer.page, name("1-customer-filed"));

  // The dispatcher pulls the undispatched list: the new feedback is on top and the count has risen.
  await pullAndExpect(request, dispatcherUnsend, language, feedbackId, S.unsend);
  await expect(unsendSegment(dispatchScreen)).toHaveText(`${t.unsend}(${undispatched + 1})`);
  await shot(dispatcher.page, name("1-dispatcher-count"));

  // 2. The dispatcher sends it to a person of a service provider.
  await openFirstRow(dispatcherUnsend);
  let sendForm = route(dispatcher.page, "FeedbackOrderSendDetailPage");
  const sendStatus = () => sendForm.locator(".kov-send-detail__status .z-cell__value");
  await expect(sendStatus()).toHaveText(translated(language, S.unsend.label));
  await expect(sendForm.getByRole("progressbar")).toHaveCount(0);
  await expect(dispatcher.page.locator(".z-loading-box")).toHaveCount(0);
  await choose(dispatcher.page, sendForm, t, t.target, t.providerTarget);
  await choose(dispatcher.page, sendForm, t, t.provider, t.providerName);
  await choose(dispatcher.page, sendForm, t, t.person, "赵磊");
  await toTop(sendForm);
  await shot(dispatcher.page, name("2-dispatcher-to-provider"));
  const unsendReloaded = reloadOf(dispatcherUnsend);
  reloaded = reloadOf(dispatcherAll);
  await sendForm.getByRole("button", { name: t.dispatch, exact: true }).click();
  await expect(sendStatus()).toHaveText(translated(language, S.unconfirm.label));
  await expect(sendForm.getByRole("button", { name: t.dispatch, exact: true })).toHaveCount(0);
  // Both lists behind the form reload and the count drops, with nobody touching them.
  await Promise.all([unsendReloaded, reloaded]);
  await expect(unsendSegment(dispatchScreen)).toHaveText(`${t.unsend}(${undispatched})`);
  await back(sendForm, t);
  // Gone from the undispatched list, on top of the list of all as waiting for confirmation.
  const stillUnsent = await expectShowsServer(request, dispatcherUnsend, language);
  expect(stillUnsent.map((row) => row.id)).not.toContain(feedbackId);
  await showTab(dispatchScreen, t.all, dispatcherAll);
  await expectFollows(request, dispatcherAll, language, feedbackId, S.unconfirm);
  await shot(dispatcher.page, name("2-dispatcher-sent"));

  // The provider's person and the customer pull their lists.
  const firstOrder = await orderOf(request, dispatcher, feedbackId);
  await pullAndExpect(request, providerAll, language, firstOrder, S.unconfirm);
  await shot(provider.page, name("2-provider-received"));
  await pullAndExpect(request, customerAll, language, feedbackId, S.unconfirm);

  // 3. The provider's person refuses it with a reason.
  await openFirstRow(providerAll);
  let order = route(provider.page, "MyOrderDetailPage");
  const orderStatus = () => order.locator(".kov-my-order-header__status .z-cell__value");
  await expect(orderStatus()).toHaveText(translated(language, S.unconfirm.label));
  await order.getByRole("button", { name: t.refuse, exact: true }).click();
  const dialog = route(provider.page, "ZDialog");
  await expect(dialog.getByText(t.reasonLabel)).toBeVisible();
  await dialog.getByRole("textbox").fill(t.reason);
  await shot(provider.page, name("3-provider-refusing"));
  reloaded = reloadOf(providerAll);
  await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(orderStatus()).toHaveText(translated(language, S.refuse.label));
  await expect(orderStatus()).toHaveCSS("color", computedColour(S.refuse.labelColor));
  await expect(order.getByRole("textbox", { name: t.reasonTitle, exact: true })).toHaveValue(t.reason);
  await reloaded;
  await shot(provider.page, name("3-provider-refused"));
  await back(order, t);
  await expectFollows(request, providerAll, language, firstOrder, S.refuse);

  await pullAndExpect(request, customerAll, language, feedbackId, S.refuse);
  await shot(customer.page, name("3-customer-refused"));
  // The dispatcher leaves the dispatch screen and opens it again.
  await back(dispatchScreen, t);
  dispatchScreen = await openCard(dispatcher, t.dispatchCard, "FeedbackOrderSendListPage");
  dispatcherAll = dispatcherList(dispatchScreen, "all", "");
  await expectFollows(request, dispatcherAll, language, feedbackId, S.refuse);
  await expect(unsendSegment(dispatchScreen)).toHaveText(`${t.unsend}(${undispatched})`);
  await shot(dispatcher.page, name("3-dispatcher-refused"));

  // 4. The dispatcher sends it again, now to one of the maker's after-sales people.
  await openFirstRow(dispatcherAll);
  sendForm = route(dispatcher.page, "FeedbackOrderSendDetailPage");
  await expect(sendStatus()).toHaveText(translated(language, S.refuse.label));
  await expect(sendStatus()).toHaveCSS("color", computedColour(S.refuse.labelColor));
  await expect(sendForm.getByRole("progressbar")).toHaveCount(0);
  await expect(dispatcher.page.locator(".z-loading-box")).toHaveCount(0);
  // The form starts at the maker's after-sales, though the order last went to a provider.
  await expect(pickerRow(sendForm, t.target)).toContainText(t.afterSale);
  await choose(dispatcher.page, sendForm, t, t.person, "王伟");
  reloaded = reloadOf(dispatcherAll);
  await sendForm.getByRole("button", { name: t.dispatch, exact: true }).click();
  await expect(sendStatus()).toHaveText(translated(language, S.unconfirm.label));
  await reloaded;
  await toTop(sendForm);
  await shot(dispatcher.page, name("4-dispatcher-resent"));
  await back(sendForm, t);
  await expectFollows(request, dispatcherAll, language, feedbackId, S.unconfirm);

  const secondOrder = await orderOf(request, dispatcher, feedbackId);
  expect(secondOrder).not.toBe(firstOrder);
  await pullAndExpect(request, afterSaleAll, language, secondOrder, S.unconfirm);
  await shot(afterSale.page, name("4-after-sales-received"));
  // The refused order stays in the provider's history as refused.
  await pullAndExpect(request, providerAll, language, firstOrder, S.refuse);
  await pullAndExpect(request, customerAll, language, feedbackId, S.unconfirm);

  // 5. The after-sales person accepts and reports the processing.
  await openFirstRow(afterSaleAll);
  order = route(afterSale.page, "MyOrderDetailPage");
  await expect(orderStatus()).toHaveText(translated(language, S.unconfirm.label));
  reloaded = reloadOf(afterSaleAll);
  await order.getByRole("button", { name: t.accept, exact: true }).click();
  await expect(orderStatus()).toHaveText(translated(language, S.agree.label));
  await expect(orderStatus()).toHaveCSS("color", computedColour(S.agree.labelColor));
  await reloaded;
  const note = order.getByRole("textbox", { name: t.note });
  await expect(note).toBeEditable();
  await note.fill(t.noteText);
  reloaded = reloadOf(afterSaleAll);
  await order.getByRole("button", { name: t.confirm, exact: true }).click();
  await expect(orderStatus()).toHaveText(translated(language, S.processed.label));
  await expect(orderStatus()).toHaveCSS("color", computedColour(S.processed.labelColor));
  await expect(note).not.toBeEditable();
  await reloaded;
  await shot(afterSale.page, name("5-after-sales-processed"));
  await back(order, t);
  await expectFollows(request, afterSaleAll, language, secondOrder, S.processed);

  await pullAndExpect(request, dispatcherAll, language, feedbackId, S.processed);
  await pullAndExpect(request, customerAll, language, feedbackId, S.processed);
  await shot(customer.page, name("5-customer-processed"));

  // 6. The customer confirms it resolved and evaluates the service.
  await openFirstRow(customerAll);
  const detail = route(customer.page, "ProductFeedbackDetailPage");
  const detailStatus = detail.locator(".kov-feedback-detail__status .z-cell__value");
  const detailAction = detail.locator(".kov-feedback-detail__action");
  await expect(detailStatus).toHaveText(translated(language, S.processed.label));
  await expect(detail.locator(".kov-feedback-detail__card .kov-feedback-text-block__box")).toHaveText(
    t.noteText,
  );
  await shot(customer.page, name("6-customer-detail-processed"));
  const allReloaded = reloadOf(customerAll);
  const completedReloaded = reloadOf(customerCompleted);
  await detail.getByRole("button", { name: t.resolve, exact: true }).click();
  await expect(detailStatus).toHaveText(translated(language, S.complete.label));
  await expect(detailStatus).toHaveCSS("color", computedColour(S.complete.labelColor));
  await expect(detailAction).toHaveText(t.evaluate);
  await Promise.all([allReloaded, completedReloaded]);

  await detailAction.click();
  const evaluation = route(customer.page, "ProductFeedbackEvaluatePage");
  await expect(evaluation.getByRole("button", { name: t.submit, exact: true })).toBeVisible();
  await evaluation.getByRole("radio", { name: t.good }).click();
  await evaluation.getByRole("textbox").fill(t.comment);
  await shot(customer.page, name("6-customer-evaluating"));
  await evaluation.getByRole("button", { name: t.submit, exact: true }).click();
  await expect(customer.page.locator(".z-toast-result")).toHaveText(t.saved);
  await expect(evaluation).toHaveCount(0);
  await expect(detailAction).toHaveText(t.viewEvaluation);
  await back(detail, t);
  // Both lists reloaded on the completion while the detail covered them.
  await expectFollows(request, customerAll, language, feedbackId, S.complete);
  await shot(customer.page, name("6-customer-completed"));
  await showTab(feedbackTab, t.completed, customerCompleted);
  await expectFollows(request, customerCompleted, language, feedbackId, S.complete);

  // 7. The after-sales person pulls the list and reads the evaluation.
  await pullAndExpect(request, afterSaleAll, language, secondOrder, S.complete);
  await openFirstRow(afterSaleAll);
  order = route(afterSale.page, "MyOrderDetailPage");
  await expect(orderStatus()).toHaveText(translated(language, S.complete.label));
  await expect(orderStatus()).toHaveCSS("color", computedColour(S.complete.labelColor));
  await order.getByRole("button", { name: t.viewEvaluation, exact: true }).click();
  const stored = route(afterSale.page, "ProductFeedbackEvaluatePage");
  await expect(stored.getByRole("radio", { name: t.good })).toHaveAttribute("aria-checked", "true");
  await expect(stored.getByRole("radio", { checked: true })).toHaveCount(1);
  await expect(stored.getByRole("textbox")).toHaveValue(t.comment);
  await expect(stored.getByRole("textbox")).toBeDisabled();
  await expect(stored.locator(".kov-evaluate__time .z-cell__value")).not.toHaveText("--");
  await expect(stored.getByRole("button", { name: t.submit, exact: true })).toHaveCount(0);
  await shot(afterSale.page, name("7-after-sales-evaluation"));

  await pullAndExpect(request, dispatcherAll, language, feedbackId, S.complete);
  await shot(dispatcher.page, name("7-dispatcher-completed"));
  await pullAndExpect(request, providerAll, language, firstOrder, S.refuse);

  for (const actor of [customer, dispatcher, provider, afterSale]) {
    expect(actor.errors, `${actor.name}: no script errors`).toEqual([]);
  }
}

/** The work order the feedback is with now, as the back end reports it. */
async function orderOf(request: APIRequestContext, actor: Actor, feedbackId: string): Promise<string> {
  const answer = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(actor.token),
    params: { id: feedbackId },
  });
  const { orderId } = (await answer.json()).data as { orderId: string | null };
  expect(orderId).not.toBeNull();
  return orderId!;
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

for (const language of ["zh", "en"] as const) {
  test(`a feedback from filing to evaluation, followed by every list of the four people (${language})`, async ({
    browser,
    request,
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  }) => {
    test.setTimeout(180_000);
    await lifeOfAFeedback(
      browser,
      request,
      { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale },
      language,
    );
  });
}
