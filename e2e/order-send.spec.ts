/*
 * Walks a dispatcher through the order lists and the dispatch form, and holds what is drawn
 * against what the back end answers to direct requests. A test signs in, opens the screen from its
 * home card and keeps the token of that sign-in for its own requests. It then picks an order by id
 * from the server's answer and finds the drawn row by that order's filing time, since the time is
 * what the row shows. Some tests really dispatch orders, so the back end is reset before each one.
 * The helpers wait for loading to end before they return or compare, and the tests rely on that
 * order.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  choose as chooseIn,
  feedbackRows,
  type Language,
  listAtRest,
  openSignedIn,
  pickerRow,
  resetBackEnd,
  route,
  screenshot,
  settled,
} from "./support.ts";

const pagePath = "/ors-ops/kovSendOrder/page";

/**
 * These words are both the keys of the tab texts and the data-status values in the page, so their
 * spelling has to match the markup.
 */
type ListName = "all" | "unsend" | "sended";

/**
 * In English the picker sheet and the form both have a button called "Confirm", so such a button
 * must be looked up inside its own container.
 */
const texts = {
  zh: {
    card: "工单派遣",
    title: "工单派遣",
    tabs: { all: "全部", unsend: "待派单", sended: "已派单" },
    target: "派单给",
    provider: "服务商名称",
    person: "服务人员姓名",
    afterSale: "VELK售后",
    providerTarget: "服务商",
    confirm: "确定",
    dispatch: "确定派单",
  },
  en: {
    card: "Order distribution",
    title: "Order distribution",
    tabs: { all: "All", unsend: "Unsend", sended: "Ordered" },
    target: "Send order to",
    provider: "Service provider",
    person: "Service name",
    afterSale: "VELK After-sales",
    providerTarget: "Service provider",
    confirm: "Confirm",
    dispatch: "Confirm",
  },
} as const;

/**
 * Just the fields the tests read. The answer is cast to this shape without a check, so a renamed
 * field would show up as undefined.
 */
interface ServerRow {
  id: string;
  createTime: string;
  orderStatus: number;
}

/** One dispatch list straight from the back end; "" for the list of all. */
async function serverList(request: APIRequestContext, token: string, sendStatus: "" | "1" | "2") {
  // One page of up to 100 rows: total counts the whole list, but records would stop at 100.
  // Comparing records with all drawn rows holds only while the test data stays below that.
  const answer = await request.get(pagePath, {
    headers: apiHeaders(token),
    params: { current: 1, size: 100, sendStatus },
  });
  return (await answer.json()).data as { total: number; records: ServerRow[] };
}

/** Signs the dispatcher in and opens the dispatch screen from its home card. */
async function openDispatch(page: Page, request: APIRequestContext, language: Language) {
  // The same sign-in serves the page and the direct requests, so both see the lists as the same
  // user.
  const login = await openSignedIn(page, request, "dispatcher@example.com", language);
  await page.locator(".kov-home-card", { hasText: texts[language].card }).click();
  const screen = route(page, "FeedbackOrderSendListPage");
  await expect(screen.getByRole("heading", { name: texts[language].title })).toBeVisible();
  return { screen, token: login.token };
}

const tabTitles = (screen: Locator) => screen.getByRole("tab");

/** Shows one list and waits until its first page is drawn and its header has slid away. */
async function showList(_page: Page, screen: Locator, language: Language, name: ListName) {
  // Matches only the beginning of the name because the undispatched tab carries its count:
  // "Unsend(7)" is found by "Unsend", where an exact name would fail.
  const tab = screen.getByRole("tab", { name: new RegExp(`^${texts[language].tabs[name]}`) });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  const list = screen.locator(`.kov-send-list[data-status="${name}"]`);
  await listAtRest(list, { spinning: false });
  return list;
}

/** The subtitles (filing times) of every row of a list, top to bottom, scrolling through it. */
async function shownTimes(list: Locator): Promise<string[]> {
  // The tests compare these with createTime as plain strings, so they also check that the app
  // draws the time unchanged.
  return (await feedbackRows(list, { scroll: true })).map((row) => row.subtitle);
}

/** Scrolls the list until the row filed at `time` is drawn, and answers it. */
async function rowFiledAt(list: Locator, time: string): Promise<Locator> {
  // This function runs inside the page and cannot see the test's variables, so the wanted time is
  // handed over as an argument.
  await list.evaluate(async (element, wanted) => {
    const scroller = element.querySelector<HTMLElement>(".z-ptr")!;
    // Two frames, because the first callback runs before that frame is painted; the second gives
    // the list time to draw the rows for the new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Steps of half a view overlap, so no row is jumped over: with a view of 600 and a height of
    // 1500 the stops are 0, 300, 600, 900, 1200 and 1500. The height is read again on each pass,
    // so rows loaded on the way lengthen the walk.
    for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      const rows = element.querySelectorAll(".kov-fb-cell__subtitle");
      // Stops with the row still drawn. If no row matches, the loop just ends, and the failure
      // comes from the scroll below, which waits for the row in vain.
      if ([...rows].some((row) => row.textContent === wanted)) return;
    }
  }, time);
  // The time must belong to one row only: with two matches the locator is ambiguous and the next
  // action on it fails.
  const row = list.locator(".kov-fb-cell", { hasText: time });
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The detail route, once its header stands and its picker rows have their choices. */
async function openForm(page: Page, row: Locator) {
  await row.getByRole("button").click();
  const form = route(page, "FeedbackOrderSendDetailPage");
  // The header is awaited first, since a form that is not drawn yet has no progress bars either
  // and the zero counts below would pass too early.
  await expect(form.locator(".kov-send-detail__status")).toBeVisible();
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  return form;
}

const statusOf = (form: Locator) => form.locator(".kov-send-detail__status .z-cell__value");

/** The read-only form's target, provider (null: no provider row) and person, as drawn. */
async function expectTarget(form: Locator, [target, provider, person]: [string, string | null, string]) {
  const rows = form.locator(".kov-send-detail__card .z-picker-cell .z-cell__value");
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  // The array also fixes the number of rows: with a null provider exactly two are expected, so a
  // provider row left standing fails.
  await expect(rows).toHaveText(provider === null ? [target, person] : [target, provider, person]);
}

/** Opens a picker row and answers the texts it offers. */
async function optionsOf(page: Page, form: Locator, title: string): Promise<string[]> {
  await pickerRow(form, title).click();
  const sheet = page.getByRole("dialog");
  // allTextContents does not wait and would give an empty array for a sheet still filling. The
  // sheet stays open afterwards, so the caller can pick from it or photograph it.
  await expect(sheet.getByRole("option").first()).toBeVisible();
  return sheet.getByRole("option").allTextContents();
}

/** Opens a picker row, confirms the option with this text, and waits for what it loads next. */
const choose = (page: Page, form: Locator, language: Language, title: string, option: string) =>
  chooseIn(page, form, title, option, texts[language].confirm);

/** A screenshot once slides and toasts are over, the form scrolled to its top. */
async function formShot(page: Page, form: Locator, name: string) {
  await form.locator(".kov-feedback-info").evaluate((element) => {
    element.scrollTop = 0;
  });
  // A toast would lie over the picture, and whether it was still there would depend on timing.
  await expect(page.locator(".z-toast-message")).toHaveCount(0);
  await settled(page, { spinning: false });
  await screenshot(page, name);
}

async function back(form: Locator) {
  await form.getByRole("button", { name: /^(返回|Back)$/ }).click();
  // Waits until the form has left the page; until then the lists beneath it are covered and their
  // tabs cannot be found by role.
  await expect(form).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // Dispatching changes orders for good, so without this the ids and counts would depend on which
  // tests ran before.
  await resetBackEnd(request);
});

// Registers both tests once per language. The language in the title keeps the titles distinct, as
// the runner requires within a file.
for (const language of ["zh", "en"] as const) {
  test(`the dispatch screen shows the undispatched count in its tab and the three lists (${language})`, async ({
    page,
    request,
  }) => {
    const { screen, token } = await openDispatch(page, request, language);
    const unsend = await serverList(request, token, "1");
    // Makes sure there is a count to show, so that the tab check below is not made with zero.
    expect(unsend.total).toBeGreaterThan(0);
    const tabs = texts[language].tabs;
    await expect(tabTitles(screen)).toHaveText([tabs.all, `${tabs.unsend}(${unsend.total})`, tabs.sended]);

    // Pairs each list's name in the page with the sendStatus the back end expects for it.
    for (const [name, status] of [
      ["all", ""],
      ["unsend", "1"],
      ["sended", "2"],
    ] as const) {
      const list = await showList(page, screen, language, name);
      const expected = (await serverList(request, token, status)).records.map((row) => row.createTime);
      // The arrays must agree in order as well as content, so a missing, doubled or misplaced row
      // fails.
      expect(await shownTimes(list)).toEqual(expected);
      await screenshot(page, `order-send-list-${name}-${language}`);
    }
  });

  test(`a household feedback can go only to the maker's after-sales (${language})`, async ({
    page,
    request,
  }) => {
    const { screen, token } = await openDispatch(page, request, language);
    // 20002: an undispatched household-power feedback.
    const household = (await serverList(request, token, "1")).records.find((row) => row.id === "20002")!;
    const list = await showList(page, screen, language, "unsend");
    const form = await openForm(page, await rowFiledAt(list, household.createTime));
    await expect(pickerRow(form, texts[language].target)).toContainText(texts[language].afterSale);
    await formShot(page, form, `order-send-detail-household-${language}`);
    // The check above shows the preselected target; this one opens the sheet and proves that no
    // other can be chosen.
    expect(await optionsOf(page, form, texts[language].target)).toEqual([texts[language].afterSale]);
    // The sheet is still sliding in when its options are first visible; the picture waits until no
    // animation is left.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, `order-send-detail-targets-${language}`);
  });
}

test("the read-only form of an order sent to a provider shows that provider and person (en)", async ({
  page,
  request,
}) => {
  const { screen, token } = await openDispatch(page, request, "en");
  // 20003: sent to the provider's person 赵磊, waiting for an answer.
  const sent = (await serverList(request, token, "2")).records.find((row) => row.id === "20003")!;
  const list = await showList(page, screen, "en", "sended");
  const form = await openForm(page, await rowFiledAt(list, sent.createTime));
  await expect(statusOf(form)).toHaveText("Unconfirme");
  // The provider's name is expected in English, while the person's name stays as it is in either
  // language.
  await expectTarget(form, ["Service provider", "East China Storage O&M Services", "赵磊"]);
  await formShot(page, form, "order-send-detail-provider-readonly-en");
});

test("dispatching an undispatched feedback to a provider's person moves it between the lists at once", async ({
  page,
  request,
}) => {
  const { screen, token } = await openDispatch(page, request, "zh");
  // Taken before anything is dispatched: the later counts are checked against this total.
  const before = await serverList(request, token, "1");
  // 20001: an undispatched industrial-storage feedback, the newest of all.
  const station = before.records.find((row) => row.id === "20001")!;
  await expect(tabTitles(screen).nth(1)).toHaveText(`待派单(${before.total})`);
  const unsend = await showList(page, screen, "zh", "unsend");
  const form = await openForm(page, await rowFiledAt(unsend, station.createTime));
  await expect(statusOf(form)).toHaveText("待派单");

  // Unlike the household feedback, this one offers both targets, and in this order.
  expect(await optionsOf(page, form, "派单给")).toEqual(["VELK售后", "服务商"]);
  // The sheet is still open from reading its options, so the choice is made in it directly; the
  // choose helper would first tap the covered row.
  await page.getByRole("dialog").getByRole("option", { name: "服务商", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "确定", exact: true }).click();
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  await expect(form.getByRole("progressbar")).toHaveCount(0);

  // The persons wait for a provider.
  await pickerRow(form, "服务人员姓名").click();
  await expect(page.locator(".z-toast-message")).toHaveText("请先选择服务商");
  // Checked after the toast, when the tap has taken effect: it must give the hint instead of
  // opening an empty sheet.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The provider comes first, because the person's row refuses to open without one, as just shown.
  await choose(page, form, "zh", "服务商名称", "华东储能运维服务有限公司");
  await choose(page, form, "zh", "服务人员姓名", "赵磊");
  await formShot(page, form, "order-send-detail-provider-zh");

  await form.getByRole("button", { name: "确定派单", exact: true }).click();
  await expect(statusOf(form)).toHaveText("待确认");
  // Read-only now, showing where the order went, with the re-dispatch action.
  await expect(form.getByRole("button", { name: "确定派单", exact: true })).toHaveCount(0);
  await expectTarget(form, ["服务商", "华东储能运维服务有限公司", "赵磊"]);
  await expect(pickerRow(form, "派单给")).toBeDisabled();
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  await formShot(page, form, "order-send-detail-unconfirm-zh");

  // Re-dispatch starts at the maker's after-sales; leaving it shows the order's target again.
  const reorder = form.getByRole("button", { name: "重新派单" });
  await reorder.click();
  await expect(pickerRow(form, "派单给")).toBeEnabled();
  await expect(pickerRow(form, "派单给")).toContainText("VELK售后");
  // The row's accessible name starts with its title and goes on with its value, hence the match on
  // the beginning. After-sales as the target leaves no provider row.
  await expect(form.getByRole("button", { name: /^服务商名称/ })).toHaveCount(0);
  // Opening the form again loads its choices; the second tap waits until that is over.
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  await reorder.click();
  await expectTarget(form, ["服务商", "华东储能运维服务有限公司", "赵磊"]);

  // Asks the back end itself, so the move is proved apart from what the page draws: a total of 5
  // before must now be 4.
  expect(await serverList(request, token, "1")).toMatchObject({ total: before.total - 1 });
  // The count drops while the form still covers the lists.
  // Covered, the list screen is hidden from the accessibility tree: read its segment directly.
  await expect(screen.locator(".z-page-view__segment").nth(1)).toHaveText(`待派单(${before.total - 1})`);
  await back(form);
  await expect(tabTitles(screen).nth(1)).toHaveText(`待派单(${before.total - 1})`);
  const unsendAfter = await showList(page, screen, "zh", "unsend");
  // Polls because the list may still be refreshing: each try scrolls through it anew until the
  // dispatched row is gone.
  await expect.poll(() => shownTimes(unsendAfter)).not.toContain(station.createTime);
  const sended = await showList(page, screen, "zh", "sended");
  const moved = await rowFiledAt(sended, station.createTime);
  await expect(moved.locator(".z-cell__value")).toHaveText("待确认");
});

test("a refused order goes again to an after-sales person; an unconfirmed one only after 重新派单", async ({
  page,
  request,
}) => {
  const { screen, token } = await openDispatch(page, request, "zh");
  // 20005: its provider's person refused it.
  const refused = (await serverList(request, token, "2")).records.find((row) => row.id === "20005")!;
  // Confirms the starting state: this order must be refused (1), or the steps below would test
  // something else.
  expect(refused.orderStatus).toBe(1);
  // The list of all holds the order before and after the dispatch, so the same row can be found
  // again at the end.
  const all = await showList(page, screen, "zh", "all");
  const form = await openForm(page, await rowFiledAt(all, refused.createTime));
  await expect(statusOf(form)).toHaveText("已拒接");
  // The target starts at the maker's after-sales, though the order last went to a provider.
  await expect(pickerRow(form, "派单给")).toContainText("VELK售后");
  await expect(form.getByRole("button", { name: /^服务商名称/ })).toHaveCount(0);
  // The person who refused is not carried over: the row shows its prompt and someone has to be
  // chosen.
  await expect(pickerRow(form, "服务人员姓名")).toContainText("请选择服务人员姓名");

  await choose(page, form, "zh", "服务人员姓名", "王伟");
  await form.getByRole("button", { name: "确定派单", exact: true }).click();
  await expect(statusOf(form)).toHaveText("待确认");
  // Null stands for no provider row, so only the target and the person may be drawn.
  await expectTarget(form, ["VELK售后", null, "王伟"]);
  const detail = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(token),
    params: { id: "20005" },
  });
  // The form could show the new target without it having been stored; this reads the saved order,
  // whose status went from 1 to 0.
  expect((await detail.json()).data).toMatchObject({ orderStatus: 0, afterSaleUserId: "10007", roleType: 4 });

  // Now unconfirmed: "重新派单" opens the form and a second tap closes it again.
  const reorder = form.getByRole("button", { name: "重新派单" });
  await reorder.click();
  await expect(form.getByRole("button", { name: "确定派单", exact: true })).toBeVisible();
  await expect(pickerRow(form, "派单给")).toBeEnabled();
  await formShot(page, form, "order-send-detail-reorder-zh");
  await reorder.click();
  await expect(form.getByRole("button", { name: "确定派单", exact: true })).toHaveCount(0);
  // Closing without dispatching must leave the form locked again, not merely without its button.
  await expect(pickerRow(form, "派单给")).toBeDisabled();

  await back(form);
  const row = await rowFiledAt(await showList(page, screen, "zh", "all"), refused.createTime);
  // Back in the list, the row must show the new status instead of the refusal it had when it was
  // opened.
  await expect(row.locator(".z-cell__value")).toHaveText("待确认");
});
