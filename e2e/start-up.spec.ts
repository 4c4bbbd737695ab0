/*
 * Loads the app with different contents in localStorage and checks the first frame it settles on:
 * signed out for an empty or unreadable store, signed in for a valid login record, and restricted
 * for a user without a role. Stored values are registered as init scripts, so they must be set up
 * before the page navigates.
 */
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import { apiLogin, prepareStore, resetBackEnd, writeStore } from "./support.ts";

test.describe("cold start", () => {
  test("with an empty store shows the navy page, then the signed-out frame", async ({ page }) => {
    // Hold the app's script back so the navy start page can be seen before the app draws.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the navigation, or the script could load before it is held.
    await page.route(/\/assets\/index-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait for the load event would never finish here, as the held script is released
    // only further down.
    await page.goto("/", { waitUntil: "commit" });
    await page.waitForSelector("#root", { state: "attached" });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe(tokenColour("--z-bar-background"));
    release();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(390);
  });

  test("with a stored login record shows the signed-in frame", async ({ page, request }) => {
    // A record the server accepts: the profile, asked for at once, would sign a made-up token out.
    const record = await apiLogin(request, "dispatcher@example.com");
    await writeStore(page, { "kov.Login": JSON.stringify(record) });
    await page.goto("/");
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
  });

  test("with an unreadable stored record falls back to the signed-out frame", async ({ page }) => {
    // writeStore wraps this text in a well-formed entry, so the entry itself parses and only the
    // login record inside it fails.
    await writeStore(page, { "kov.Login": "{not json" });
    await page.goto("/");
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    // The init script set the key before the app ran, so null means the app removed it.
    expect(await page.evaluate(() => localStorage.getItem("kov.Login"))).toBeNull();
  });
});

test("a user without a role is refused the feedback tab and can still open Mine", async ({
  page,
  request,
}) => {
  await resetBackEnd(request);
  await prepareStore(page, { login: await apiLogin(request, "norole@example.com") });
  await page.goto("/");
  await expect(page.getByText("暂无权限，请联系管理员").first()).toBeVisible();

  await page.getByRole("tab", { name: "产品反馈" }).click();
  // Looked up inside the toast because the home page already shows the same words.
  await expect(page.locator(".z-toast").getByText("暂无权限，请联系管理员")).toBeVisible();
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
});
