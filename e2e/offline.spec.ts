/*
 * Runs the app in a browser against a back end that is reset before every test, and checks what
 * the user sees while the network is gone and once it returns. One group reloads the app offline
 * from its service worker, with and without a kept profile; the other breaks the network, or a
 * single answer, under a page that is already running. Beside the visible texts, the tests record
 * the requests the page sends and compare them as exact arrays, so one request too many fails as
 * surely as a missing one. Recording therefore starts only after the set-up traffic is over.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  injectFault,
  installWorker,
  type Language,
  listAtRest,
  openSignedIn,
  requestsSent,
  resetBackEnd,
  screenshot,
  settled,
  storeEntry,
} from "./support.ts";

const profilePath = "/ors-ops/kovUser/getUserInfo";
const listPath = "/ors-ops/kovFeedback/list";

const texts = {
  zh: {
    offline: "网络未连接",
    feedbackTab: "产品反馈",
    homeTab: "首页",
    reload: "重新加载",
    refused: "暂无权限，请联系管理员",
    empty: "暂无数据~",
    cards: ["产品信息查询", "问题解决指导", "我的工单", "工单派遣"],
  },
  en: {
    offline: "No network connection",
    feedbackTab: "Product feedback",
    homeTab: "Home",
    reload: "Reload",
    refused: "No permission, please contact the administrator",
    empty: "No data ~",
    cards: ["Product info", "Problem solving instruction", "My order", "Order distribution"],
  },
} as const;

/** The offline line the user sees: the one under the app bar of the screen on top. */
const offlineLine = (page: Page) => page.locator(".kov-offline-bar:visible");
/**
 * Both lists can be in the page at once, so rows and buttons are looked up inside one of them,
 * picked by its data-status.
 */
const feedbackList = (page: Page, status: "all" | "pending") =>
  page.locator(`.kov-fb-list[data-status="${status}"]`);
const allList = (page: Page) => feedbackList(page, "all");

/**
 * Signed in as the customer on the feedback tab (its code and the list of all are there), then offline:
 * the list of 待处理, first shown now, fails.
 */
async function pendingListFailedOffline(page: Page, context: BrowserContext, request: APIRequestContext) {
  await openSignedIn(page, request, "customer@example.com");
  await page.getByRole("tab", { name: "产品反馈" }).click();
  // The network is cut only after this list is at rest. Cut earlier, this list could fail too, and
  // callers could no longer expect a single request when the network returns.
  await listAtRest(allList(page), { spinning: false });
  await context.setOffline(true);
  await page.getByRole("tab", { name: "待处理", exact: true }).click();
  const pending = feedbackList(page, "pending");
  await expect(pending.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(offlineLine(page)).toHaveText(texts.zh.offline);
  // A failure must not pass for an empty list. An absence check succeeds at once on an undrawn
  // screen, so it follows the wait for the reload button.
  await expect(pending.getByText(texts.zh.empty)).toHaveCount(0);
  return pending;
}

/** Records the paths of the profile and list requests from now on. */
function watchRequests(page: Page): string[] {
  // The caller gets this very array, and it keeps growing after the return: read it only after
  // waiting for what should have been sent.
  const asked: string[] = [];
  page.on("request", (r) => {
    // Only the path counts, without host or query, so requests of the two lists look the same
    // here. Repeats are kept, in the order sent.
    const path = new URL(r.url()).pathname;
    if (path === profilePath || path === listPath) asked.push(path);
  });
  return asked;
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("an installed app", () => {
  // An offline reload can only be answered by the worker, so service workers must not be blocked
  // in this group.
  test.use({ serviceWorkers: "allow" });

  test("started offline shows the user's last home, the offline line, and the feedback tab as a network failure", async ({
    page,
    context,
    request,
  }) => {
    await openSignedIn(page, request, "dispatcher@example.com");
    await expect(page.locator(".kov-home-card")).toHaveCount(4);
    // Home is drawn offline from this entry, so the test waits until it is written; getItem gives
    // null as long as it is missing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("kov.lastProfile"))).not.toBeNull();
    await installWorker(page);

    await context.setOffline(true);
    for (const language of ["zh", "en"] as Language[]) {
      const t = texts[language];
      // Written while the old page still runs and read by the next start, so it has to come before
      // the reload.
      await page.evaluate((entry) => localStorage.setItem("kov.language", entry), storeEntry(language));
      const start = await page.reload();
      // Proves that the worker served the page. A reload without a response gives undefined here,
      // which fails as well.
      expect(start?.fromServiceWorker()).toBe(true);

      // Given an array, the check demands exactly these four cards in this order.
      await expect(page.locator(".kov-home-card")).toHaveText([...t.cards]);
      await expect(offlineLine(page)).toHaveText(t.offline);
      await expect(offlineLine(page).getByRole("status")).toHaveText(t.offline);
      await settled(page);
      await screenshot(page, `offline-start-home-${language}`);

      await page.getByRole("tab", { name: t.feedbackTab }).click();
      await expect(page.getByRole("tab", { name: t.feedbackTab })).toHaveAttribute("aria-selected", "true");
      await expect(allList(page).getByRole("button", { name: t.reload })).toBeVisible();
      await expect(offlineLine(page)).toHaveText(t.offline);
      // Being offline must show neither as a refusal nor as an empty list. The reload button was
      // awaited first, so the screen is already drawn.
      await expect(page.getByText(t.refused)).toHaveCount(0);
      await expect(page.getByText(t.empty)).toHaveCount(0);
      await settled(page);
      await screenshot(page, `offline-start-feedback-${language}`);

      // The next start begins on home again.
      await page.getByRole("tab", { name: t.homeTab }).click();
    }
  });

  test("without a kept profile, home and the feedback tab say the network failed, and the reload brings the profile", async ({
    page,
    context,
    request,
  }) => {
    await openSignedIn(page, request, "dispatcher@example.com");
    await expect(page.locator(".kov-home-card")).toHaveCount(4);
    await installWorker(page);
    // Signed in on this device, but its profile was never kept here.
    await page.evaluate(() => localStorage.removeItem("kov.lastProfile"));
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(".kov-home__failed")).toContainText("网络未连接");
    await expect(page.locator(".kov-home__failed").getByRole("button", { name: "重新加载" })).toBeVisible();
    await page.getByRole("tab", { name: "产品反馈" }).click();
    await expect(page.locator(".z-toast-message")).toHaveText("网络未连接");
    await expect(page.getByText("暂无权限，请联系管理员")).toHaveCount(0);
    // The screen itself, once the toasts have gone.
    await expect(page.locator(".z-toast")).toHaveCount(0);
    await settled(page);
    await screenshot(page, "offline-no-profile-home-zh");

    // A page the worker started without network is told of none coming back: the reload asks.
    const asked = watchRequests(page);
    await context.setOffline(false);
    await page.locator(".kov-home__failed").getByRole("button", { name: "重新加载" }).click();
    await expect(page.locator(".kov-home-card")).toHaveCount(4);
    // The cards may appear before a surplus request goes out, so the array is compared only after
    // this wait.
    await requestsSent(page);
    expect(asked).toEqual([profilePath]);
  });
});

test.describe("when the network comes back", () => {
  test("the line goes and the list on top asks for its first page once", async ({
    page,
    context,
    request,
  }) => {
    const pending = await pendingListFailedOffline(page, context, request);
    await settled(page);
    await screenshot(page, "offline-list-failed-zh");

    const asked = watchRequests(page);
    await context.setOffline(false);
    // Nothing is tapped from here on: the row that appears next comes from a request the list made
    // by itself.
    await expect(offlineLine(page)).toHaveCount(0);
    await expect(pending.locator(".z-paged-list__row").first()).toBeVisible();
    await requestsSent(page);
    // Only the list that failed asks again, and only once: not the list of all, nor home's profile.
    expect(asked).toEqual([listPath]);
    await listAtRest(pending, { spinning: false });
    await screenshot(page, "offline-back-feedback-zh");
  });

  test("a list that failed behind another tab stays as it is until asked", async ({
    page,
    context,
    request,
  }) => {
    const pending = await pendingListFailedOffline(page, context, request);
    // Puts the failed list out of sight before the network returns, which is the whole difference
    // from the test above.
    await page.getByRole("tab", { name: "首页" }).click();

    const asked = watchRequests(page);
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    await requestsSent(page);
    expect(asked).toEqual([]);

    await page.getByRole("tab", { name: "产品反馈" }).click();
    await pending.getByRole("button", { name: "重新加载" }).click();
    await expect(pending.locator(".z-paged-list__row").first()).toBeVisible();
    // This is still the array begun before the network returned, so one entry also proves that
    // going back to the tab asked for nothing by itself.
    expect(asked).toEqual([listPath]);
  });

  test("a dropped answer shows the line until a request is answered, and the reload that was answered runs once", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "customer@example.com");
    // With home drawn, its profile request is over and cannot slip into the recording below.
    await expect(page.locator(".kov-home-card")).toHaveCount(2);
    // Set before the tab is first opened, because that opening sends the request to be dropped.
    await injectFault(request, listPath, { kind: "drop-after" });

    const asked = watchRequests(page);
    await page.getByRole("tab", { name: "产品反馈" }).click();
    await expect(allList(page).getByRole("button", { name: "重新加载" })).toBeVisible();
    // The browser still has its network: the failed request alone says the app is offline.
    await expect(offlineLine(page)).toHaveText(texts.zh.offline);

    await allList(page).getByRole("button", { name: "重新加载" }).click();
    await expect(allList(page).locator(".z-paged-list__row").first()).toBeVisible();
    // The context was never set offline, so it is the answered reload that clears the line.
    await expect(offlineLine(page)).toHaveCount(0);
    await requestsSent(page);
    // Two entries: the dropped request of the first visit and the one reload. A repeated reload
    // would make three.
    expect(asked).toEqual([listPath, listPath]);
  });
});
