/*
 * Walks the mine tab and the pages behind it: language switch, log-out, settings, safety center,
 * password change and account closing. The helpers openMine and openSafetyCenter take a signed-in
 * page to its starting point, and topRoute limits a lookup to the page on top once several are
 * stacked. What the app sends is checked beside what it shows, by recording API requests or
 * waiting for a certain one. The back end is reset before each test, because closing an account
 * would otherwise spoil the sign-ins that follow. The last group takes screenshots in both
 * languages.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  demoPassword,
  expectPhoneLayout,
  injectFault,
  openSignedIn,
  resetBackEnd,
  screenshot,
  settled,
  topRoute,
} from "./support.ts";

/**
 * Compared with the end of the whole URL, so it matches only a request without a query string.
 */
const profilePath = "/ors-ops/kovUser/getUserInfo";

/** Records every request to the API (everything under /ors-) from now on. */
function apiRequests(page: Page): Request[] {
  // The caller gets this same array while the listener goes on filling it: read it after the
  // actions under test, not right after the call.
  const seen: Request[] = [];
  page.on("request", (r) => {
    // Only the path is compared, so the host does not matter and page assets outside /ors- are
    // left out.
    if (new URL(r.url()).pathname.startsWith("/ors-")) seen.push(r);
  });
  return seen;
}

// Rendered text on purpose: covered and hidden views do not count.
// biome-ignore lint/performance/useDomNodeTextContent: only what is drawn on screen matters here
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);
/**
 * Covers Chinese characters, Chinese punctuation and full-width forms. "Product info" gives false,
 * while a single full-width colon in an English text is enough for true.
 */
const hasChinese = (text: string) => /[\u3400-\u9fff\u3000-\u303f\uff00-\uffef]/.test(text);

/** Starts the app signed in as the customer and shows the mine tab with the user's name. */
async function openMine(page: Page, request: APIRequestContext) {
  // No language is passed, and the Chinese tab name on the next line relies on that.
  await openSignedIn(page, request, "customer@example.com");
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByTestId("mine-user-name")).toHaveText("customer@example.com");
}

/** From the signed-in start: the mine tab, then Settings and the safety center, in Chinese or English. */
async function openSafetyCenter(page: Page, language: "zh" | "en" = "zh") {
  const text =
    language === "zh"
      ? { mine: "我的", set: "设置", safety: "安全中心" }
      : { mine: "Mine", set: "Set", safety: "Safety center" };
  await page.getByRole("tab", { name: text.mine }).click();
  await page.getByRole("button", { name: text.set }).click();
  // Settings now lies above the mine tab, so the button is looked for in the top page.
  await topRoute(page).getByRole("button", { name: text.safety }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("mine", () => {
  test("shows the user's name and the version, and switches every text to English at once, for good", async ({
    page,
    request,
  }) => {
    await openMine(page, request);
    // The version must follow its title directly and have three numeric parts, as in 版本1.2.3.
    await expect(page.locator(".z-cell").filter({ hasText: "版本" })).toHaveText(/版本\d+\.\d+\.\d+/);
    await expect(page.locator(".z-cell").filter({ hasText: "语言" })).toContainText("中文");

    // A pattern instead of the full name, because the row also shows the language in use.
    await page.getByRole("button", { name: /语言/ }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.locator('[aria-current="true"]')).toHaveText("中文");
    await sheet.getByRole("button", { name: "English" }).click();
    // The sheet itself offers 中文, so it must be gone before the screen is searched for Chinese.
    await expect(sheet).toHaveCount(0);

    // At once: bar, tabs, rows and button are English, and no Chinese is left anywhere on screen.
    await expect(page.getByRole("heading", { name: "Mine" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Product feedback" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Log out" })).toBeVisible();
    await expect(page.locator(".z-cell").filter({ hasText: "Language" })).toContainText("English");
    // This reads the screen once, without retrying; the checks above have already waited for the
    // English texts.
    expect(hasChinese(await visibleText(page))).toBe(false);
    // Home needs its own reading, since the text of a hidden tab is not part of what was read
    // before.
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(page.locator(".kov-home-card").first()).toHaveText("Product info");
    expect(hasChinese(await visibleText(page))).toBe(false);

    // A reload keeps English, and the next request asks the server in English.
    const nextProfile = page.waitForRequest((r) => r.url().endsWith(profilePath));
    // The wait for the profile request was set up before the reload, so a request sent early in
    // the start is still caught.
    await page.reload();
    expect((await nextProfile).headers().language).toBe("en");
    await expect(page.getByRole("tab", { name: "Mine" })).toBeVisible();
    await expect(page.locator(".kov-home-card").first()).toHaveText("Product info");
    await page.getByRole("tab", { name: "Mine" }).click();
    // Opens the sheet again to see that the mark has moved to English as well, not just the texts.
    await page.getByRole("button", { name: /Language/ }).click();
    await expect(page.getByRole("dialog").locator('[aria-current="true"]')).toHaveText("English");
  });

  test("log-out asks first, sends no request, and a new sign-in shows Home and the new user", async ({
    page,
    request,
  }) => {
    await openMine(page, request);
    // Recording starts after the sign-in, whose own requests would otherwise break the empty list
    // expected below.
    const sent = apiRequests(page);

    await page.getByRole("button", { name: "退出" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("提示");
    await expect(dialog).toContainText("确定退出登录吗？");
    // Cancelling must leave the session as it was, so the same button can be used again for the
    // real log-out.
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("index-signed-in")).toBeVisible();

    await page.getByRole("button", { name: "退出" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    // Has to come before the next sign-in, which does send requests. Comparing the URLs, not their
    // number, makes a failure name the request that was sent.
    expect(sent.map((r) => r.url())).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("kov.Login"))).toBeNull();

    await page.getByLabel("请输入邮箱").fill("merchant@example.com");
    await page.getByLabel("请输入密码").fill(demoPassword);
    await page.getByRole("button", { name: "登录" }).click();
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    // The log-out happened on the mine tab, so this shows that the new session does not resume
    // there.
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    // An array of texts fixes the number of cards and their order too.
    await expect(page.locator(".kov-home-card")).toHaveText(["产品信息查询", "问题解决指导", "产品安装激活"]);
    await page.getByRole("tab", { name: "我的" }).click();
    // The name of the previous user must not survive the change of account.
    await expect(page.getByTestId("mine-user-name")).toHaveText("merchant@example.com");
  });

  test("password change opens the e-mail screen with the account's address", async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    await openSafetyCenter(page);
    await topRoute(page).getByRole("button", { name: "修改密码" }).click();
    await expect(topRoute(page).getByRole("heading", { name: "修改密码" })).toBeVisible();
    await expect(topRoute(page).getByLabel("请输入邮箱")).toHaveValue("customer@example.com");
  });

  test("closing the account three pages deep ends on the login screen, and the account cannot sign in again", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "customer@example.com");
    await openSafetyCenter(page);
    await topRoute(page).getByRole("button", { name: "注销账户" }).click();

    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("注销后不可再使用应用内服务，确认注销吗？");
    // Set up before the tap that sends the request; waiting only afterwards could miss it.
    const closing = page.waitForRequest((r) => r.url().endsWith("/ors-ops/kovUser/logOut"));
    await dialog.getByRole("button", { name: "确定" }).click();
    await closing;
    await expect(page.locator(".z-toast-result")).toHaveText("注销成功");
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
    // The mine page, settings and safety center were stacked; a single route left means the pages
    // above the first were closed too.
    await expect(page.locator(".z-nav-route")).toHaveCount(1);

    // Asks the back end directly, so the answer does not depend on anything the app still
    // remembers.
    const again = await (
      await request.post("/ors-auth/kovApp/login", {
        headers: apiHeaders(),
        params: { email: "customer@example.com", password: demoPassword },
      })
    ).json();
    // The code in the answer's body is checked, not the HTTP status. Below, missing data and null
    // data both count as no login record.
    expect(again.code).not.toBe(200);
    expect(again.data ?? null).toBeNull();
  });

  test("in English the closing dialog and its toast say the account is closed, not signed out", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "customer@example.com", "en");
    await openSafetyCenter(page, "en");
    await topRoute(page).getByRole("button", { name: "Close account" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(
      "After you close your account, you can no longer use the in-app services. Close your account?",
    );
    // Ignores case, so "Log out" at the start of a sentence would be caught too.
    await expect(dialog).not.toContainText(/log out/i);
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.locator(".z-toast-result")).toHaveText("Account closed");
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
  });

  test("a failed account closing keeps the dialog for another try", async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    // The test never lifts this fault, yet expects the second try to succeed: it relies on the
    // fault spoiling one answer only.
    await injectFault(request, "/ors-ops/kovUser/logOut", {
      kind: "envelope",
      code: 500,
      msg: "注销失败，请稍后再试",
    });
    await openSafetyCenter(page);
    await topRoute(page).getByRole("button", { name: "注销账户" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "确定" }).click();

    await expect(page.locator(".z-toast-result")).toHaveText("注销失败，请稍后再试");
    // Waits until the button is free again, so that the second tap is not made while the first
    // request is still running.
    await expect(dialog.getByRole("button", { name: "确定" })).toHaveAttribute("aria-busy", "false");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
  });
});

test.describe("screens", () => {
  for (const language of ["zh", "en"] as const) {
    test(`mine, settings and safety center (${language})`, async ({ page, request }) => {
      const text =
        language === "zh"
          ? { mine: "我的", set: "设置", safety: "安全中心", privacy: "隐私政策" }
          : { mine: "Mine", set: "Set", safety: "Safety center", privacy: "Privacy policy" };
      await openSignedIn(page, request, "dispatcher@example.com", language);
      await page.getByRole("tab", { name: text.mine }).click();
      await expect(page.getByTestId("mine-user-name")).toHaveText("dispatcher@example.com");
      // The version is expected in the first cell, whatever the language of its title.
      await expect(page.locator(".z-cell").first()).toContainText(/\d+\.\d+\.\d+/);
      await expectPhoneLayout(page);
      await screenshot(page, `mine-${language}`);

      await page.getByRole("button", { name: text.set }).click();
      await expect(topRoute(page).getByRole("heading", { name: text.set })).toBeVisible();
      await expect(topRoute(page).getByRole("button", { name: text.privacy })).toBeVisible();
      // Waits for the page to come to rest, so that neither the layout check nor the screenshot
      // catches it halfway through its slide.
      await settled(page);
      await expectPhoneLayout(page);
      await screenshot(page, `settings-${language}`);

      await topRoute(page).getByRole("button", { name: text.safety }).click();
      await expect(topRoute(page).getByRole("heading", { name: text.safety })).toBeVisible();
      await settled(page);
      await expectPhoneLayout(page);
      await screenshot(page, `safety-center-${language}`);

      // Read once, at the end, so it covers the safety center on top and not the two screens
      // before it.
      if (language === "en") expect(hasChinese(await visibleText(page))).toBe(false);
    });
  }

  test("settings opens the privacy policy page and back returns to settings", async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "设置" }).click();
    await topRoute(page).getByRole("button", { name: "隐私政策" }).click();
    // The address of the policy ends in the app's language, here zh.
    await expect(topRoute(page).locator("iframe")).toHaveAttribute("src", /\/protocol\/kov\/privacy\/zh$/);
    // One step back in the browser must close the policy page alone and leave settings on top.
    await page.goBack();
    await expect(topRoute(page).getByRole("heading", { name: "设置" })).toBeVisible();
  });
});
