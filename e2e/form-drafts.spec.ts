/*
 * Types into the app's forms, interrupts them by a reload, a back gesture or a closed browser
 * context, and checks that the input comes back, is sent as restored and is then forgotten. Each
 * draft is one record in the page's IndexedDB, read through keptDraft by the end of its key, which
 * names the form and the object, such as "|order-report|30004". The signed-in tests compare
 * screen, draft and server, since a restored text must not have been sent before the user confirms
 * it. A draft has to be seen in the database before a reload, or the reload could overtake its
 * writing.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  apiLogin,
  choose,
  demoPassword,
  type Language,
  mailedCode,
  openSignedIn,
  pickerRow,
  resetBackEnd,
  route,
  screenshot,
  settled,
  topRoute,
  writeStore,
} from "./support.ts";

/**
 * In English `password` is the beginning of `confirmation`, so a lookup by it needs an exact match
 * or it finds both fields.
 */
const texts = {
  zh: {
    card: "我的工单",
    all: "全部",
    note: "处理说明",
    confirm: "确定",
    refuse: "拒绝",
    restored: "已恢复未提交的内容",
    clear: "清空",
    email: "请输入邮箱",
    code: "请输入您收到的验证码",
    password: "请输入您的密码",
    confirmation: "请再次输入您的密码",
  },
  en: {
    card: "My order",
    all: "All",
    note: "Processing specification",
    confirm: "Confirm",
    refuse: "Refuse",
    restored: "Unsaved input restored",
    clear: "Clear",
    email: "Please enter email",
    code: "Please enter verification code",
    password: "Please enter your password",
    confirmation: "Please enter your password again",
  },
} as const;

/**
 * `value` stays unknown because each form keeps its own shape: { text } for a report or a refusal,
 * { email } for the signed-out screens, several fields for a dispatch.
 */
interface KeptRecord {
  key: string;
  value: unknown;
}

/**
 * The drafts the app keeps in this page's IndexedDB, as written. Reads only a database the app has
 * made: opening one that is not there would create it without its stores.
 */
async function keptDrafts(page: Page): Promise<KeptRecord[]> {
  // The callback runs inside the browser, so it can use nothing from this module at run time, and
  // its result has to be plain data to come back to the test.
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((entry) => entry.name === "kov-records")) return [];
    return new Promise<KeptRecord[]>((resolve, reject) => {
      const opening = indexedDB.open("kov-records");
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        // The database can exist without this store, and opening a transaction on a missing store
        // throws; no store simply means no drafts.
        if (!db.objectStoreNames.contains("records")) {
          db.close();
          resolve([]);
          return;
        }
        const all = db.transaction("records").objectStore("records").getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          // An open connection would hold up a later upgrade or deletion of the database, so it is
          // closed as soon as the records are read.
          db.close();
          resolve(all.result.map((record: KeptRecord) => ({ key: record.key, value: record.value })));
        };
      };
    });
  });
}

/** The draft whose key ends with `suffix` ("|form|object"), or undefined. */
const keptDraft = async (page: Page, suffix: string) =>
  (await keptDrafts(page)).find((record) => record.key.endsWith(suffix))?.value;

/** The work order as the server holds it. */
async function serverOrder(request: APIRequestContext, token: string, id: string) {
  const answer = await request.get("/ors-ops/kovOrder/detail", {
    headers: apiHeaders(token),
    params: { id },
  });
  // The two texts are null as long as nobody has written them, which is why callers put "" in
  // their place before comparing.
  return (await answer.json()).data as {
    status: number;
    disposeDesc: string | null;
    refuseDesc: string | null;
  };
}

/** From home, opens the user's work order `id` through the list of all orders. */
async function openOrder(
  page: Page,
  token: string,
  request: APIRequestContext,
  language: Language,
  id: string,
) {
  await page.locator(".kov-home-card", { hasText: texts[language].card }).click();
  return tapOrder(page, token, request, id);
}

/** Taps the row of work order `id` in the shown list of all orders. */
async function tapOrder(page: Page, token: string, request: APIRequestContext, id: string) {
  const list = route(page, "MyOrderListPage").locator('.kov-my-order-list[data-status="all"]');
  // The list must be at rest first, or the row could still move away from under the tap.
  await settled(page, { spinning: false });
  // A row on screen is found by its position, not by the order's id, so the position is taken from
  // the server's answer. An order that comes third there has index 2 and is tapped as
  // data-index="2". This holds only while the list on screen asks for the same orders in the same
  // sequence.
  const answer = await request.get("/ors-ops/kovOrder/list", {
    headers: apiHeaders(token),
    params: { current: 1, size: 20, orderSn: "", status: "" },
  });
  const rows = (await answer.json()).data.records as { id: string }[];
  const index = rows.findIndex((row) => row.id === id);
  // findIndex gives -1 for an order that is not among the first 20; failing here is clearer than a
  // timeout on a row numbered -1.
  expect(index).toBeGreaterThanOrEqual(0);
  await list.locator(`.z-paged-list__row[data-index="${index}"] button`).click();
  return orderPage(page);
}

/** The open work order, once its header stands. */
async function orderPage(page: Page) {
  const detail = route(page, "MyOrderDetailPage");
  await expect(detail.locator(".kov-my-order-header__card")).toBeVisible();
  return detail;
}

/** A new context like the journeys' own, optionally from a saved state (IndexedDB included). */
type ContextMaker = (
  storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>,
) => Promise<BrowserContext>;

const shot = async (page: Page, name: string) => {
  await settled(page, { spinning: false });
  await screenshot(page, name);
};

/** A processing note of `length` characters, as a technician writes a long one. */
const longNote = (length: number) => {
  const sentence = "更换2号充电桩主板并复测充电，电流电压正常；清理散热风道。";
  // Repeats the sentence often enough to reach the length, then cuts it to size. The sentence has
  // 29 characters, so 880 needs 31 repeats, 899 characters, of which the first 880 stay.
  return sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
};

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("drafts of the work-order forms", () => {
  // Contexts made through newContext do not belong to the test's own fixtures, so they are noted
  // here and closed after each test.
  let opened: BrowserContext[] = [];
  let newContext: ContextMaker;

  test.beforeEach(async ({ browser, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale }) => {
    // Built in beforeEach because the device options are fixtures, which only a hook or a test can
    // receive. They are passed on so that the page has the same size, touch input and language as
    // in the other tests.
    newContext = async (storageState) => {
      const context = await (browser as Browser).newContext({
        baseURL,
        viewport,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        locale,
        serviceWorkers: "block",
        storageState,
      });
      opened.push(context);
      return context;
    };
  });

  test.afterEach(async () => {
    // splice(0) hands over the contexts and empties the array in one step, so nothing is left over
    // for the next test. A context that the test has closed itself is still among them.
    for (const context of opened.splice(0)) await context.close();
    opened = [];
  });

  for (const language of ["zh", "en"] as const) {
    test(`an 880-character processing report survives a reload (${language})`, async ({ page, request }) => {
      const t = texts[language];
      const { token } = await openSignedIn(page, request, "provider@example.com", language);
      // 30004: the provider's accepted order, its report not given yet.
      const detail = await openOrder(page, token, request, language, "30004");
      const note = detail.getByRole("textbox", { name: t.note });
      const typed = longNote(880);
      await note.fill(typed);
      // The draft is written some time after the typing, so the test waits for it; a reload before
      // that would lose the text and say nothing about restoring it.
      await expect.poll(() => keptDraft(page, "|order-report|30004")).toEqual({ text: typed });

      await page.reload();
      await expect(topRoute(page)).toHaveAttribute("data-route", "MyOrderDetailPage");
      // `note` and `detail` were made before the reload but still work, because a locator searches
      // the page again at each use.
      await expect(note).toHaveValue(typed);
      await expect(detail.getByText(t.restored)).toHaveCount(1);
      // Only the device has it.
      expect((await serverOrder(request, token, "30004")).disposeDesc ?? "").not.toBe(typed);
      // Scrolled back to the top, so that the screenshot shows the same part of the page on each
      // run.
      await detail.locator(".kov-feedback-info").evaluate((body) => {
        body.scrollTop = 0;
      });
      await shot(page, `form-drafts-report-restored-${language}`);
    });
  }

  test("the report survives the app being killed, goes to the server once confirmed and is then gone", async ({
    request,
  }) => {
    // Uses a context of its own instead of the `page` fixture, because the test has to close it
    // halfway and go on in another.
    const first = await (await newContext()).newPage();
    const { token } = await openSignedIn(first, request, "provider@example.com");
    let detail = await openOrder(first, token, request, "zh", "30004");
    const typed = longNote(880);
    await detail.getByRole("textbox", { name: texts.zh.note }).fill(typed);
    await expect.poll(() => keptDraft(first, "|order-report|30004")).toEqual({ text: typed });

    // Killed: the browser keeps only what it stored.
    const state = await first.context().storageState({ indexedDB: true });
    // The state was saved before this, as a closed context can no longer be read. IndexedDB is not
    // part of a saved state unless asked for, and without it the draft would be missing from the
    // new context.
    await first.context().close();
    const page = await (await newContext(state)).newPage();
    // Session storage is not carried over by a saved state, so the app starts at home and the
    // order is opened through the list again.
    await page.goto("/");
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    detail = await openOrder(page, token, request, "zh", "30004");
    const note = detail.getByRole("textbox", { name: texts.zh.note });
    await expect(note).toHaveValue(typed);
    await expect(detail.getByText(texts.zh.restored)).toBeVisible();

    await detail.getByRole("button", { name: texts.zh.confirm, exact: true }).click();
    await expect(detail.locator(".kov-my-order-header__status .z-cell__value")).toHaveText("已处理");
    // Read from the server as well, since the status on screen alone would not show that the
    // restored text arrived whole.
    expect(await serverOrder(request, token, "30004")).toMatchObject({ status: 4, disposeDesc: typed });
    await expect(detail.getByText(texts.zh.restored)).toHaveCount(0);
    // Removing the draft is a database write of its own and may end after the screen has changed,
    // so it is polled.
    await expect.poll(() => keptDraft(page, "|order-report|30004")).toBeUndefined();
  });

  test("a back gesture on the report keeps it for the next opening", async ({ page, request }) => {
    const { token } = await openSignedIn(page, request, "provider@example.com", "en");
    let detail = await openOrder(page, token, request, "en", "30004");
    await detail.getByRole("textbox", { name: texts.en.note }).fill("Replaced the main board of pile 2.");
    // Goes back right after typing, without waiting for the draft as the reload tests do, so
    // leaving the page must not lose the latest input.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute("data-route", "MyOrderListPage");

    detail = await tapOrder(page, token, request, "30004");
    await expect(detail.getByRole("textbox", { name: texts.en.note })).toHaveValue(
      "Replaced the main board of pile 2.",
    );
    await expect(detail.getByText(texts.en.restored)).toBeVisible();

    // "Clear" puts back what the server holds.
    const server = (await serverOrder(request, token, "30004")).disposeDesc ?? "";
    // If the server held this same text, the check after "Clear" would pass even if nothing had
    // been put back.
    expect(server).not.toBe("Replaced the main board of pile 2.");
    await detail.getByRole("button", { name: texts.en.clear, exact: true }).click();
    await expect(detail.getByRole("textbox", { name: texts.en.note })).toHaveValue(server);
    await expect(detail.getByText(texts.en.restored)).toHaveCount(0);
    await expect.poll(() => keptDraft(page, "|order-report|30004")).toBeUndefined();
  });

  test("a report kept for an order reported meanwhile is not shown, and is dropped", async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request, "provider@example.com");
    const detail = await openOrder(page, token, request, "zh", "30004");
    await detail.getByRole("textbox", { name: texts.zh.note }).fill("草稿：待复测");
    await expect.poll(() => keptDraft(page, "|order-report|30004")).toEqual({ text: "草稿：待复测" });

    // Reported from elsewhere (another device of the same person).
    const other = (await apiLogin(request, "provider@example.com")) as { token: string };
    // Goes straight to the back end under a second sign-in, so the open page learns nothing of it
    // and its draft is now older than the order. Status 4 is also what the confirm button leads to
    // in the test above.
    const report = await request.post("/ors-ops/kovOrder/handleOrder", {
      headers: apiHeaders(other.token),
      data: { id: "30004", status: 4, disposeDesc: "在另一台设备上提交的说明" },
    });
    // The result is told by the code in the body. Had the report been turned down, the order would
    // still be open and the rest would test an ordinary restore.
    expect((await report.json()).code).toBe(200);

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route", "MyOrderDetailPage");
    await expect(detail.locator(".kov-my-order-header__status .z-cell__value")).toHaveText("已处理");
    await expect(detail.getByRole("textbox", { name: texts.zh.note })).toHaveValue(
      "在另一台设备上提交的说明",
    );
    // The server's text stands in the field, so the notice of restored input must be missing too,
    // and the outdated draft goes instead of coming up at a later opening.
    await expect(detail.getByText(texts.zh.restored)).toHaveCount(0);
    await expect.poll(() => keptDraft(page, "|order-report|30004")).toBeUndefined();
  });

  for (const language of ["en", "zh"] as const) {
    test(`a refusal reason survives a reload and is sent with the refusal (${language})`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      const { token } = await openSignedIn(page, request, "aftersale@example.com", language);
      // 30002: the after-sales person's order waiting for an answer.
      const detail = await openOrder(page, token, request, language, "30002");
      await detail.getByRole("button", { name: t.refuse, exact: true }).click();
      // Assigned again after the reload, though the same locator would do, as it is looked up at
      // each use.
      let dialog = route(page, "ZDialog");
      const reason = language === "en" ? "The site is outside my service area." : "该站点不在服务范围。";
      await dialog.getByRole("textbox").fill(reason);
      await expect.poll(() => keptDraft(page, "|order-refuse|30002")).toEqual({ text: reason });

      await page.reload();
      await expect(topRoute(page)).toHaveAttribute("data-route", "MyOrderDetailPage");
      await orderPage(page);
      // The reload brings back the order but not the dialog over it, so the dialog is opened
      // again, and only then can the kept reason show.
      await detail.getByRole("button", { name: t.refuse, exact: true }).click();
      dialog = route(page, "ZDialog");
      await expect(dialog.getByRole("textbox")).toHaveValue(reason);
      await expect(dialog.getByText(t.restored)).toBeVisible();
      // Status 0 means the order still waits for an answer: neither typing the reason nor opening
      // the dialog again has refused it.
      expect((await serverOrder(request, token, "30002")).status).toBe(0);
      await shot(page, `form-drafts-refusal-restored-${language}`);

      await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // Status 1 together with the reason shows that the refusal carried the restored text, which
      // was not typed again after the reload.
      expect(await serverOrder(request, token, "30002")).toMatchObject({ status: 1, refuseDesc: reason });
      await expect.poll(() => keptDraft(page, "|order-refuse|30002")).toBeUndefined();
    });
  }
});

/** Opens the page at this place of the address, as a reload of it does. */
async function openPlace(page: Page, place: string) {
  // Sets the address and the stored place to the same value, then reloads. replaceState changes
  // the address without loading anything and keeps the history entry's state, so
  // "#/feedback/feedback:20009" becomes the address "/#/feedback/feedback:20009". The value is
  // passed as an argument because the callback runs in the browser.
  await page.evaluate((hash) => {
    history.replaceState(history.state, "", `/${hash}`);
    sessionStorage.setItem("kov.place", hash);
  }, place);
  await page.reload();
}

test("the dispatch choices survive a reload and are dispatched as restored", async ({ page, request }) => {
  const { token } = await openSignedIn(page, request, "dispatcher@example.com");
  // 20001: an undispatched industrial-storage feedback.
  await openPlace(page, "#/home/dispatch/dispatch-order:20001");
  const form = route(page, "FeedbackOrderSendDetailPage");
  await expect(form.locator(".kov-send-detail__status .z-cell__value")).toHaveText("待派单");
  // Waits until nothing is loading any more, so the pickers are opened with their data present.
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  await choose(page, form, "派单给", "服务商");
  await choose(page, form, "服务商名称", "华东储能运维服务有限公司");
  await choose(page, form, "服务人员姓名", "赵磊");
  // The draft holds what the choices stand for: 服务商 is kept as roleType 3 and the person as an id,
  // of which only its presence is checked.
  await expect
    .poll(() => keptDraft(page, "|dispatch|20001"))
    .toMatchObject({
      roleType: 3,
      merchantName: "华东储能运维服务有限公司",
      afterSaleUserId: expect.stringMatching(/./),
    });

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "FeedbackOrderSendDetailPage");
  await expect(form.getByText(texts.zh.restored)).toBeVisible();
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  // Given an array, toHaveText compares the number of cells and their order too, so a missing or
  // extra picker fails as well as a wrong value.
  await expect(form.locator(".kov-send-detail__card .z-picker-cell .z-cell__value")).toHaveText([
    "服务商",
    "华东储能运维服务有限公司",
    "赵磊",
  ]);
  // The restored choices have to stay open to change, not just be shown.
  await expect(pickerRow(form, "派单给")).toBeEnabled();
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  await shot(page, "form-drafts-dispatch-restored-zh");

  // Dispatched without touching a picker, so the person the server names below can only come from
  // the restored draft.
  await form.getByRole("button", { name: "确定派单", exact: true }).click();
  await expect(form.locator(".kov-send-detail__status .z-cell__value")).toHaveText("待确认");
  const answer = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(token),
    params: { id: "20001" },
  });
  expect((await answer.json()).data).toMatchObject({ orderStatus: 0, afterSaleUser: "赵磊" });
  await expect(form.getByText(texts.zh.restored)).toHaveCount(0);
  await expect.poll(() => keptDraft(page, "|dispatch|20001")).toBeUndefined();
});

test("the evaluation chosen survives a back gesture and is sent as restored (en)", async ({
  page,
  request,
}) => {
  const { token } = await openSignedIn(page, request, "customer@example.com", "en");
  // 20009: the customer's completed feedback, its work order 30007 not evaluated yet.
  await openPlace(page, "#/feedback/feedback:20009");
  const detail = route(page, "ProductFeedbackDetailPage");
  const action = detail.locator(".kov-feedback-detail__action");
  await expect(action).toHaveText("Evaluate");
  await action.click();
  let evaluation = route(page, "ProductFeedbackEvaluatePage");
  await expect(evaluation.getByRole("button", { name: "Submit" })).toBeVisible();
  await evaluation.getByRole("radio", { name: "Bad" }).click();
  await evaluation.getByRole("textbox").fill("Waited three days for the visit.");
  // Leaves without waiting for the draft to be written, as the back gesture on the report does.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "ProductFeedbackDetailPage");

  await action.click();
  evaluation = route(page, "ProductFeedbackEvaluatePage");
  await expect(evaluation.getByText(texts.en.restored)).toBeVisible();
  // The choice and the text are checked separately, as both belong to the one draft and either
  // could be lost alone.
  await expect(evaluation.getByRole("radio", { name: "Bad" })).toHaveAttribute("aria-checked", "true");
  await expect(evaluation.getByRole("textbox")).toHaveValue("Waited three days for the visit.");
  await shot(page, "form-drafts-evaluation-restored-en");

  await evaluation.getByRole("button", { name: "Submit" }).click();
  await expect(route(page, "ProductFeedbackEvaluatePage")).toHaveCount(0);
  // The evaluation belongs to the work order, not to the feedback, so both this query and the
  // draft's key use 30007 instead of 20009.
  const answer = await request.get("/ors-ops/kovFeedback/evaluate/info", {
    headers: apiHeaders(token),
    params: { orderId: "30007" },
  });
  // The choice "Bad" reaches the server as evaluateType 3.
  expect((await answer.json()).data).toMatchObject({
    evaluateType: 3,
    evaluateContent: "Waited three days for the visit.",
  });
  await expect.poll(() => keptDraft(page, "|evaluate|30007")).toBeUndefined();
});

test.describe("drafts of the signed-out e-mail screens", () => {
  test.beforeEach(async ({ page }) => {
    // Stored before either test opens the app, so the app finds it at its first start.
    await writeStore(page, { "kov.hasAgreeProtocol": 1 });
  });

  /** Asserts the e-mail screen after a reload: the address back, code and passwords empty, the countdown on. */
  async function expectRestored(page: Page, language: Language, email: string) {
    const t = texts[language];
    // The login screen underneath has an e-mail field with the same label; the field of the screen
    // on top comes last in the document.
    await expect(page.getByLabel(t.email).last()).toHaveValue(email);
    for (const hint of [t.code, t.password, t.confirmation])
      await expect(page.getByLabel(hint, { exact: true })).toHaveValue("");
    // The button still counts seconds after the reload, so the wait for another code is not cut
    // short by reloading.
    await expect(page.locator(".z-sms-code-btn")).toHaveText(/^\d+s$/);
    await expect(page.getByText(t.restored)).toBeVisible();
  }

  test("registration: a reload during the countdown brings the address back, never the code or a password", async ({
    page,
    request,
  }) => {
    // The time in the address makes it a new one for each run, so neither the registration nor the
    // mailed code can meet an earlier account.
    const email = `draft.${Date.now()}@example.com`;
    await page.goto("/");
    await page.getByRole("button", { name: "用户注册" }).click();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();
    await page.getByLabel("请输入邮箱").last().fill(email);
    await page.locator(".z-sms-code-btn").click();
    await expect(page.locator(".z-sms-code-btn")).toHaveText(/^\d+s$/);
    // Asked for only once the countdown runs, which shows that the request for the code has gone
    // through.
    const code = await mailedCode(request, email);
    await page.getByLabel("请输入您收到的验证码").fill(code);
    await page.getByLabel("请输入您的密码").fill("Newpass1");
    await page.getByLabel("请再次输入您的密码").fill("Newpass1");
    // toEqual allows no further field, so a code or password kept beside the address would fail
    // here. The key ends in "|" because this form has no object to name.
    await expect.poll(() => keptDraft(page, "signed-out|register|")).toEqual({ email });

    await page.reload();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();
    await expectRestored(page, "zh", email);
    // Searches the text of all kept records, not just this form's, so the code or the password
    // would be found under any key or field.
    const written = JSON.stringify(await keptDrafts(page));
    expect(written).not.toContain(code);
    expect(written).not.toContain("Newpass1");
    await shot(page, "form-drafts-register-restored-zh");

    // The account is made with the address brought back.
    await page.getByLabel("请输入您收到的验证码").fill(code);
    // Code and passwords are typed again because the reload emptied them; the address is left as
    // it was restored.
    await page.getByLabel("请输入您的密码").fill("Newpass1");
    await page.getByLabel("请再次输入您的密码").fill("Newpass1");
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.locator(".z-toast-result")).toHaveText("注册成功");
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    await expect(page.getByRole("heading", { name: "用户注册" })).toHaveCount(0);
    // A sign-in with the new password proves that the account exists under the restored address,
    // beyond what the toast says.
    expect(await apiLogin(request, email, "Newpass1")).toBeTruthy();
    // Checks the whole store, so the registration must leave no draft behind under any key.
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test("password reset from the login screen: the address comes back after a reload, and a sign-in clears it", async ({
    page,
    request,
  }) => {
    await writeStore(page, { "kov.language": "en" });
    const email = "customer@example.com";
    await page.goto("/");
    await page.getByRole("button", { name: "Forget password?" }).click();
    await expect(page.getByRole("heading", { name: "Change password" })).toBeVisible();
    await page.getByLabel(texts.en.email).last().fill(email);
    await page.locator(".z-sms-code-btn").click();
    await expect(page.locator(".z-sms-code-btn")).toHaveText(/^\d+s$/);
    const code = await mailedCode(request, email);
    await page.getByLabel(texts.en.code).fill(code);
    // Typed but never submitted. It gives the reload a password to forget, and the last check
    // shows that the old one still works.
    await page.getByLabel(texts.en.password, { exact: true }).fill("Changed99");
    await expect.poll(() => keptDraft(page, "signed-out|reset-password|")).toEqual({ email });

    await page.reload();
    await expect(page.getByRole("heading", { name: "Change password" })).toBeVisible();
    await expectRestored(page, "en", email);
    await shot(page, "form-drafts-reset-restored-en");

    // Back on the login screen, the address is still kept until someone signs in.
    await page.goBack();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    await expect.poll(() => keptDraft(page, "signed-out|reset-password|")).toEqual({ email });
    // The login screen's own field is filled by hand; the kept address belongs to the reset form.
    await page.getByLabel(texts.en.email).fill(email);
    await page.getByLabel("Please enter password").fill(demoPassword);
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    // The sign-in was made on another screen than the one that kept the draft, so its success has
    // to clear the signed-out drafts as well.
    await expect.poll(() => keptDrafts(page)).toEqual([]);
    // Nothing reached the server: the password is the one it had.
    expect(await apiLogin(request, email, demoPassword)).toBeTruthy();
  });
});
