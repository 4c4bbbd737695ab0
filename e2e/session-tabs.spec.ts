import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  demoPassword,
  injectFault,
  openSignedIn,
  resetBackEnd,
  route,
  screenshot,
  settled,
  topRoute,
} from "./support.ts";

const listPath = "/ors-ops/kovFeedback/list";

/** The tokens of the API requests the page sends from now on, as they leave it. */
function tokensSent(page: Page): string[] {
  const tokens: string[] = [];
  page.on("request", (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/ors-")) tokens.push(`${pathname} ${request.headers()["blade-auth"] ?? null}`);
  });
  return tokens;
}

/** Opens the add-feedback form from the feedback tab: a screen of the signed-in session. */
async function openAddForm(page: Page) {
  await page.getByRole("tab", { name: "产品反馈" }).click();
  await page.getByRole("button", { name: "添加", exact: true }).click();
  const form = route(page, "ProductFeedbackAddPage");
  await expect(form).toBeVisible();
  // Its module choices have come.
  await expect(form.getByRole("progressbar")).toHaveCount(0);
}

async function logOutFromMine(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "退出" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
}

async function signIn(page: Page, email: string) {
  await page.getByLabel("请输入邮箱").fill(email);
  await page.getByLabel("请输入密码").fill(demoPassword);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("a log-out and a sign-in as another user in one tab reach the other tab at once", async ({
  page,
  context,
  request,
}) => {
  const { token: merchantToken } = await openSignedIn(page, request, "merchant@example.com");
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.getByTestId("index-signed-in")).toBeVisible();
  await openAddForm(other);
  const sentByOther = tokensSent(other);

  await logOutFromMine(page);
  // The other tab drops the form and shows the login screen, without a request of its own.
  await expect(other.getByTestId("index-signed-out")).toBeVisible();
  await expect(other.locator(".z-nav-route")).toHaveCount(1);
  await settled(other);
  await screenshot(other, "session-tabs-followed-log-out");
  expect(sentByOther).toEqual([]);

  await signIn(page, "customer@example.com");
  const customerToken = await page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem("kov.Login")!).value).token as string,
  );
  expect(customerToken).not.toBe(merchantToken);
  // The other tab shows the new user's home, and what it asks for goes under the new user only.
  await expect(other.getByTestId("index-signed-in")).toBeVisible();
  await expect(other.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  await other.getByRole("tab", { name: "我的" }).click();
  await expect(other.getByTestId("mine-user-name")).toHaveText("customer@example.com");
  await other.getByRole("tab", { name: "产品反馈" }).click();
  await expect(other.getByRole("button", { name: "添加", exact: true })).toBeVisible();
  expect(sentByOther.length).toBeGreaterThan(0);
  expect(new Set(sentByOther.map((sent) => sent.split(" ")[1]))).toEqual(new Set([customerToken]));
});

test("a 401 in one tab and an account closed in another sign every tab out", async ({
  page,
  context,
  request,
}) => {
  await openSignedIn(page, request, "merchant@example.com");
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.getByTestId("index-signed-in")).toBeVisible();
  await openAddForm(other);

  // A 401 answer to the first tab's list.
  await injectFault(request, listPath, { kind: "unauthorized" });
  await page.getByRole("tab", { name: "产品反馈" }).click();
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  await expect(other.getByTestId("index-signed-out")).toBeVisible();
  await expect(other.locator(".z-nav-route")).toHaveCount(1);

  // Both sign in again; closing the account in the second reaches the first.
  await signIn(other, "customer@example.com");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  // The followed sign-in's home has its profile.
  await expect(page.locator(".kov-home-card").first()).toBeVisible();
  const sentByFirst = tokensSent(page);
  await other.getByRole("tab", { name: "我的" }).click();
  await other.getByRole("button", { name: "设置" }).click();
  await topRoute(other).getByRole("button", { name: "安全中心" }).click();
  await topRoute(other).getByRole("button", { name: "注销账户" }).click();
  await other.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(other.getByTestId("index-signed-out")).toBeVisible();
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  expect(sentByFirst).toEqual([]);
});
