/*
 * Checks the home page for accounts of different roles, for an account without one, and for
 * profile requests that fail. The profile request decides the outcome: it leads to a set of cards,
 * a notice, a failure with a reload button, or a return to login. Pull tests drag the list by
 * touch and then watch whether that request is sent. Faults are injected after the reset in the
 * hook and before the page opens, so they meet the first profile request.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  apiLogin,
  expectPhoneLayout,
  injectFault,
  listAtRest,
  openSignedIn,
  prepareStore,
  requestsSent,
  resetBackEnd,
  screenshot,
  touchDrag,
} from "./support.ts";

const profilePath = "/ors-ops/kovUser/getUserInfo";

/**
 * Picks the tab panel that contains the home page, so the same text in another panel can't satisfy
 * a check.
 */
const homeTab = (page: Page) => page.getByRole("tabpanel").filter({ has: page.locator(".kov-home") });

/** A finger pulling the home list down by `distance` pixels, through real touch events. */
async function pullDown(page: Page, distance = 260) {
  const list = await page.locator(".kov-home__list").boundingBox();
  // The drag starts 40 pixels below the list's top edge, at its centre. A list at x = 0, y = 100
  // and 390 wide is pulled from (195, 140) to (195, 400) by default.
  if (list === null) throw new Error("no home list");
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await touchDrag(page, { x, y }, { x, y: y + distance }, 12);
}

/** The refresh header has slid away and every picture has loaded, as the user sees the page. */
const settled = (page: Page) => listAtRest(page.locator(".kov-home__list"));

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/**
 * The card titles are listed in display order, since the test compares order as well as text. The
 * file value goes into the screenshot name and so has to differ between roles.
 */
const roles = [
  {
    name: "after-sales with dispatch authority",
    file: "dispatcher",
    email: "dispatcher@example.com",
    zh: ["产品信息查询", "问题解决指导", "我的工单", "工单派遣"],
    en: ["Product info", "Problem solving instruction", "My order", "Order distribution"],
  },
  {
    name: "after-sales without dispatch authority",
    file: "after-sale",
    email: "aftersale@example.com",
    zh: ["产品信息查询", "问题解决指导", "我的工单"],
    en: ["Product info", "Problem solving instruction", "My order"],
  },
  {
    name: "service provider",
    file: "provider",
    email: "provider@example.com",
    zh: ["产品信息查询", "问题解决指导", "我的工单"],
    en: ["Product info", "Problem solving instruction", "My order"],
  },
  {
    name: "station customer",
    file: "customer",
    email: "customer@example.com",
    zh: ["产品信息查询", "问题解决指导"],
    en: ["Product info", "Problem solving instruction"],
  },
  {
    name: "household merchant",
    file: "merchant",
    email: "merchant@example.com",
    zh: ["产品信息查询", "问题解决指导", "产品安装激活"],
    en: ["Product info", "Problem solving instruction", "Product install&active"],
  },
] as const;

test.describe("home cards by role", () => {
  for (const role of roles) {
    for (const language of ["zh", "en"] as const) {
      test(`${role.name} (${language}) sees the banner and exactly its cards in order`, async ({
        page,
        request,
      }) => {
        await openSignedIn(page, request, role.email, language);
        // The spread turns the readonly tuple into a plain array. Comparing against an array also
        // fails on a missing, extra or misplaced card.
        await expect(page.locator(".kov-home-card")).toHaveText([...role[language]]);
        await expect(page.locator(".kov-home-banner img")).toBeVisible();
        await expect(page.locator(".kov-home-banner .swiper-pagination-bullet")).toHaveCount(1);
        await expect(page.getByRole("heading", { name: "Kov Service" })).toBeVisible();
        await expect(page.locator(".kov-home-banner .swiper-pagination-bullet")).toBeVisible();
        await settled(page);
        await expectPhoneLayout(page);
        await screenshot(page, `home-${role.file}-${language}`);
      });
    }
  }

  test("a user with a role cannot pull the menu to fetch again", async ({ page, request }) => {
    await openSignedIn(page, request, "customer@example.com");
    await expect(page.locator(".kov-home-card")).toHaveCount(2);
    // Counting starts after the cards are shown, so the profile request made on opening is not
    // included.
    let fetched = 0;
    page.on("request", (r) => {
      if (r.url().endsWith(profilePath)) fetched += 1;
    });
    await pullDown(page);
    await settled(page);
    await requestsSent(page);
    // An absent request can't be waited for, so the count is read only after the pull has ended,
    // the list is at rest and requestsSent has returned.
    expect(fetched).toBe(0);
    await expect(page.locator(".kov-home-card")).toHaveCount(2);
  });
});

test.describe("home without role", () => {
  for (const language of ["zh", "en"] as const) {
    test(`an account without a role sees the notice and no cards (${language})`, async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, "norole@example.com", language);
      const notice =
        language === "zh" ? "暂无权限，请联系管理员" : "No permission, please contact the administrator";
      await expect(homeTab(page).getByText(notice)).toBeVisible();
      await expect(page.locator(".kov-home-card")).toHaveCount(0);
      await expect(page.locator(".kov-home-banner")).toHaveCount(0);
      await settled(page);
      await expectPhoneLayout(page);
      await screenshot(page, `home-no-role-${language}`);
    });
  }

  test("pulling down fetches the profile again", async ({ page, request }) => {
    await openSignedIn(page, request, "norole@example.com");
    await expect(page.getByText("暂无权限，请联系管理员")).toBeVisible();
    // The notice is already visible, so the opening fetch is over and this wait can be met only by
    // a new request. It is created before the pull so that a quick request isn't missed.
    const again = page.waitForRequest((r) => r.url().endsWith(profilePath));
    await pullDown(page);
    await again;
    await expect(page.locator(".kov-home__list")).toHaveAttribute("data-status", "complete");
    await expect(page.getByText("暂无权限，请联系管理员")).toBeVisible();
  });

  test("after a failed fetch the page shows the failure with a reload; a pull or the reload brings the menu", async ({
    page,
    request,
  }) => {
    // The count of 2 covers the fetch on opening and the one caused by the pull. The third, from
    // the reload button, succeeds and brings the dispatcher's four cards.
    await injectFault(request, profilePath, { kind: "envelope", code: 500, msg: "服务繁忙" }, 2);
    await openSignedIn(page, request, "dispatcher@example.com");
    await expect(homeTab(page).locator(".kov-home__failed")).toContainText("服务繁忙");
    // The loading text must give way to the failure, and the refresh header must finish even
    // though the fetch failed.
    await expect(homeTab(page).getByText("数据加载中")).toHaveCount(0);
    await expect(page.locator(".kov-home__list")).toHaveAttribute("data-status", "complete");

    await pullDown(page);
    await expect(page.locator(".kov-home__list")).toHaveAttribute("data-status", "complete");
    await expect(homeTab(page).locator(".kov-home__failed")).toContainText("服务繁忙");
    await homeTab(page).getByRole("button", { name: "重新加载" }).click();
    await expect(page.locator(".kov-home-card")).toHaveCount(4);
  });
});

test("a 401 answer to the profile request returns to the login screen", async ({ page, request }) => {
  await injectFault(request, profilePath, { kind: "unauthorized" });
  // The login is obtained through the API and put in the store before the page opens, so the app
  // starts signed in and its profile request meets the 401.
  await prepareStore(page, { login: await apiLogin(request, "customer@example.com") });
  await page.goto("/");
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
  // getItem returns null for a missing key, so this shows that the stored login was removed and
  // not just hidden behind the login screen. It is read once, after the login button has appeared.
  expect(await page.evaluate(() => localStorage.getItem("kov.Login"))).toBeNull();
});
