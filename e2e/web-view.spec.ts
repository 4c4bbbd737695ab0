import type { Page } from "@playwright/test";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, resetBackEnd, screenshot, topRoute } from "./support.ts";

const webFrame = (page: Page) => topRoute(page).frameLocator("iframe");

/** From the signed-in start: Mine → Settings → the named agreement row. */
async function openAgreement(page: Page, text: { mine: string; set: string; row: string }) {
  await page.getByRole("tab", { name: text.mine }).click();
  await page.getByRole("button", { name: text.set }).click();
  await topRoute(page).getByRole("button", { name: text.row }).click();
  await expect(topRoute(page).getByRole("heading", { name: text.row })).toBeVisible();
}

/**
 * Tries, as it loads, what a page should not be able to do to the app and writes what happened into its
 * own document; what its navigations do (to the top window, to myapp://) can only be seen from outside.
 */
const hostilePage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Not the app's title</title></head>
<body>
<h1>Hostile page</h1>
<a id="app-link" href="myapp://open">open the app</a>
<a id="top-link" href="/?hijacked=link" target="_top">leave</a>
<form id="app-form" action="myapp://submit"><button id="app-submit">send</button></form>
<button id="app-script" type="button" onclick="location.href = 'myapp://tap'">go</button>
<pre id="report"></pre>
<output id="document"></output>
<script>
  const outcome = {};
  const attempt = (name, act) => {
    try {
      outcome[name] = "done: " + String(act());
    } catch (error) {
      outcome[name] = "blocked: " + error.name;
    }
  };
  attempt("parentStorage", () => parent.localStorage.getItem("kov.Login"));
  attempt("ownStorage", () => localStorage.getItem("kov.Login"));
  attempt("appDocument", () => {
    parent.document.body.insertAdjacentHTML("beforeend", "<p id='pwned'>pwned</p>");
    return "changed";
  });
  attempt("sandboxViaParent", () => {
    parent.document.querySelector("iframe").removeAttribute("sandbox");
    return "removed";
  });
  attempt("sandboxViaFrameElement", () => {
    frameElement.removeAttribute("sandbox");
    return "removed";
  });
  attempt("popup", () => window.open("/?hijacked=popup"));
  attempt("appPopup", () => window.open("myapp://popup"));
  attempt("topNavigation", () => {
    top.location.href = "/?hijacked=script";
    return "asked";
  });
  document.getElementById("report").textContent = JSON.stringify(outcome);
  document.getElementById("document").textContent = String(Math.random());
  location.href = "myapp://load";
</script>
</body></html>`;

// Chromium's word for a custom-scheme navigation its sandbox refused; a launch it lets through is silent.
const sandboxRefusal = /external protocol blocked by sandbox/i;

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("web view", () => {
  test("a hostile page from the app's own origin reaches neither the app's storage, its document, its own sandbox nor myapp://", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "customer@example.com", "zh");
    const token = await page.evaluate(() => localStorage.getItem("kov.Login"));
    expect(token).toContain("customer@example.com");
    // The address follows the screens: opening the page from the settings leaves it there.
    const appUrl = new URL("/#/mine/settings", page.url()).href;
    const appTitle = await page.title();
    // Answered without the server's policy, its inline script runs as one from any web host would.
    await page.route("**/protocol/kov/privacy/zh", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: hostilePage }),
    );
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (sandboxRefusal.test(message.text())) refusals.push(message.text());
    });

    await openAgreement(page, { mine: "我的", set: "设置", row: "隐私政策" });
    const report = webFrame(page).locator("#report");
    await expect(report).not.toBeEmpty();
    expect(JSON.parse((await report.textContent()) ?? "")).toEqual({
      parentStorage: "blocked: SecurityError",
      ownStorage: "blocked: SecurityError",
      appDocument: "blocked: SecurityError",
      sandboxViaParent: "blocked: SecurityError",
      // An opaque-origin frame is not told which element holds it.
      sandboxViaFrameElement: "blocked: TypeError",
      popup: "done: null",
      appPopup: "done: null",
      // The refusal of a top navigation is not always thrown: the app's address below shows it.
      topNavigation: expect.stringMatching(/^(blocked: SecurityError|done: asked)$/),
    });

    const documentId = await webFrame(page).locator("#document").textContent();
    // Taps on a link to the top window, on a myapp:// link, form and scripted navigation; the page's
    // own scripted one at load makes four refusals.
    await webFrame(page).locator("#top-link").click();
    for (const id of ["#app-link", "#app-submit", "#app-script"]) await webFrame(page).locator(id).click();
    await expect.poll(() => refusals.length).toBe(4);

    // The frame stays on its page, and the app is as it was.
    await expect(webFrame(page).locator("#document")).toHaveText(documentId ?? "");
    expect(page.url()).toBe(appUrl);
    expect(page.context().pages()).toHaveLength(1);
    // Home, settings and the web view, nothing more.
    await expect(page.locator(".z-nav-route")).toHaveCount(3);
    expect(await page.title()).toBe(appTitle);
    await expect(page.locator("#pwned")).toHaveCount(0);
    await expect(topRoute(page).getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await expect(topRoute(page).locator("iframe")).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    expect(await page.evaluate(() => localStorage.getItem("kov.Login"))).toBe(token);

    await page.goBack();
    await expect(topRoute(page).getByRole("heading", { name: "设置" })).toBeVisible();
  });

  for (const language of ["zh", "en"] as const) {
    test(`the user agreement shows its text, styled and scrollable, under the app's title (${language})`, {
      tag: "@deployed",
    }, async ({ page, request }) => {
      const text =
        language === "zh"
          ? {
              mine: "我的",
              set: "设置",
              row: "用户协议",
              heading: "Kov Service 用户协议",
              last: "五、协议变更",
              back: "返回",
            }
          : {
              mine: "Mine",
              set: "Set",
              row: "User agreement",
              heading: "Kov Service User Agreement",
              last: "5. Changes",
              back: "Back",
            };
      await openSignedIn(page, request, "customer@example.com", language);
      await openAgreement(page, text);
      const frame = webFrame(page);
      await expect(frame.getByRole("heading", { name: text.heading })).toBeVisible();
      await expect(topRoute(page).getByRole("progressbar")).toHaveCount(0);
      // The bar keeps the caller's title, not the page's own.
      await expect(topRoute(page).getByRole("heading", { level: 1, name: text.row })).toBeVisible();

      // The page's own style block applies, and nothing runs wider than the phone.
      const look = await frame.locator("h1").evaluate((heading) => ({
        size: getComputedStyle(heading).fontSize,
        bodyColor: getComputedStyle(document.body).color,
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
      expect(look).toEqual({ size: "20px", bodyColor: tokenColour("--z-text-color"), overflow: 0 });
      await screenshot(page, `web-view-agreement-${language}`);

      // The page scrolls inside the frame down to its last section, under a fixed bar.
      const end = frame.locator("p").last();
      await expect(end).not.toBeInViewport({ ratio: 1 });
      await topRoute(page).locator("iframe").hover();
      await page.mouse.wheel(0, 3000);
      await expect(end).toBeInViewport({ ratio: 1 });
      await expect(frame.getByRole("heading", { name: text.last })).toBeInViewport();
      await expect(topRoute(page).getByRole("button", { name: text.back })).toBeInViewport();
      await screenshot(page, `web-view-agreement-${language}-end`);
    });
  }
});
