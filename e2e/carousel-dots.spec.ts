/*
 * Measures how far a carousel's dots stand above its bottom edge, on the home banner and then in a
 * problem guide's detail page. `dotsAboveBottom` reads drawn boxes, so both readings follow a
 * `settled` call.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, resetBackEnd, route, settled } from "./support.ts";

/** Space between the carousel's bottom edge and the bottom of its dots, as drawn. */
async function dotsAboveBottom(carousel: Locator): Promise<number[]> {
  const edge = await carousel.boundingBox();
  if (edge === null) throw new Error("no carousel drawn");
  const dots = carousel.locator(".swiper-pagination-bullet");
  await expect(dots.first()).toBeVisible();
  const boxes = await Promise.all((await dots.all()).map((dot) => dot.boundingBox()));
  // With the carousel at y 100 and 200 high, a dot at y 284 and 8 high gives 300 - 292 = 8. A dot
  // without a box counts as 0 and gives 300, which fails the comparison.
  return boxes.map((box) => edge.y + edge.height - ((box?.y ?? 0) + (box?.height ?? 0)));
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("the dots stand their offset above the carousel's bottom edge: 10 px in a manual, 8 px on the banner", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, "merchant@example.com");
  const banner = page.locator(".kov-home-banner");
  await settled(page);
  for (const gap of await dotsAboveBottom(banner)) expect(gap).toBeCloseTo(8, 0);

  await page.locator('[data-entry="problemGuide"]').click();
  const list = route(page, "ProblemGuideListPage");
  await list.getByRole("button", { name: "电池无法充电" }).click();
  const carousel = route(page, "ProblemGuideDetailPage").locator(".kov-guide-detail__carousel");
  // `dotsAboveBottom` waits for the first dot alone, so the full number is awaited here.
  await expect(carousel.locator(".swiper-pagination-bullet")).toHaveCount(3);
  await settled(page);
  const gaps = await dotsAboveBottom(carousel);
  expect(gaps).toHaveLength(3);
  for (const gap of gaps) expect(gap).toBeCloseTo(10, 0);
});
