/*
 * Fills in and submits the feedback form, then compares three views of the result: what the form
 * still shows, which save requests left the page, and what the back end stored. Tests that count
 * saves or uploads attach their listeners before opening the form, so nothing sent is missed.
 * Failures are produced by `injectFault` at the back end, by a routed answer or by going offline,
 * and must be set up before the tap that is to meet them. Several tests then submit again, to show
 * that the kept input is saved exactly once.
 */
import type { Locator, Page } from "@playwright/test";
import {
  addPhoto,
  type Filled,
  feedbackCount,
  fill,
  openForm,
  savePath,
  shownForm,
  type Texts,
  uploadPath,
  valid,
  watchSaves,
} from "./feedback-form.ts";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  injectFault,
  resetBackEnd,
  pickerRow as row,
  screenshot,
  uploadPicture,
} from "./support.ts";

/** Screenshots of the form's top and, scrolled down, its end, once the page has come to rest. */
async function screenshots(page: Page, form: Locator, name: string) {
  const body = form.locator(".kov-page__body");
  // Waits for running animations only; a paused or finished one doesn't hold up the picture.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // Filling the form can leave it scrolled down, so the first picture needs the top restored.
  await body.evaluate((element) => element.scrollTo(0, 0));
  await screenshot(page, name);
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await screenshot(page, `${name}-end`);
  // Back to the top, so the caller carries on from a known position.
  await body.evaluate((element) => element.scrollTo(0, 0));
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/** The control a failed check hands the focus to. */
type FaultyControl = (form: Locator, t: Texts) => Locator;
/**
 * These three helpers return a function, because the form and its language are known only once a
 * test runs, while the table below is built when the file loads. "E-mail" is used as it stands;
 * other names are keys into the texts.
 */
const textbox =
  (name: keyof Texts | "E-mail"): FaultyControl =>
  (form, t) =>
    form.getByRole("textbox", { name: name === "E-mail" ? name : t[name], exact: true });
const picker =
  (title: "productType" | "applicationType" | "module" | "faultTime"): FaultyControl =>
  (form, t) =>
    row(form, t[title]);
const labelled =
  (label: "areaCode" | "phone"): FaultyControl =>
  (form, t) =>
    form.getByLabel(t[label], { exact: true });

/**
 * One row per check: the words for the test's name, the fields that differ from the valid input,
 * the expected message, and the control that must take the focus. The row's message is the Chinese
 * one, as `openForm` is called without a language.
 */
const checks: [string, Partial<Filled>, string, FaultyControl][] = [
  ["no product type", { productType: false }, "请选择产品类型", picker("productType")],
  ["no application type", { feedbackType: false }, "请选择申请类型", picker("applicationType")],
  ["an empty serial", { serial: "" }, "请输入产品SN/站点ID", textbox("serial")],
  ["no module", { module: false }, "请选择设备模块", picker("module")],
  ["no fault time", { faultTime: false }, "请选择故障时间", picker("faultTime")],
  ["an empty fault code", { faultCode: "" }, "请输入故障码", textbox("faultCode")],
  ["an empty description", { faultDesc: "" }, "请输入故障描述", textbox("faultDesc")],
  ["an empty contact name", { contact: "" }, "请输入联系人", textbox("contact")],
  ["an empty area code", { areaCode: "" }, "请输入电话区号", labelled("areaCode")],
  ["an empty phone number", { phone: "" }, "请输入联系电话", labelled("phone")],
  ["an empty e-mail", { email: "" }, "请输入E-mail", textbox("E-mail")],
  ["an e-mail without an at sign", { email: "ann.example.com" }, "请输入正确格式的E-mail", textbox("E-mail")],
];

// Registers one test per row, so a failing check is reported by its own name and doesn't stop the
// others.
for (const [name, wrong, message, control] of checks) {
  test(`with ${name} the form says "${message}", sends nothing and brings its row into view with the focus`, async ({
    page,
    request,
  }) => {
    const saves = watchSaves(page);
    const { form, t } = await openForm(page, request);
    // The later spread wins: with `{ serial: "" }` the serial is empty and the other fields stay
    // valid, so one check alone can fail.
    await fill(page, form, t, { ...valid, ...wrong });
    const submit = form.getByRole("button", { name: t.submit });
    await submit.scrollIntoViewIfNeeded();
    // At the foot of the form the first row has scrolled away.
    if (wrong.productType === false) await expect(control(form, t)).not.toBeInViewport();
    await submit.click();
    await expect(page.locator(".z-toast-message")).toHaveText(message);
    await expect(control(form, t)).toBeFocused();
    // Marked as keyboard focus is, though the submit was a tap.
    expect(await control(form, t).evaluate((element) => element.matches(":focus-visible"))).toBe(true);
    // A ratio of 1 asks for the whole control, not just an edge of it, to be in view.
    await expect(control(form, t)).toBeInViewport({ ratio: 1 });
    if (wrong.productType === false) await screenshot(page, "feedback-add-check-focus-zh");
    // Once the button is no longer busy the submit has ended, so the empty list below isn't merely
    // read too early.
    await expect(submit).toHaveAttribute("aria-busy", "false");
    expect(saves).toEqual([]);
  });
}

test("a name looked up for one serial is not saved with another; the row still shows it", async ({
  page,
  request,
}) => {
  // Started before the form opens, so the list holds the saves from the beginning of the test.
  const saves = watchSaves(page);
  const { form, t, login } = await openForm(page, request);
  await fill(page, form, t, valid);
  await row(form, t.name).click();
  await expect(row(form, t.name)).toContainText("Kov Home 5K");
  await form.getByRole("textbox", { name: t.serial }).fill("KH5K2024000102");
  // The old name stays visible after the serial changes. That makes the check on the saved body
  // meaningful: the name must be left out even though the row shows it.
  await expect(row(form, t.name)).toContainText("Kov Home 5K");

  // The wait is set up before the click and awaited after it; a quick answer could otherwise
  // arrive before anyone listens.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === savePath);
  await form.getByRole("button", { name: t.submit }).click();
  const { data } = (await (await saved).json()) as { data: { id: string } };
  await expect(form).toHaveCount(0);
  // Comparing the whole list also proves that there was one save and no second.
  expect(saves).toEqual([expect.objectContaining({ did: "KH5K2024000102", deviceName: "" })]);
  const detail = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(login.token),
    params: { id: data.id },
  });
  const stored = (await detail.json()).data as { did: string; deviceName?: string };
  expect(stored.did).toBe("KH5K2024000102");
  // A missing name and an empty one count as the same here.
  expect(stored.deviceName ?? "").toBe("");
});

test("in English the modules read in English, the saved feedback carries the Chinese title", {
  tag: "@deployed",
}, async ({ page, request }) => {
  const saves = watchSaves(page);
  const { form, t, login } = await openForm(page, request, "en");
  await expect(form.getByText("E-mail", { exact: true })).toBeVisible();
  await screenshots(page, form, "feedback-add-empty-en");

  // The name is looked up after filling, since the lookup goes by the serial; the detail check
  // below expects the name that belongs to it.
  await fill(page, form, t, valid);
  await row(form, t.name).click();
  await expect(row(form, t.name)).toContainText("Kov Home 5K");
  await row(form, t.module).click();
  // All titles are read at once, so the same list can show that the English title is there and the
  // Chinese one isn't.
  const options = await page.getByRole("dialog").getByRole("option").allTextContents();
  expect(options).toContain("Battery module");
  expect(options).not.toContain("电池模块");
  // Confirmed without picking another option, so the choice made by `fill` stays and the saved
  // module can be checked below.
  await page.getByRole("dialog").getByRole("button", { name: t.confirm }).click();
  await addPhoto(page, form, t, "album");
  await screenshots(page, form, "feedback-add-filled-en");

  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === savePath);
  await form.getByRole("button", { name: t.submit }).click();
  const { data } = (await (await saved).json()) as { data: { id: string } };
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(saves).toHaveLength(1);
  // The body carries the Chinese title although the picker offered the English one: the language
  // of the screen must not reach the stored data.
  expect(saves[0]).toMatchObject({ deviceModule: "电池模块", productType: 1, feedbackType: 2 });

  const detail = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(login.token),
    params: { id: data.id },
  });
  // The picture pattern covers the whole value and allows no comma, so it stands for exactly one
  // upload: "/files/a1.png" matches, "/files/a1.png,/files/b2.png" doesn't.
  expect((await detail.json()).data).toMatchObject({
    deviceModule: "电池模块",
    did: "KH5K2024000101",
    deviceName: "Kov Home 5K",
    userPhone: "+8613800000000",
    faultImages: expect.stringMatching(/^\/files\/\w+\.png$/),
  });
});

test("a refused save and a time-out keep every field, photo and choice; the next submit saves, once", async ({
  page,
  request,
}) => {
  // The time-out step alone takes 20 s, which would leave little of Playwright's default limit of
  // 30 s for the rest.
  test.setTimeout(90_000);
  const saves = watchSaves(page);
  const { form, t, login } = await openForm(page, request);
  await screenshots(page, form, "feedback-add-empty-zh");
  await fill(page, form, t, valid);
  await row(form, t.name).click();
  await expect(row(form, t.name)).toContainText("Kov Home 5K");
  await addPhoto(page, form, t, "camera");
  await addPhoto(page, form, t, "album");
  await screenshots(page, form, "feedback-add-filled-zh");
  // The reference for each failed submit: taken after the lookup and both photos, so a loss of any
  // of these shows up as a difference.
  const filled = await shownForm(form, t);
  // Counted before the first submit, so the final count covers the refused and timed-out attempts
  // as well.
  const before = await feedbackCount(request, login.token);

  // The button by its place: the loading overlay hides the form from assistive technology meanwhile.
  const submit = form.locator(".kov-fb-add__action button").first();
  // Submits and expects a failure that costs no input. The toast comes first, then the button must
  // be free again before the fields are compared. The last step waits for the toast to go, so that
  // the next call can't take this one's message for its own. Without a `timeout` the default of
  // `expect` applies.
  const failsWith = async (text: string, timeout?: number) => {
    await submit.click();
    await expect(page.locator(".z-toast-result")).toHaveText(text, { timeout });
    await expect(submit).toHaveAttribute("aria-busy", "false");
    await expect(form).toBeVisible();
    expect(await shownForm(form, t)).toEqual(filled);
    await expect(page.locator(".z-toast-result")).toHaveCount(0);
  };

  // A refusal inside the answer's body, as opposed to the missing answer simulated next.
  await injectFault(request, savePath, { kind: "envelope", code: 500, msg: "保存失败" });
  await failsWith("保存失败");
  // The client gives up after 20 s without an answer, and the server drops the request it gave up on.
  await injectFault(request, savePath, { kind: "delay", ms: 25_000 });
  // 30 s leaves room beyond the 20 s after which the client gives up.
  await failsWith("网络请求超时", 30_000);
  // The time-out, unlike the refusal, is followed by a button that offers to submit by itself once
  // the network is back.
  await expect(form.getByRole("button", { name: "网络恢复后自动提交" })).toBeVisible();

  // The next tap looks for an earlier arrival, finds none, and saves.
  await submit.click();
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  // Three requests left the page: the refused one, the timed-out one and the one that was stored.
  expect(saves).toHaveLength(3);
  // Equal bodies mean the retry sent the same fields and the same picture paths as the first
  // attempt.
  expect(saves[2]).toEqual(saves[0]);
  expect((saves[2] as { faultImages: string }).faultImages.split(",")).toHaveLength(2);
  // Three requests but one new entry: neither failed attempt was stored.
  expect(await feedbackCount(request, login.token)).toBe(before + 1);
});

test("拍照 and 从相册中选择 open the browser's file chooser at once, with no permission prompt first", async ({
  page,
  request,
}) => {
  const uploads: string[] = [];
  page.on("request", (r) => {
    // Comparing the path alone leaves the origin and any query out of it.
    if (new URL(r.url()).pathname === uploadPath) uploads.push(r.method());
  });
  const { form, t } = await openForm(page, request);
  await addPhoto(page, form, t, "camera");
  await addPhoto(page, form, t, "album");
  await expect(page.getByText("权限申请说明")).toHaveCount(0);
  // One POST per picture, with no submit in this test: a picture is uploaded when it is picked.
  expect(uploads).toEqual(["POST", "POST"]);
});

test("a hurried second tap beside the loading box while the save fails leaves the form and its input in place", async ({
  page,
  request,
}) => {
  const { form, t } = await openForm(page, request);
  await fill(page, form, t, valid);
  const filled = await shownForm(form, t);
  // A slow refusal: the second tap lands while the loading box is up.
  await page.route(`**${savePath}`, async (route) => {
    // Holds the answer back for 800 ms, so the loading box is still up when the second tap comes.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // No status is given, so the answer is an HTTP 200 whose body reports the failure. It is made
    // up here and the request never reaches the back end, which therefore stores nothing.
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 500, msg: "保存失败", data: null, success: false }),
    });
  });
  const submit = form.locator(".kov-fb-add__action button");
  await submit.click();
  // The second, hurried tap lands beside the loading box once it is up.
  await expect(page.locator(".z-loading-box")).toBeVisible();
  // A click at bare coordinates goes to whatever lies on top there. A locator's click would
  // instead wait for its element to be free of the overlay, and so would miss the moment under
  // test.
  await page.mouse.click(20, 420);
  await expect(page.locator(".z-toast-result")).toHaveText("保存失败");
  await expect(form).toBeVisible();
  // Compared after the failure toast, when both the tap and the refusal have had their effect.
  expect(await shownForm(form, t)).toEqual(filled);
});

/** Picks one picture from the album and waits until its upload has ended, well or not. */
async function pickPhoto(page: Page, form: Locator, t: Texts) {
  await form.getByRole("button", { name: t.addPhoto }).click();
  // Listening starts before the tap that opens the chooser, as the event isn't repeated for a late
  // listener.
  const chooser = page.waitForEvent("filechooser", { timeout: 5_000 });
  await page.getByRole("button", { name: t.album }).click();
  await (await chooser).setFiles(uploadPicture);
  // Waits for the box to go, not for a photo to appear, because callers also use this for uploads
  // that fail.
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
}

/**
 * Anchored at the start only: the button's name must begin with the failure label and may go on
 * after it.
 */
const failedTiles = (form: Locator, t: Texts) =>
  form.getByRole("button", { name: new RegExp(`^${t.uploadFailed}`) });

test("a failed upload stays as a tile to retry; submit retries it first and sends nothing while it fails", async ({
  page,
  request,
}) => {
  const saves = watchSaves(page);
  // Collects the statuses of answered uploads, so their number can be checked at the end.
  const uploads: number[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === uploadPath) uploads.push(response.status());
  });
  const { form, t, login } = await openForm(page, request);
  await fill(page, form, t, valid);

  // A server error: the picture stays, marked, and takes a place.
  await injectFault(request, uploadPath, { kind: "http", status: 500 });
  await pickPhoto(page, form, t);
  // One failed tile and, next, no finished photo: the same picture must not be shown in both
  // states.
  await expect(failedTiles(form, t)).toHaveCount(1);
  await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(0);
  // A failed pick is told by its tile alone; the toast is kept for a failure during submit, as
  // seen further down.
  await expect(page.locator(".z-toast-result")).toHaveCount(0);
  await screenshots(page, form, "feedback-add-upload-failed-zh");

  // A tap retries it, and now it is uploaded.
  await failedTiles(form, t).click();
  // The retried picture turns into a photo and its failed tile goes, so it still takes a single
  // place.
  await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(1);
  await expect(failedTiles(form, t)).toHaveCount(0);

  // A second picture fails, and so does its retry at submit: its toast, and no save.
  await injectFault(request, uploadPath, { kind: "envelope", code: 500, msg: "文件保存失败" }, 2);
  // The fault above is set for two uploads: this one, and the retry made by the submit.
  await pickPhoto(page, form, t);
  await expect(failedTiles(form, t)).toHaveCount(1);
  await expect(page.locator(".z-toast-result")).toHaveCount(0);
  const submit = form.locator(".kov-fb-add__action button");
  await submit.click();
  await expect(page.locator(".z-toast-result")).toHaveText("文件保存失败");
  await expect(submit).toHaveAttribute("aria-busy", "false");
  // The picture is still there after its second failure, ready for another try.
  await expect(failedTiles(form, t)).toHaveCount(1);
  // The upload's failure ends the submit before a save is sent, so no feedback goes out without
  // its picture.
  expect(saves).toEqual([]);

  // The next submit retries it, which goes through, then saves both in their order.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === savePath);
  // Both faults are used up by now, so this retry gets through.
  await submit.click();
  const { data } = (await (await saved).json()) as { data: { id: string } };
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(saves).toHaveLength(1);
  // Five uploads: the first failure, its retry by tap, the second picture's failure, the failed
  // retry at submit and the last one that worked. The first picture, once uploaded, isn't sent
  // again.
  expect(uploads).toHaveLength(5);

  const detail = await request.get("/ors-ops/kovFeedback/detail", {
    headers: apiHeaders(login.token),
    params: { id: data.id },
  });
  // Several pictures are stored as one string with commas between their paths.
  const images = ((await detail.json()).data.faultImages as string).split(",");
  expect(images).toHaveLength(2);
  for (const image of images) {
    expect(image).toMatch(/^\/files\/\w+\.png$/);
    // Fetching each path shows that the stored text leads to a picture the service really holds.
    expect((await request.get(image)).status()).toBe(200);
  }
});

test("in English, a picture picked offline is kept as failed and goes up with the submit once online", async ({
  page,
  context,
  request,
}) => {
  const saves = watchSaves(page);
  const { form, t } = await openForm(page, request, "en");
  await fill(page, form, t, valid);

  // Goes offline after the form is filled, so that the picture's upload is what meets the broken
  // network.
  await context.setOffline(true);
  await pickPhoto(page, form, t);
  await expect(failedTiles(form, t)).toHaveCount(1);
  await expect(failedTiles(form, t)).toContainText(t.uploadFailed);
  await expect(page.locator(".z-toast-result")).toHaveCount(0);
  await screenshots(page, form, "feedback-add-upload-failed-en");

  // Back online before the submit, whose single tap must both upload the waiting picture and save.
  await context.setOffline(false);
  await form.locator(".kov-fb-add__action button").click();
  await expect(page.getByText(t.saved)).toBeVisible();
  expect(saves).toHaveLength(1);
  // The saved body holds the path the late upload was given, so the upload came before the save.
  expect((saves[0] as { faultImages: string }).faultImages).toMatch(/^\/files\/\w+\.png$/);
});
