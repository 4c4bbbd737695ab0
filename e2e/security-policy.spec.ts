/*
 * Checks the page's content security policy from both sides: an inline script must be refused, and
 * the scanner, guide pictures and clips must work without a single report. Both tests start a
 * watcher before the page loads and read its reports afterwards. The first also proves that the
 * watcher notices a refusal, without which the empty list expected by the second would mean
 * little.
 */
import { resolve } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { writeQrPicture } from "./qr-clip.ts";
import { openSignedIn, resetBackEnd, route } from "./support.ts";

const albumPicture = resolve("test-results/policy/album-code.png");
const albumCode = "KH5K2024000888";

/** Every report of the page's content policy: violation events and the browser's console lines. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the first navigation, since an init script only reaches documents loaded
  // later. The console list lives in the test and outlasts navigations, while the list on window
  // starts empty in each new document. The returned function gathers both anew at each call, which
  // lets expect.poll use it.
  const consoleLines: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleLines.push(message.text());
  });
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { policyReports: string[] }).policyReports = reports;
    document.addEventListener("securitypolicyviolation", (event) => {
      reports.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...consoleLines,
    ...(await page.evaluate(() => (window as unknown as { policyReports: string[] }).policyReports)),
  ];
}

async function signInAsMerchant(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request, "merchant@example.com");
}

test.beforeAll(async () => {
  await writeQrPicture(albumPicture, albumCode);
});

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("the page runs no inline script, and the watcher sees the refusal", async ({ page }) => {
  const reports = await watchPolicy(page);
  await page.goto("/");
  // An inline script that is allowed runs as soon as it is appended, so inlineRan would already be
  // set when it is read below.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    document.head.append(script);
  });
  // Reports arrive some time after the refusal, hence the poll. The pattern also matches longer
  // directive names such as script-src-elem.
  await expect.poll(reports).toEqual(expect.arrayContaining([expect.stringMatching(/script-src/)]));
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});

test("scanning a picture, the guide's pictures and clips all work within the policy", async ({
  page,
  request,
}) => {
  const reports = await watchPolicy(page);
  await signInAsMerchant(page, request);

  // The QR decoder and its worker.
  await page.locator(".kov-home-card", { hasText: "产品安装激活" }).click();
  const sn = page.getByRole("textbox", { name: "产品SN" });
  await page.getByRole("button", { name: "二维码扫描" }).click();
  // No camera in this context: the browser refuses it, and the album is what is left.
  await page
    .getByRole("dialog", { name: "权限申请说明" })
    .getByRole("button", { name: "同意", exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles(albumPicture);
  await expect(sn).toHaveValue(albumCode);
  await page.goBack();
  // The SN screen must be gone before the next card on Home is clicked.
  await expect(sn).toHaveCount(0);

  // Pictures and clips served by the API's file route.
  await page.locator('[data-entry="problemGuide"]').click();
  await route(page, "ProblemGuideListPage").getByRole("button", { name: "电池无法充电" }).click();
  const detail = route(page, "ProblemGuideDetailPage");
  await expect(detail.locator(".z-video-player--ready")).toHaveCount(2);
  // naturalWidth stays 0 while a picture is loading and when it fails, so the check is repeated
  // until the pictures have a size.
  await expect
    .poll(() =>
      detail
        .locator(".swiper-slide img")
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

  expect(await reports()).toEqual([]);
});
