/*
 * Checks that a half-finished feedback form survives a reload, a killed app, a lost answer and the
 * back button, and that sending it files exactly one feedback. A typical test fills the form,
 * waits until the draft is in the device's IndexedDB, interrupts the app, and compares the
 * restored form with a snapshot taken before. The tests that send compare the server's count with
 * one taken beforehand, and the number of save requests shows whether a retry really sent
 * anything. Waiting for the draft must come before the interruption wherever restored content is
 * compared.
 */
import type { Browser, BrowserContext, Locator, Page, TestInfo } from "@playwright/test";
import {
  addPhoto,
  feedbackCount,
  openFilledForm,
  savePath,
  shownForm,
  type Texts,
  texts,
  valid,
} from "./feedback-form.ts";
import { expect, test } from "./fixtures.ts";
import { injectFault, resetBackEnd, route, screenshot } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/** The draft of the add form as the device keeps it, or null; read only once the app has made its store. */
function keptDraft(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it, empty and without the app's store.
    // Looking it up by name first keeps this check from disturbing what it observes.
    if (!(await indexedDB.databases()).some((db) => db.name === "kov-records")) return null;
    return new Promise<Record<string, unknown> | null>((resolve) => {
      const open = indexedDB.open("kov-records");
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction("records").objectStore("records").getAll();
        all.onsuccess = () => {
          // Closed after every read, because a connection left open can block the app from
          // upgrading or deleting the database, and kept() calls this repeatedly.
          db.close();
          const record = (all.result as { key: string; value: Record<string, unknown> }[]).find((r) =>
            r.key.includes("|feedback-add|"),
          );
          resolve(record?.value ?? null);
        };
      };
    });
  });
}

/** Waits until the device holds the form as filled, photos included. */
async function kept(page: Page, photos: number) {
  // The draft is stored some time after the input, so the check is repeated until it matches. No
  // draft gives null, which never equals the expected object, so polling goes on.
  await expect
    .poll(async () => {
      const draft = await keptDraft(page);
      return draft === null ? null : { email: draft.userEmail, photos: (draft.photos as unknown[]).length };
    })
    .toEqual({ email: valid.email, photos });
}

/** The form as shown, its pictures by their count: a restored picture shows its file, not the old address. */
const comparable = async (form: Locator, t: Texts) => {
  // This reads the form once and does not retry, so callers first wait for the restored line and
  // the expected number of pictures.
  const shown = await shownForm(form, t);
  return { ...shown, photos: shown.photos.length };
};

/** A phone context like the journeys' own, optionally from a saved state. */
function phoneContext(
  browser: Browser,
  testInfo: TestInfo,
  storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>,
) {
  // Both contexts of a test take the same device settings from the project, so the saved state is
  // all that differs. Without a storageState the context starts empty.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL, serviceWorkers } =
    testInfo.project.use;
  return browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    baseURL,
    serviceWorkers,
    storageState,
  });
}

/** Opens the form from the feedback tab's "添加" and waits for its choices. */
async function reopen(page: Page, t: Texts): Promise<Locator> {
  await page.getByRole("tab", { name: t.tab }).click();
  await page.getByRole("button", { name: t.add, exact: true }).click();
  const form = route(page, "ProductFeedbackAddPage");
  await expect(form.getByRole("heading", { name: t.title })).toBeVisible();
  return form;
}

/**
 * Unlike toBeVisible, this waits for sliding to end, so that screenshots do not catch a page
 * halfway.
 */
const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

const restoredLine = { zh: "已恢复未提交的内容", en: "Unsaved input restored" } as const;

test("the form with two photos comes back as it was after a reload, and after the app was killed", async ({
  page,
  request,
}) => {
  const { form, t, login, saves } = await openFilledForm(page, request);
  await addPhoto(page, form, t, "camera");
  await addPhoto(page, form, t, "album");
  const filled = await comparable(form, t);
  // Reloading sooner could cut off the storing of the second photo, and the comparison below would
  // then fail on timing alone.
  await kept(page, 2);
  const before = await feedbackCount(request, login.token);

  await page.reload();
  // The reload opens the form again, over its tab.
  await expect(form.getByText(restoredLine.zh)).toBeVisible();
  await expect(form.locator(".z-photo-uploader__photo img")).toHaveCount(2);
  expect(await comparable(form, t)).toEqual(filled);
  await atRest(page);
  await screenshot(page, "feedback-draft-restored-zh");

  await form.locator(".kov-fb-add__action button").first().click();
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(saves).toHaveLength(1);
  // The photos are sent as one comma-separated string; two entries show that both restored
  // pictures went along, not just the text.
  expect((saves[0] as { faultImages: string }).faultImages.split(",")).toHaveLength(2);
  expect(await feedbackCount(request, login.token)).toBe(before + 1);
  // Saved: the form opens empty.
  const empty = await reopen(page, t);
  await expect(empty.getByText(restoredLine.zh)).toHaveCount(0);
  await expect(empty.getByRole("textbox", { name: t.faultCode })).toHaveValue("");
});

test("killed and started again, the app opens the form with its photos as they were", async ({
  browser,
  request,
}, testInfo) => {
  const first = await phoneContext(browser, testInfo);
  const page = await first.newPage();
  const { form, t, login } = await openFilledForm(page, request);
  await addPhoto(page, form, t, "album");
  await addPhoto(page, form, t, "album");
  const filled = await comparable(form, t);
  await kept(page, 2);
  // IndexedDB is left out of the saved state unless asked for, and that is where the draft lives.
  // The state has to be taken before the context is closed.
  const state = await first.storageState({ indexedDB: true });
  await first.close();

  const second = await phoneContext(browser, testInfo, state);
  try {
    const revived = await second.newPage();
    await revived.goto("/");
    await expect(revived.getByTestId("index-signed-in")).toBeVisible();
    // A new start shows the index page and not the form, so here the form is opened by hand,
    // whereas a reload brings it back by itself.
    const again = await reopen(revived, t);
    await expect(again.getByText(restoredLine.zh)).toBeVisible();
    await expect(again.locator(".z-photo-uploader__photo img")).toHaveCount(2);
    expect(await comparable(again, t)).toEqual(filled);
    const before = await feedbackCount(request, login.token);
    await again.locator(".kov-fb-add__action button").first().click();
    await expect(revived.getByText(t.saved)).toBeVisible();
    expect(await feedbackCount(request, login.token)).toBe(before + 1);
  } finally {
    // This context was made by hand, so it is closed here even if a check above fails.
    await second.close();
  }
});

// Cut before the server handled it (the delay holds it back), or after it stored it (its answer held).
for (const cut of ["before", "after"] as const) {
  test(`a reload while the save is on its way (cut ${cut} it was stored) brings the form back; sending again files exactly one`, async ({
    page,
    request,
  }) => {
    const { form, t, login, saves } = await openFilledForm(page, request);
    await addPhoto(page, form, t, "album");
    await kept(page, 1);
    const before = await feedbackCount(request, login.token);

    // Already resolved for the "before" case, so that the shared await further down passes at
    // once.
    let stored: Promise<unknown> = Promise.resolve();
    if (cut === "before") {
      await injectFault(request, savePath, { kind: "delay", ms: 5_000 });
    } else {
      stored = new Promise<void>((resolve) => {
        void page.route(`**${savePath}`, async (held) => {
          // Passes the request on to the server and waits for its answer, which shows that it has
          // been handled. As the route is never fulfilled, the page goes on waiting.
          await held.fetch();
          resolve();
          // The answer never reaches the page.
        });
      });
    }
    // Set up before the tap, since a request sent before the wait began would be missed.
    const leaving = page.waitForRequest((r) => new URL(r.url()).pathname === savePath);
    await form.locator(".kov-fb-add__action button").first().click();
    await leaving;
    await stored;
    await page.reload();
    await expect(form.getByText(restoredLine.zh)).toBeVisible();
    // Let go of the held request only now: let go before, it would be sent on.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // With 7 feedbacks beforehand, the server now has 7 if the save was cut before storing and 8
    // if after. Either way it must have 8 at the end.
    expect(await feedbackCount(request, login.token)).toBe(cut === "before" ? before : before + 1);

    await form.locator(".kov-fb-add__action button").first().click();
    await expect(page.getByText(t.saved)).toBeVisible();
    await expect(form).toHaveCount(0);
    // Found arrived, the second tap sends nothing; not arrived, it sends once more.
    expect(saves).toHaveLength(cut === "before" ? 2 : 1);
    expect(await feedbackCount(request, login.token)).toBe(before + 1);
    const empty = await reopen(page, t);
    await expect(empty.getByText(restoredLine.zh)).toHaveCount(0);
  });
}

test("a save whose answer was lost shows its failure; the natural retry says 提交成功 and files exactly one", async ({
  page,
  request,
}) => {
  const { form, t, login, saves } = await openFilledForm(page, request);
  const before = await feedbackCount(request, login.token);

  await injectFault(request, savePath, { kind: "drop-after" });
  const submit = form.locator(".kov-fb-add__action button").first();
  await submit.click();
  await expect(page.locator(".z-toast-result")).toHaveText("网络不稳定，请检查网络后重试");
  // The retry waits until the button is no longer busy, so that the second tap counts as a new
  // attempt.
  await expect(submit).toHaveAttribute("aria-busy", "false");
  // The feedback has been stored although the page reported a failure, which is the situation the
  // retry must cope with.
  expect(await feedbackCount(request, login.token)).toBe(before + 1);

  await submit.click();
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(form).toHaveCount(0);
  // Still a single save request after two taps: the second attempt recognised the stored feedback
  // and reported success without sending it again.
  expect(saves).toHaveLength(1);
  expect(await feedbackCount(request, login.token)).toBe(before + 1);
});

test("in English, the back button on a filled form loses nothing: 添加 opens it again with its content", async ({
  page,
  request,
}) => {
  const { form, t } = await openFilledForm(page, request, "en");
  await addPhoto(page, form, t, "album");
  const filled = await comparable(form, t);
  await kept(page, 1);

  // Leaves through the browser's history without a reload, so the draft must also serve a form
  // reopened within the running app.
  await page.goBack();
  await expect(form).toHaveCount(0);
  const again = await reopen(page, texts.en);
  await expect(again.getByText(restoredLine.en)).toBeVisible();
  await expect(again.locator(".z-photo-uploader__photo img")).toHaveCount(1);
  expect(await comparable(again, t)).toEqual(filled);
  await atRest(page);
  await screenshot(page, "feedback-draft-restored-en");

  // "Clear" empties it and forgets it.
  await again.getByRole("button", { name: "Clear", exact: true }).click();
  await expect(again.getByRole("textbox", { name: t.faultCode })).toHaveValue("");
  await expect(again.locator(".z-photo-uploader__photo")).toHaveCount(0);
  // The draft is removed some time after the tap, hence the polling. Null means that no record of
  // this form is left, even if the database itself remains.
  await expect.poll(() => keptDraft(page)).toBeNull();
});
