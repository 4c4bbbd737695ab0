import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { demoPassword, mailedCode, prepareStore, resetBackEnd } from "./support.ts";

const email = "customer@example.com";

/** The focused element as a screen reader would start to read it: its role or tag, then its name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return "body";
    const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
    const labelledBy = element.getAttribute("aria-labelledby");
    const label = element.id === "" ? null : document.querySelector(`label[for="${element.id}"]`);
    const name =
      element.getAttribute("aria-label") ??
      (labelledBy === null ? null : document.getElementById(labelledBy)?.textContent) ??
      label?.textContent ??
      element.textContent ??
      "";
    return `${role} ${name.trim()}`;
  });
}

/** Presses `key` until the focus is on `target`; fails with the stops on the way when it never gets there. */
async function pressUntil(page: Page, key: "Tab" | "Shift+Tab", target: string | RegExp, most = 30) {
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    stops.push(now);
    if (typeof target === "string" ? now === target : target.test(now)) return;
  }
  throw new Error(`${key} never reached ${target}: ${stops.join(" → ")}`);
}

const expectFocus = (page: Page, expected: string | RegExp) =>
  expect.poll(() => focused(page)).toMatch(expected);

/** The exact name, as a pattern. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("keyboard only: consent, sign-in, the tabs, a form sent with Enter, a dialog and a sheet", async ({
  page,
  request,
}) => {
  await prepareStore(page, { consent: false });
  await page.goto("/");

  // The consent dialog holds the focus and keeps Tab inside, both ways round.
  await expect(page.getByRole("dialog", { name: "提示" })).toBeVisible();
  await expectFocus(page, exactly("dialog 提示"));
  await page.keyboard.press("Shift+Tab");
  await expectFocus(page, exactly("button 同意并继续"));
  await page.keyboard.press("Tab");
  await expectFocus(page, exactly("button 《用户协议》"));
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectFocus(page, exactly("h1 用户登录"));

  // Sign in: Tab, typing, Enter.
  const profile = page.waitForResponse((r) => r.url().includes("/ors-ops/kovUser/getUserInfo"));
  await page.keyboard.press("Tab");
  await expectFocus(page, exactly("input 请输入邮箱"));
  await page.keyboard.type(email);
  await page.keyboard.press("Tab");
  await expectFocus(page, exactly("input 请输入密码"));
  await page.keyboard.type(demoPassword);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  await expectFocus(page, exactly("h1 Kov Service"));
  await profile;

  // The tab bar is one stop of Tab; the arrows, Home and End move along it and choose.
  await pressUntil(page, "Tab", exactly("tab 首页"));
  const steps: [string, string][] = [
    ["ArrowRight", "产品反馈"],
    ["ArrowRight", "我的"],
    ["ArrowRight", "首页"],
    ["ArrowLeft", "我的"],
    ["Home", "首页"],
    ["End", "我的"],
  ];
  for (const [key, tab] of steps) {
    await page.keyboard.press(key);
    await expectFocus(page, exactly(`tab ${tab}`));
    // The tab bar's own selection: the feedback page has a tab list of its own.
    await expect(page.locator(".kov-tab-bar").getByRole("tab", { selected: true })).toHaveText(tab);
  }
  await expect(page.getByTestId("mine-user-name")).toHaveText(email);

  // Open screens: each starts on its title.
  await pressUntil(page, "Shift+Tab", exactly("button 设置"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("h1 设置"));
  await pressUntil(page, "Tab", exactly("button 安全中心"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("h1 安全中心"));
  await pressUntil(page, "Tab", exactly("button 修改密码"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("h1 修改密码"));

  // Fill the password form and send it with Enter.
  await pressUntil(page, "Tab", exactly("button 发送验证码"));
  await page.keyboard.press("Enter");
  await expect(page.locator(".z-sms-code-btn")).toHaveText(/^\d+s$/);
  await pressUntil(page, "Tab", exactly("input 请输入您收到的验证码"), 3);
  await page.keyboard.type(await mailedCode(request, email));
  await page.keyboard.press("Tab");
  await page.keyboard.type("NewPass123");
  await pressUntil(page, "Tab", exactly("input 请再次输入您的密码"), 3);
  await page.keyboard.type("NewPass123");
  await page.keyboard.press("Enter");
  await expect(page.locator(".z-toast-result")).toHaveText("修改密码成功");
  await expect(page.getByRole("heading", { name: "修改密码" })).toHaveCount(0);
  // Back on the screen that opened the form, on the row that opened it.
  await expectFocus(page, exactly("button 修改密码"));

  // A dialog: Escape is refused (only its buttons close it), its cancel button closes it.
  await pressUntil(page, "Tab", exactly("button 注销账户"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("dialog 提示"));
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "提示" })).toBeVisible();
  await page.keyboard.press("Tab");
  await expectFocus(page, exactly("button 取消"));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectFocus(page, exactly("button 注销账户"));

  // Back twice by the bars' back buttons: each screen beneath has its focus where it was.
  await pressUntil(page, "Shift+Tab", exactly("button 返回"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("button 安全中心"));
  await pressUntil(page, "Shift+Tab", exactly("button 返回"));
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("button 设置"));

  // A sheet: it takes the focus, Escape closes it and the focus is back on its row.
  await pressUntil(page, "Tab", /^button 语言/);
  await page.keyboard.press("Enter");
  await expectFocus(page, exactly("dialog 语言"));
  await page.keyboard.press("Tab");
  await expectFocus(page, exactly("button 中文"));
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectFocus(page, /^button 语言/);
});
