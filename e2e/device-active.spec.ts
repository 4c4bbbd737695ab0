/*
 * Activates a product by its serial number from the home card, in both languages, and checks the
 * success view, the failure view and the ways back to home. The tests share one path:
 * `openSnScreen` signs in and opens the screen, then `activate` looks up the name and submits. The
 * `texts` table supplies the labels by which elements are found, so the language given to the
 * helpers must be the one signed in with.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, resetBackEnd, screenshot } from "./support.ts";

const texts = {
  zh: {
    card: "产品安装激活",
    title: "安装激活",
    sn: "产品SN",
    nameRow: "产品名称",
    lookUp: "点击查看产品名称",
    scan: "二维码扫描",
    activate: "设备激活",
    rows: ["设备互联网检测", "设备激活", "设备激活日期"],
    done: "完成",
    failure: ["设备互联网检测失败", "请确认设备网络连接正常"],
  },
  en: {
    card: "Product install&active",
    title: "Installation activation",
    sn: "Product SN",
    nameRow: "Product name",
    lookUp: "Click to see product name",
    scan: "Qrcode scanning",
    activate: "Device activation",
    rows: ["Device Internet detection", "Device activation", "Device activation date"],
    done: "Complete",
    failure: [
      "Device Internet detection failed",
      "Ensure that the network connection of the device is normal",
    ],
  },
} as const;

type Language = keyof typeof texts;

/**
 * Both serials look up to the same product name; they part at the activation, which succeeds for
 * the first and fails the internet check for the second.
 */
const activatable = "KH5K2024000102";
const offline = "KH5K2024000103";

/** Signs in as the household merchant and opens the SN screen from its home card. */
async function openSnScreen(page: Page, request: APIRequestContext, language: Language) {
  await openSignedIn(page, request, "merchant@example.com", language);
  await page.locator(".kov-home-card", { hasText: texts[language].card }).click();
  await expect(page.getByRole("heading", { name: texts[language].title })).toBeVisible();
  await pictureLoaded(page, ".kov-device-active-sn__scan img");
}

/** Pictures loaded and the page slide over, as the user sees the screen. */
async function shoot(page: Page, name: string) {
  // `complete` is also true for a picture that failed to load, so this waits for loading to end,
  // not for success; `pictureLoaded` covers that where it matters.
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete) && document.getAnimations().length === 0,
  );
  await screenshot(page, name);
}

async function pictureLoaded(page: Page, selector: string) {
  // The selector is passed as an argument because the function runs in the browser, where this
  // scope's variables don't exist. A missing element gives `undefined` and keeps the wait going; a
  // width above 0 tells a loaded picture from a broken one.
  await page.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(s);
    return img?.complete === true && img.naturalWidth > 0;
  }, selector);
}

/** Types the SN, looks its name up and starts the activation. */
async function activate(page: Page, language: Language, sn: string, screens = false) {
  const t = texts[language];
  // Matched by a part of its name, since the row's text changes from the prompt to the product
  // name. The locator is resolved anew at each use, so it still finds the row afterwards.
  const nameRow = page.getByRole("button", { name: new RegExp(t.nameRow) });
  await expect(nameRow).toContainText(t.lookUp);
  if (screens) await shoot(page, `device-active-sn-${language}`);
  await page.getByRole("textbox", { name: t.sn }).fill(sn);
  await nameRow.click();
  // The activation is started after the name has arrived, so the lookup's answer can't be confused
  // with the activation's.
  await expect(nameRow).toContainText("Kov Home 5K");
  if (screens) await shoot(page, `device-active-sn-named-${language}`);
  // An exact name keeps out buttons whose name merely contains these words.
  await page.getByRole("button", { name: t.activate, exact: true }).click();
}

async function expectSuccess(page: Page, language: Language) {
  const t = texts[language];
  const rows = page.locator(".kov-device-active__rows .z-cell");
  // A list checks the number and order of the titles too, which the `nth` lookups below rely on.
  await expect(rows.locator(".z-cell__title")).toHaveText([...t.rows]);
  await expect(rows.nth(0).locator(".kov-device-active__check")).toBeVisible();
  await expect(rows.nth(1).locator(".kov-device-active__check")).toBeVisible();
  // The whole value must be a date and time: "2024-05-01 09:30:00" passes, while one without
  // seconds doesn't.
  await expect(rows.nth(2).locator(".z-cell__value")).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByRole("button", { name: t.done })).toBeVisible();
}

async function expectHome(page: Page, language: Language) {
  await expect(page.getByRole("heading", { name: "Kov Service" })).toBeVisible();
  await expect(page.locator(".kov-home-card", { hasText: texts[language].card })).toBeVisible();
  // Home being visible isn't enough: the activation screen's heading must also be gone.
  await expect(page.getByRole("heading", { name: texts[language].title })).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// Registers two tests per language, four in all.
for (const language of ["zh", "en"] as const) {
  test(`a merchant activates a product by its SN and "${texts[language].done}" lands on home (${language})`, async ({
    page,
    request,
  }) => {
    await openSnScreen(page, request, language);
    await expect(page.getByRole("button", { name: texts[language].scan })).toBeVisible();
    await activate(page, language, activatable, true);

    await expectSuccess(page, language);
    await shoot(page, `device-active-success-${language}`);

    await page.getByRole("button", { name: texts[language].done }).click();
    await expectHome(page, language);
  });

  test(`an offline device shows the failure view and no toast (${language})`, async ({ page, request }) => {
    await openSnScreen(page, request, language);
    // `activate` expects the product name for this serial too, so the failure shown below comes
    // after a lookup that worked.
    await activate(page, language, offline);

    for (const text of texts[language].failure) await expect(page.getByText(text)).toBeVisible();
    // Asked once the failure texts are visible; earlier, a count of zero would hold simply because
    // no answer had come.
    await expect(page.locator(".z-toast")).toHaveCount(0);
    await expect(page.getByRole("button", { name: texts[language].done })).toHaveCount(0);
    await pictureLoaded(page, ".kov-device-active__alarm");
    await shoot(page, `device-active-failure-${language}`);
  });
}

test("the system back from the success view lands on home, not on the SN screen", async ({
  page,
  request,
}) => {
  await openSnScreen(page, request, "zh");
  await activate(page, "zh", activatable);
  await expectSuccess(page, "zh");

  await page.goBack();
  await expectHome(page, "zh");
});
