/*
 * Drives the login screen in a browser: refused empty rows, a wrong password, a successful
 * sign-in, the password's eye button and the phone layout. The hook resets the back end and writes
 * kov.hasAgreeProtocol before each test, and each test then opens "/" itself. Outcomes are read
 * from the toasts, from the signed-in and signed-out frames and from kov.Login in localStorage.
 * The texts looked for are Chinese unless a test has stored English first.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { demoPassword, resetBackEnd, writeStore } from "./support.ts";

const DEMO_EMAIL = "merchant@example.com";

async function useLanguage(page: Page, language: "zh" | "en"): Promise<void> {
  // Chinese needs no entry: the tests that store no language find Chinese labels.
  if (language === "zh") return;
  await writeStore(page, { "kov.language": "en" });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackEnd(request);
  await writeStore(page, { "kov.hasAgreeProtocol": 1 });
});

const messageToast = (page: Page) => page.locator(".z-toast-message");
const resultToast = (page: Page) => page.locator(".z-toast-result");

test.describe("login screen", () => {
  test("empty rows are refused e-mail first, then the password, without a request", async ({ page }) => {
    const logins: string[] = [];
    // Listens before the page opens, so no login request can slip past the final check.
    page.on("request", (r) => {
      if (r.url().includes("/ors-auth/kovApp/login")) logins.push(r.url());
    });
    await page.goto("/");
    const signIn = page.getByRole("button", { name: "登录", exact: true });

    await signIn.click();
    await expect(messageToast(page)).toHaveText("请输入邮箱");

    // With the e-mail filled, the password is the only empty row, so the toast has to change.
    await page.getByLabel("请输入邮箱").fill(DEMO_EMAIL);
    await signIn.click();
    await expect(messageToast(page)).toHaveText("请输入密码");
    expect(logins).toEqual([]);
  });

  test("a wrong password shows the server's message and keeps both rows", async ({ page }) => {
    await page.goto("/");
    const email = page.getByLabel("请输入邮箱");
    const password = page.getByLabel("请输入密码");
    await email.fill(DEMO_EMAIL);
    await password.fill("not-the-password");

    await page.getByRole("button", { name: "登录", exact: true }).click();

    await expect(resultToast(page)).toHaveText("邮箱或密码错误");
    await expect(email).toHaveValue(DEMO_EMAIL);
    await expect(password).toHaveValue("not-the-password");
    await expect(password).toHaveAttribute("type", "password");
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    // A refused login must leave no record behind.
    expect(await page.evaluate(() => localStorage.getItem("kov.Login"))).toBeNull();
  });

  test("the right password reaches the signed-in frame and stores the record", { tag: "@deployed" }, async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByLabel("请输入邮箱").fill(DEMO_EMAIL);
    await page.getByLabel("请输入密码").fill(demoPassword);

    await page.getByRole("button", { name: "登录", exact: true }).click();

    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    await expect(page.getByTestId("index-signed-out")).toHaveCount(0);
    // Polled, because the record may be written a moment after the frame appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("kov.Login"))).toContain("token");
  });

  test("the eye shows and hides the password", async ({ page }) => {
    await page.goto("/");
    const password = page.getByLabel("请输入密码");
    await password.fill("abc123");
    // The locator is looked up again at each click, so the button must keep this name in both
    // states.
    const eye = page.getByRole("button", { name: "显示密码" });

    await eye.click();
    await expect(password).toHaveAttribute("type", "text");
    await eye.click();
    await expect(password).toHaveAttribute("type", "password");
    await expect(password).toHaveValue("abc123");
  });

  for (const language of ["zh", "en"] as const) {
    test(`fits a phone in ${language} (screenshot)`, async ({ page }) => {
      await useLanguage(page, language);
      await page.goto("/");
      const heading = language === "en" ? "Log in" : "用户登录";
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();

      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      // all() does not wait for elements, so the heading has to be visible first.
      for (const target of await page.locator(".kov-auth button, .kov-auth input").all()) {
        // An element that is not drawn has no box and counts as height 0, which fails the 44 px
        // minimum; the message then shows the start of its HTML.
        const box = await target.boundingBox();
        expect(
          box?.height ?? 0,
          await target.evaluate((e) => e.outerHTML.slice(0, 80)),
        ).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `test-results/screens/login-${language}.png` });
    });
  }
});
