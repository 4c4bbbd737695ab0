/*
 * Checks in the browser what the user sees of a request: a toast when the server answers with a
 * failure, and a loading overlay while a slow answer is awaited. The tests inject a fault on one
 * endpoint, press the kit button that calls it, then watch the overlay, the toast and the result
 * line. The fault has to be set before the button is pressed, since it is the answer to that press
 * which it changes. The remaining cases use the delay as a time window in which to go back or tap
 * beside the box.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { apiLogin, injectFault, prepareStore, resetBackEnd } from "./support.ts";

/** Opens a page over the kit and starts a slow request with the loading overlay from it; answers the page. */
async function slowOverlayOverPushedPage(page: Page, request: APIRequestContext) {
  await page.getByRole("button", { name: "Open a page" }).click();
  const pushed = page.getByTestId("kit-pushed-page");
  await expect(pushed).toBeVisible();
  // The 1500 ms delay is the time the callers have: their back or taps must come before the answer
  // arrives and the overlay closes by itself.
  await injectFault(request, "/ors-ops/faultManual/detail", { kind: "delay", ms: 1500 });
  // Looked up inside the pushed page, so a button of the same name on the page beneath is not the
  // one pressed.
  await pushed.getByRole("button", { name: "Manual request (overlay)" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  return pushed;
}

test.describe("request feedback", () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackEnd(request);
    await prepareStore(page, { login: await apiLogin(request, "customer@example.com") });
    await page.goto("/#/kit");
    await expect(page.getByTestId("kit-page")).toBeVisible();
  });

  test("a failure answer shows the server's message as a toast", async ({ page, request }) => {
    await injectFault(request, "/ors-ops/kovUser/getUserInfo", {
      kind: "envelope",
      code: 500,
      msg: "服务暂时不可用",
    });
    await page.getByRole("button", { name: "Profile request (quiet)" }).first().click();
    await expect(page.getByRole("status").getByText("服务暂时不可用")).toBeVisible();
    await expect(page.getByTestId("kit-net-result")).toContainText("profile: failed");
  });

  test("the overlay stays while a slow request runs", async ({ page, request }) => {
    await injectFault(request, "/ors-ops/faultManual/detail", { kind: "delay", ms: 1500 });
    await page.getByRole("button", { name: "Manual request (overlay)" }).first().click();
    const overlay = page.getByRole("alert");
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText("加载中...");
    // The 10 seconds are an upper limit and not a wait: the check passes as soon as the overlay
    // goes, after roughly 1.5 seconds.
    await expect(overlay).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId("kit-net-result")).not.toContainText("running");
  });

  test("back with the overlay over a pushed page closes both; the later close does nothing", async ({
    page,
    request,
  }) => {
    const pushed = await slowOverlayOverPushedPage(page, request);
    await page.goBack();
    await expect(page.getByRole("alert")).toBeHidden();
    // A count of 0 means the page has left the DOM; a check for hidden would also pass for a page
    // that is still mounted.
    await expect(pushed).toHaveCount(0);
    await expect(page.getByTestId("kit-page")).toBeVisible();
    // The request ends later and closes nothing more: the root page stays.
    await expect(page.getByTestId("kit-net-result")).not.toContainText("running", { timeout: 10_000 });
    await expect(page.getByTestId("kit-page")).toBeVisible();
  });

  test("a tap beside the box leaves the overlay and the page beneath until the request ends", async ({
    page,
    request,
  }) => {
    const pushed = await slowOverlayOverPushedPage(page, request);
    await page.mouse.click(20, 420);
    await page.mouse.click(20, 420);
    // This check and the next have to run within the delay, while the overlay is still due to be
    // up; after that they would say nothing about the taps.
    await expect(page.getByRole("alert")).toBeVisible();
    await expect(pushed).toBeVisible();
    await expect(page.getByRole("alert")).toBeHidden({ timeout: 10_000 });
    await expect(pushed).toBeVisible();
  });

  test("back on the root page closes only the overlay", async ({ page, request }) => {
    await injectFault(request, "/ors-ops/faultManual/detail", { kind: "delay", ms: 1500 });
    await page.getByRole("button", { name: "Manual request (overlay)" }).first().click();
    await expect(page.getByRole("alert")).toBeVisible();
    // Nothing is pushed here, so the overlay is all that back may close; the last check shows that
    // the app did not leave the kit page as well.
    await page.goBack();
    await expect(page.getByRole("alert")).toBeHidden();
    await expect(page.getByTestId("kit-page")).toBeVisible();
  });
});
