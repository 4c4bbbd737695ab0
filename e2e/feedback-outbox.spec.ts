/*
 * Takes a feedback through a lost connection and checks it from two sides: the outbox cells on the
 * page and the number of feedbacks on the server. Both tests fill the form, note that number, then
 * call sendLater, which cuts the network and leaves the feedback waiting. Only the page's browser
 * context goes offline; the `request` fixture has its own connection and can still count. Which
 * saves left the page is read from the `saves` array, which grows while the test runs.
 */
import type { Locator, Page } from "@playwright/test";
import { addPhoto, feedbackCount, fill, openForm, type Texts, valid, watchSaves } from "./feedback-form.ts";
import { expect, test } from "./fixtures.ts";
import { feedbackRows, resetBackEnd, route, screenshot } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

const outboxTexts = {
  zh: { later: "网络恢复后自动提交", waiting: "待发送", cancel: "取消发送", restored: "已恢复未提交的内容" },
  en: {
    later: "Send when back online",
    waiting: "Waiting to send",
    cancel: "Cancel sending",
    restored: "Unsaved input restored",
  },
} as const;

/**
 * Picked by its status attribute, since the feedback tab has a list for each status and the outbox
 * is expected in this one alone.
 */
const allList = (page: Page) => page.locator(".kov-fb-list[data-status=all]");

/** Submits the filled form with the network gone and lets it wait in the outbox; answers the list it shows in. */
async function sendLater(page: Page, form: Locator, t: Texts, later: string): Promise<Locator> {
  // The network goes before the tap, so the first save fails; that failed attempt is the one entry
  // both tests then find in `saves`.
  await page.context().setOffline(true);
  await form.locator(".kov-fb-add__action button").first().click();
  await expect(page.locator(".z-toast-result")).toHaveText("网络不稳定，请检查网络后重试");
  await form.getByRole("button", { name: later }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole("tab", { name: t.tab })).toHaveAttribute("aria-selected", "true");
  // The toast has to be gone before the list is handed back, as both callers take a screenshot of
  // it soon after.
  await expect(page.locator(".z-toast-result")).toHaveCount(0);
  return allList(page);
}

test("offline, a feedback waits first in 全部 marked 待发送, and goes by itself once back online, once", async ({
  page,
  context,
  request,
}) => {
  const saves = watchSaves(page);
  const { form, t, login } = await openForm(page, request);
  const o = outboxTexts.zh;
  await fill(page, form, t, valid);
  await addPhoto(page, form, t, "album");
  const before = await feedbackCount(request, login.token);

  const list = await sendLater(page, form, t, o.later);
  const waiting = list.locator(".kov-fb-outbox .kov-fb-cell");
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText(o.waiting);
  await expect(waiting).toContainText(t.parts);
  // First in the list: above every row of the server's.
  const [top, firstRow] = await Promise.all([
    waiting.boundingBox(),
    list.locator(".z-paged-list__row").first().boundingBox(),
  ]);
  // A null box means the server's row is not visible, and then there is nothing to compare.
  if (firstRow !== null) expect(top!.y).toBeLessThan(firstRow.y);
  // The lists of one status show only what the server holds.
  await expect(page.locator(".kov-fb-outbox")).toHaveCount(1);
  await screenshot(page, "feedback-outbox-waiting-zh");
  // Only the attempt that failed offline has left.
  expect(saves).toHaveLength(1);
  expect(await feedbackCount(request, login.token)).toBe(before);

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0);
  await expect.poll(() => feedbackCount(request, login.token)).toBe(before + 1);
  // The list reloads with it on top, as the server holds it.
  await expect.poll(async () => (await feedbackRows(list))[0]?.title).toBe(t.parts);
  // Entry 0 is the attempt that failed offline, entry 1 the automatic one, whose picture is by now
  // a path under /files/.
  expect(saves).toHaveLength(2);
  expect(saves[1]).toMatchObject({
    faultDesc: valid.faultDesc,
    faultImages: expect.stringMatching(/^\/files\//),
  });
  // The poll above stops at the first match, so a second copy sent a moment later would slip past
  // it; counted again after the reload, it would give before + 2.
  expect(await feedbackCount(request, login.token)).toBe(before + 1);
});

test("in English, a waiting feedback opens in the form, and Cancel sending turns it back into the draft", async ({
  page,
  context,
  request,
}) => {
  const saves = watchSaves(page);
  const { form, t, login } = await openForm(page, request, "en");
  const o = outboxTexts.en;
  await fill(page, form, t, valid);
  const before = await feedbackCount(request, login.token);

  const list = await sendLater(page, form, t, o.later);
  const waiting = list.locator(".kov-fb-outbox .kov-fb-cell");
  await expect(waiting).toContainText(o.waiting);
  await screenshot(page, "feedback-outbox-waiting-en");

  await waiting.click();
  const shown = route(page, "ProductFeedbackAddPage");
  await expect(shown.getByText(o.waiting)).toBeVisible();
  await expect(shown.getByRole("textbox", { name: t.faultDesc })).toHaveValue(valid.faultDesc);
  // Without a submit button here, the feedback cannot be sent a second time while the outbox still
  // holds it.
  await expect(shown.getByRole("button", { name: t.submit })).toHaveCount(0);
  // Waits for the page transition to end, so the screenshot does not catch it halfway; an endless
  // animation would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await screenshot(page, "feedback-outbox-open-en");
  // Back online while it is open: it stays, for the user's choice.
  await context.setOffline(false);
  await shown.getByRole("button", { name: o.cancel }).click();
  await expect(shown.getByText(o.restored)).toBeVisible();
  await expect(shown.getByRole("textbox", { name: t.faultDesc })).toHaveValue(valid.faultDesc);
  // Edited after the cancel, so finding E103 in the reopened form and in the last save shows that
  // the draft kept following the input.
  await shown.getByRole("textbox", { name: t.faultCode }).fill("E103");

  await page.goBack();
  // `shown` is looked up anew at each use, so it can match nothing here and the reopened form
  // further down.
  await expect(shown).toHaveCount(0);
  await expect(list.locator(".kov-fb-outbox")).toHaveCount(0);
  // Nothing went but the attempt that failed offline.
  expect(saves).toHaveLength(1);
  expect(await feedbackCount(request, login.token)).toBe(before);

  // It is the form's draft again, with the change made after.
  await page.getByRole("button", { name: t.add, exact: true }).click();
  await expect(shown.getByText(o.restored)).toBeVisible();
  await expect(shown.getByRole("textbox", { name: t.faultCode })).toHaveValue("E103");
  await shown.locator(".kov-fb-add__action button").first().click();
  await expect(page.getByText(t.saved)).toBeVisible();
  expect(saves).toHaveLength(2);
  expect(saves[1]).toMatchObject({ faultCode: "E103" });
  expect(await feedbackCount(request, login.token)).toBe(before + 1);
});
