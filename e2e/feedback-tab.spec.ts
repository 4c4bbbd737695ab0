/*
 * Compares the four lists of the feedback tab, row by row, with what the back end answers for the
 * same filter, then files a feedback and checks which lists change. Expected rows come from
 * serverRows through expectedRow, shown rows from showList and shownRows, and both end as ShownRow
 * values in list order. The tests start with openTab, which also checks that no list loads before
 * the tab is first shown. The server is asked through the `request` fixture, so those calls never
 * appear among the page's own requests.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import {
  addPhoto,
  apiHeaders,
  choose,
  feedbackRows,
  injectFault,
  type Language,
  listAtRest,
  openSignedIn,
  resetBackEnd,
  route,
  pickerRow as row,
  type ShownRow,
  screenshot,
  statusColour,
} from "./support.ts";

const listPath = "/ors-ops/kovFeedback/list";
const savePath = "/ors-ops/kovFeedback/save";
const uploadPath = "/ors-system/sys-file/upload";
type ListName = "all" | "pending" | "dealed" | "complete";
const listNames: readonly ListName[] = ["all", "pending", "dealed", "complete"];
/** The "feedbackStatus" each list sends; "" for the list of all. */
const filterOf: Record<ListName, string> = { all: "", pending: "1", dealed: "2", complete: "3" };

/**
 * The order of the entries counts: `types` is read at feedbackType - 1 and `statuses` at
 * orderStatus + 1, because order statuses start at -1. So -1 gives 待派单 (index 0) and 5 gives 已完成
 * (index 6).
 */
const texts = {
  zh: {
    tab: "产品反馈",
    add: "添加",
    tabs: { all: "全部", pending: "待处理", dealed: "已处理", complete: "已完成" },
    types: ["服务需求申请", "备件需求申请", "退换货需求申请"],
    statuses: ["待派单", "待确认", "已拒接", "已确认", "待处理", "已处理", "已完成"],
  },
  en: {
    tab: "Product feedback",
    add: "Add",
    tabs: { all: "All", pending: "Unsolve", dealed: "Processed", complete: "Completed" },
    types: ["Service requirement request", "Parts request", "Return & Exchange request"],
    statuses: ["Unsend", "Unconfirme", "Refussed", "Confirmed", "Unsolve", "Processed", "Completed"],
  },
} as const;

interface ServerRow {
  id: string;
  createTime: string;
  orderStatus: number;
  feedbackType: number;
}

/** A row as the tab should show it in `language`. */
const expectedRow = (row: ServerRow, language: Language): ShownRow => ({
  title: texts[language].types[row.feedbackType - 1] ?? "",
  subtitle: row.createTime,
  value: texts[language].statuses[row.orderStatus + 1] ?? "",
  colour: statusColour(row.orderStatus),
});

/** The customer's feedbacks of one list, straight from the back end. */
async function serverRows(request: APIRequestContext, token: string, list: ListName): Promise<ServerRow[]> {
  // Asks for one page of 20, so comparing it with all rows on screen relies on no list being
  // longer than that.
  const answer = await request.get(listPath, {
    headers: apiHeaders(token),
    params: { current: 1, size: 20, feedbackStatus: filterOf[list] },
  });
  return (await answer.json()).data.records;
}

async function openTab(page: Page, request: APIRequestContext, language: Language) {
  const asked: string[] = [];
  // Listening starts before the sign-in, so a list request made while the home tab is still
  // loading is caught too.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === listPath) asked.push(r.url());
  });
  const login = await openSignedIn(page, request, "customer@example.com", language);
  // Nothing loads behind the home tab: the lists wait until the feedback tab is first shown.
  await expect(page.locator(".kov-home__list")).toHaveAttribute("data-status", "complete");
  // Means something only after the wait for the home list: checked right after the sign-in, the
  // array could be empty just because nothing had been sent yet.
  expect(asked).toEqual([]);
  await page.getByRole("tab", { name: texts[language].tab }).click();
  const tab = page.locator(".kov-fb-page");
  await expect(tab).toBeVisible();
  return { tab, token: login.token };
}

/**
 * On these lists `data-status` names the list, while on `.kov-home__list` above it tells how far
 * loading has come; "complete" occurs in both senses.
 */
const listOf = (tab: Locator, name: ListName) => tab.locator(`.kov-fb-list[data-status="${name}"]`);

/** Shows one list and waits until its first page is drawn and its header has slid away. */
async function showList(_page: Page, tab: Locator, language: Language, name: ListName) {
  // Without `exact`, a name matches on any part of it and in any letter case, so "All" could find
  // other tabs as well.
  await tab.getByRole("tab", { name: texts[language].tabs[name], exact: true }).click();
  const list = listOf(tab, name);
  await expect(tab.getByRole("tab", { name: texts[language].tabs[name], exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await listAtRest(list, { spinning: false });
  return list;
}

/** Every row of a list, top to bottom, scrolling through it since only rows near the view are drawn. */
async function shownRows(list: Locator): Promise<ShownRow[]> {
  // The index is dropped because a new feedback on top moves each older row down by one, 0 to 1
  // and so on, while its content has to stay equal.
  return (await feedbackRows(list, { scroll: true })).map(({ index: _, ...row }) => row);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

for (const language of ["zh", "en"] as const) {
  test(`the four lists show the customer's feedbacks by status, each status in its colour (${language})`, async ({
    page,
    request,
  }) => {
    const { tab, token } = await openTab(page, request, language);
    await expect(tab.getByRole("button", { name: texts[language].add, exact: true })).toBeVisible();
    for (const name of listNames) {
      const list = await showList(page, tab, language, name);
      const expected = (await serverRows(request, token, name)).map((row) => expectedRow(row, language));
      // Two empty lists would compare equal below and prove nothing, so each list must have at
      // least one feedback.
      expect(expected.length).toBeGreaterThan(0);
      // The seed has a feedback in every order status, so every colour is seen.
      if (name === "all") expect(new Set(expected.map((row) => row.value)).size).toBe(7);
      expect(await shownRows(list)).toEqual(expected);
      await screenshot(page, `feedback-tab-${name}-${language}`);
    }
  });
}

test("a feedback filed with three photos, the second retried at submit, shows at once in 全部 and 待处理 only", async ({
  page,
  request,
}) => {
  // All four lists are read from top to bottom before and after the filing, with three uploads in
  // between, so the test sets its own time limit.
  test.setTimeout(90_000);
  const { tab, token } = await openTab(page, request, "zh");
  // Besides keeping the old rows, this loads every list once. A list first shown after the submit
  // would send its first request then, and the count of reloads at the end would include it.
  const before: Partial<Record<ListName, ShownRow[]>> = {};
  for (const name of listNames) {
    before[name] = await shownRows(await showList(page, tab, "zh", name));
  }

  await tab.getByRole("button", { name: "添加", exact: true }).click();
  const form = route(page, "ProductFeedbackAddPage");
  await expect(form.getByRole("heading", { name: "添加反馈" })).toBeVisible();
  await expect(form.getByRole("progressbar")).toHaveCount(0);

  await choose(page, form, "产品类型", "工商业储能");
  await choose(page, form, "申请类型", "服务需求申请");
  await form.getByRole("textbox", { name: "产品SN/站点ID" }).fill("ST-GSY-0001");
  await choose(page, form, "设备模块", "储能变流器");
  await row(form, "故障时间").click();
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  // The picker is confirmed as it opens, so only the form of the time can be checked, not its
  // value.
  await expect(row(form, "故障时间")).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await form.getByRole("textbox", { name: "故障码" }).fill("P102");
  await form.getByRole("textbox", { name: "故障描述" }).fill("储能变流器风扇异响。");
  await form.getByRole("textbox", { name: "联系人" }).fill("陈静");
  await form.getByLabel("请输入电话区号").fill("86");
  await form.getByLabel("请输入联系电话").fill("13900000000");
  await form.getByRole("textbox", { name: "E-mail" }).fill("customer@example.com");

  // The second of three uploads fails; its tile stays, goes up again at submit and keeps its place.
  const stored: string[] = [];
  page.on("response", async (response) => {
    if (new URL(response.url()).pathname !== uploadPath) return;
    const body = await response.json();
    if (body.code === 200) stored.push(body.data.url);
  });
  await addPhoto(page, form, 1);
  // Set between the first and the second photo, so that the second upload is the one that meets
  // it; the third goes through again.
  await injectFault(request, uploadPath, { kind: "envelope", code: 500, msg: "上传失败" });
  await addPhoto(page, form, 1);
  await expect(page.locator(".z-toast-result")).toHaveText("上传失败");
  await addPhoto(page, form, 2);
  await expect(form.getByRole("button", { name: /上传失败，点击重试/ })).toHaveCount(1);
  // The response listener reads the body after the photo is already drawn.
  await expect.poll(() => stored).toHaveLength(2);

  // Recorded only from here on, when each list has had its first load, so what it collects are
  // reloads. The list of all is noted as "".
  const lists: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === listPath) lists.push(url.searchParams.get("feedbackStatus") ?? "");
  });
  // The wait is set up before the tap and awaited after it; an answer that came before the wait
  // existed would be missed.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === savePath);
  await form.locator(".kov-fb-add__action button").click();
  const { data } = (await (await saved).json()) as { data: { id: string } };
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(form).toHaveCount(0);
  // `stored` now holds the first, the third and then the second photo, so indexes 0, 2, 1 give
  // back the order in which they were picked.
  expect(stored).toHaveLength(3);

  const detail = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(token),
    params: { id: data.id },
  });
  expect((await detail.json()).data).toMatchObject({
    did: "ST-GSY-0001",
    deviceModule: "储能变流器",
    // In the order picked: the retried picture, uploaded last, stands second.
    faultImages: [stored[0], stored[2], stored[1]].join(","),
    orderStatus: -1,
  });

  // Only the two lists the new feedback belongs to reload, without being pulled.
  const newRow: ShownRow = { ...expectedRow((await serverRows(request, token, "all"))[0]!, "zh") };
  // The new row was built from the server's newest record because its time is not known
  // beforehand; the parts that are known are checked here on their own.
  expect(newRow).toMatchObject({
    title: "服务需求申请",
    value: "待派单",
    colour: tokenColour("--z-text-color"),
  });
  for (const name of ["all", "pending"] as const) {
    const list = await showList(page, tab, "zh", name);
    // Polled, since the reload may still be under way when the list is shown.
    await expect.poll(() => shownRows(list)).toEqual([newRow, ...before[name]!]);
  }
  for (const name of ["dealed", "complete"] as const) {
    expect(await shownRows(await showList(page, tab, "zh", name))).toEqual(before[name]);
  }
  // Sorted because either list may reload first. The exact two entries also rule out a second
  // reload of one list and a reload of the other two.
  expect(lists.sort()).toEqual(["", "1"]);
  await showList(page, tab, "zh", "all");
  await screenshot(page, "feedback-tab-after-add-zh");
});
