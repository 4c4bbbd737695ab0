/*
 * Drives the app through page reloads, new tabs, sign-in and sign-out, and checks which screen
 * comes up and what address hash it carries. Each test first brings the app to a known place, then
 * reloads or opens a second page of the same browser context, and compares screen, selected tab
 * and hash. Two sources decide the outcome: the address, which a new tab can copy, and session
 * storage, which it does not share. The tests set the two against each other to tell a reload from
 * a new start.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { demoPassword, openSignedIn, prepareStore, resetBackEnd, route, topRoute } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/**
 * Reads the hash once, with no retry. Where the address may still be changing, the call goes
 * inside expect.poll, as for the fresh tab below.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * A locator is looked up again at each use, so the same expression serves before and after a
 * reload.
 */
const selectedTab = (page: Page) => page.locator(".kov-tab-bar [role=tab][aria-selected=true]");

test.describe("a reload keeps the user's place", () => {
  test("on a product page it returns there, and back still leads through the list to Home", {
    tag: "@deployed",
  }, async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    await page.locator(".kov-home-card[data-entry=productInfo]").click();
    await page.locator(".kov-product-row").first().click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "ProductDetailPage");
    const station = route(page, "ProductDetailPage").locator(".kov-page__body");
    // textContent below takes a single snapshot, so the wait for "--" to go must come first;
    // otherwise half-filled text could become the value compared after the reload.
    await expect(station).not.toContainText("--");
    const shown = (await station.textContent()) ?? "";
    // "#/home/products/product:12:abc" would match; a further "/" after the last part would not.
    expect(await hash(page)).toMatch(/^#\/home\/products\/product:\d+:[^/]+$/);

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route", "ProductDetailPage");
    await expect(station).toHaveText(shown);
    // The page takes the focus, as one opened by a tap does.
    await expect(topRoute(page).getByRole("heading", { name: "产品信息查询" })).toBeFocused();

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute("data-route", "ProductListPage");
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute("data-route", "index");
    expect(await hash(page)).toBe("#/home");
  });

  test("the feedback tab comes back where the profile allows it, else Home", async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    await page.getByRole("tab", { name: "产品反馈" }).click();
    await expect(selectedTab(page)).toHaveText("产品反馈");
    await page.reload();
    await expect(selectedTab(page)).toHaveText("产品反馈");
    await expect(page.getByRole("tabpanel", { name: "产品反馈" })).toBeVisible();
    expect(await hash(page)).toBe("#/feedback");

    // An account without a role cannot open that tab; an address naming it opens Home.
    const other = await page.context().newPage();
    await openSignedIn(other, request, "norole@example.com");
    // Address and stored place are set to the same screen, as a real reload would find them. With
    // the address alone, Home would open because the session holds no place, and the missing role
    // would go untested.
    await other.evaluate(() => {
      history.replaceState(history.state, "", "/#/feedback/feedback:1");
      sessionStorage.setItem("kov.place", "#/feedback/feedback:1");
    });
    await other.reload();
    await expect(other.getByTestId("index-signed-in")).toBeVisible();
    await expect(other.locator(".kov-home")).toContainText("暂无权限，请联系管理员");
    await expect(selectedTab(other)).toHaveText("首页");
    await expect(topRoute(other)).toHaveAttribute("data-route", "index");
    expect(await hash(other)).toBe("#/home");
  });

  test("a new start and every sign-in open Home, and signing out clears the address", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "customer@example.com");
    await page.locator(".kov-home-card[data-entry=problemGuide]").click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "ProblemGuideListPage");
    const address = page.url();
    expect(address).toMatch(/#\/home\/guides$/);

    // Another tab with the same address is a new start: its session holds no place.
    const fresh = await page.context().newPage();
    // Pages of one context share cookies and local storage but not session storage, so this tab
    // can be signed in and still have no place to return to.
    await fresh.goto(address);
    await expect(fresh.getByTestId("index-signed-in")).toBeVisible();
    await expect(selectedTab(fresh)).toHaveText("首页");
    await expect(topRoute(fresh)).toHaveAttribute("data-route", "index");
    await expect.poll(() => hash(fresh)).toBe("#/home");
    await fresh.close();

    await page.goBack();
    await page.getByRole("tab", { name: "我的" }).click();
    expect(await hash(page)).toBe("#/mine");
    await page.getByRole("button", { name: "退出" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    expect(await hash(page)).toBe("");

    await page.getByLabel("请输入邮箱").fill("customer@example.com");
    await page.getByLabel("请输入密码").fill(demoPassword);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    await expect(selectedTab(page)).toHaveText("首页");
    expect(await hash(page)).toBe("#/home");
  });

  test("signed out, the registration screen and its code countdown survive a reload, not a new start", async ({
    page,
  }) => {
    await prepareStore(page);
    await page.goto("/");
    await page.getByRole("button", { name: "用户注册" }).click();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();
    // The time in the address makes it new on each run. last() picks the final match, as fill
    // would fail on a label that matches several fields.
    await page.getByLabel("请输入邮箱").last().fill(`reload.${Date.now()}@example.com`);
    const codeButton = page.locator(".z-sms-code-btn");
    await codeButton.click();
    await expect(codeButton).toHaveText(/^\d+s$/);
    expect(await hash(page)).toBe("#/login/register");

    await page.reload();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();
    await expect(codeButton).toHaveText(/^\d+s$/);
    await expect(codeButton).toBeDisabled();
    // "57s" becomes 57. A label that is not a number gives NaN, which fails the comparison too.
    const left = Number((await codeButton.innerText()).replace("s", ""));
    expect(left).toBeGreaterThan(40);

    const fresh = await page.context().newPage();
    await fresh.goto(page.url());
    await expect(fresh.getByTestId("index-signed-out")).toBeVisible();
    // A count of 0 also holds on a page not yet drawn, so the signed-out index has to be visible
    // first.
    await expect(fresh.getByRole("heading", { name: "用户注册" })).toHaveCount(0);
    await fresh.getByRole("button", { name: "用户注册" }).click();
    await expect(fresh.locator(".z-sms-code-btn")).toHaveText("发送验证码");
    await fresh.close();
  });
});
