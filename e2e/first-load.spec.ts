import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { apiLogin, injectFault, listAtRest, prepareStore, resetBackEnd, route } from "./support.ts";

const profilePath = "/ors-ops/kovUser/getUserInfo";
const hydyListPath = "/ors-ops/kovDevice/hydy/list";

/**
 * From the first frame on, watches the elements matching `selector`: where each stood when it first
 * appeared, how far it has moved since, and whether any list's content was ever pushed down by its
 * refresh header.
 */
async function watchMoves(page: Page, selector: string): Promise<void> {
  await page.addInitScript((watched) => {
    const first = new Map<Element, { x: number; y: number }>();
    const seen = { count: 0, moved: 0, pushed: false };
    (window as unknown as { __moves: typeof seen }).__moves = seen;
    const frame = () => {
      for (const element of document.querySelectorAll(watched)) {
        const box = element.getBoundingClientRect();
        const start = first.get(element);
        if (start === undefined) {
          first.set(element, { x: box.x, y: box.y });
          seen.count += 1;
        } else {
          seen.moved = Math.max(seen.moved, Math.abs(box.x - start.x), Math.abs(box.y - start.y));
        }
      }
      for (const track of document.querySelectorAll<HTMLElement>(".z-ptr__track")) {
        if (track.style.transform !== "") seen.pushed = true;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

const moves = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __moves: { count: number; moved: number; pushed: boolean } }).__moves,
  );

/**
 * The list's first load has ended, its header (had it shown) has slid back, its pictures have loaded
 * and the watcher has measured the rows at rest.
 */
async function settled(list: Locator) {
  await listAtRest(list);
  await list
    .page()
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("home: the cards stay where they first appear, with no refresh header at the start", async ({
  page,
  request,
}) => {
  // A slow profile, so the start really shows its loading state first.
  await injectFault(request, profilePath, { kind: "delay", ms: 1200 });
  await prepareStore(page, { login: await apiLogin(request, "dispatcher@example.com") });
  await watchMoves(page, ".kov-home-card, .kov-home-banner");
  await page.goto("/");

  await expect(page.getByText("数据加载中")).toBeVisible();
  await expect(page.getByText("正在刷新...")).toHaveCount(0);
  await expect(page.locator(".kov-home-card")).toHaveCount(4);
  await settled(page.locator(".kov-home__list"));

  const seen = await moves(page);
  expect(seen.count).toBe(5);
  expect(seen.moved).toBeLessThan(0.5);
  expect(seen.pushed).toBe(false);
});

test("a list's first page loads in place and its rows stay where they first appear; a later refresh shows the header", async ({
  page,
  request,
}) => {
  await prepareStore(page, { login: await apiLogin(request, "merchant@example.com") });
  await watchMoves(page, '[data-route="ProductListPage"] .z-paged-list__row');
  await page.goto("/");
  await expect(page.locator(".kov-home-card").first()).toBeVisible();

  await injectFault(request, hydyListPath, { kind: "delay", ms: 1200 });
  await page.locator(".kov-home-card[data-entry=productInfo]").click();
  const screen = route(page, "ProductListPage");
  await expect(screen.getByRole("status")).toHaveText("正在加载...");
  await expect(screen.getByText("正在刷新...")).toHaveCount(0);
  await expect(screen.locator(".z-paged-list__row").first()).toBeVisible();
  await settled(screen.locator(".z-ptr").first());

  const seen = await moves(page);
  expect(seen.count).toBeGreaterThan(3);
  expect(seen.moved).toBeLessThan(0.5);
  expect(seen.pushed).toBe(false);

  // A refresh asked for by the user still shows its header.
  await injectFault(request, hydyListPath, { kind: "delay", ms: 800 });
  await screen.getByRole("button", { name: "搜索" }).click();
  await expect(screen.getByText("正在刷新...")).toBeVisible();
  await settled(screen.locator(".z-ptr").first());
  expect((await moves(page)).pushed).toBe(true);
});
