/*
 * Drives the fault guide in a browser as a signed-in merchant, from the home entry through the
 * list, its filter pickers, the detail page and the picture viewer. The main test runs once per
 * language and checks two sides: what the page shows, and the exact query a search sends. A second
 * test makes the list and then the detail request fail. Waits for a request or response are
 * created before the click that causes it, since one created afterwards could miss it. The locator
 * helpers are evaluated at use, so one locator stays usable across page changes.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  injectFault,
  listAtRest,
  openSignedIn,
  resetBackEnd,
  route,
  screenshot,
  settled as still,
  touchDrag,
} from "./support.ts";

const listPath = "/ors-ops/faultManual/list";
const detailPath = "/ors-ops/faultManual/detail";

/**
 * These strings serve both to find controls by accessible name and as expected page text, so a
 * wording change in the app or in the manuals' titles has to be followed here. Both languages need
 * the same keys, because the test reads them through one variable.
 */
const texts = {
  zh: {
    card: "问题解决指导",
    productType: "产品类型",
    module: "设备模块",
    line: "户用电源",
    battery: "电池模块",
    search: "查询",
    confirm: "确定",
    clear: "清空",
    placeholder: "请选择",
    manual: "电池无法充电",
    otherManual: "电池电量显示异常",
    description: "故障描述",
    play: "播放",
    pause: "暂停",
    close: "完成",
  },
  en: {
    card: "Problem solving instruction",
    productType: "Product type",
    module: "Device module",
    line: "Household power",
    battery: "Battery module",
    search: "Search",
    confirm: "Confirm",
    clear: "Clear",
    placeholder: "Please select",
    manual: "Battery does not charge",
    otherManual: "Battery level shown wrongly",
    description: "Error description",
    play: "Play",
    pause: "Pause",
    close: "Complete",
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/**
 * Resolves once the first list request has been sent, not once it has been answered, so callers
 * still wait for the rows before relying on them.
 */
async function openGuide(page: Page, request: APIRequestContext, language: "zh" | "en") {
  await openSignedIn(page, request, "merchant@example.com", language);
  const firstSearch = page.waitForRequest((r) => r.url().includes(listPath));
  await page.locator('[data-entry="problemGuide"]').click();
  await firstSearch;
}

const guideList = (page: Page) => route(page, "ProblemGuideListPage");
const guideDetail = (page: Page) => route(page, "ProblemGuideDetailPage");
const rows = (page: Page) => guideList(page).locator(".kov-guide-list__row .z-cell__title");

/** The query of a search request the page sends, as sent (a bare key has no "="). */
function queryOf(url: string): string[] {
  // The raw query is split by hand because URLSearchParams would report "moduleName" and
  // "moduleName=" alike, as an empty value. Decoding comes after the split, so an encoded "&"
  // stays inside its value. For example, "?faultName=&moduleName" gives ["faultName=",
  // "moduleName"].
  return new URL(url).search.slice(1).split("&").map(decodeURIComponent);
}

/**
 * Picks the named option and confirms it, or with null presses clear, which closes the picker
 * without a confirm. Waiting for the picker to be gone keeps the caller's next click from landing
 * while it still covers the page.
 */
async function chooseInPicker(page: Page, t: Texts, option: string | null) {
  const picker = route(page, "ZPicker");
  await expect(picker).toBeVisible();
  if (option === null) {
    await picker.getByRole("button", { name: t.clear }).click();
  } else {
    await picker.getByRole("option", { name: option, exact: true }).click();
    await picker.getByRole("button", { name: t.confirm }).click();
  }
  await expect(picker).toHaveCount(0);
}

/** A finger swiping across the element from right to left, through real touch events. */
async function swipeLeft(page: Page, target: Locator) {
  // The box is null when the element is not visible. The swipe stays inside the element: with x =
  // 20 and width = 300 it runs from 275 to 65, a move of 210 pixels at mid-height.
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await touchDrag(page, { x: from, y }, { x: to, y }, 10);
}

/** Pictures have loaded, page slides have ended and the refresh header has gone, as the user sees it. */
async function settled(page: Page, scope: Locator) {
  await page.waitForFunction(() => {
    // This callback runs inside the page and is polled until it returns true, so it can't use
    // variables of the test.
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>("[data-route] img"));
    // Spinners turn for ever; every other animation (a page sliding in) must have ended.
    const moving = document
      .getAnimations()
      .some((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState === "running");
    // A picture that failed to load also counts as complete, so a broken one doesn't hang the
    // wait. Lazy pictures are exempt because one far outside the view may not start loading at
    // all.
    return !moving && pictures.every((img) => img.complete || img.loading === "lazy");
  });
  // The count is read once without waiting, so a scope that has no refresh header, or has none
  // yet, skips this step.
  if ((await scope.locator(".z-ptr").count()) > 0) await listAtRest(scope);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

for (const language of ["zh", "en"] as const) {
  const t = texts[language];

  test(`a household merchant finds a manual by module and reads it with its pictures and clips (${language})`, async ({
    page,
    request,
  }) => {
    await openGuide(page, request, language);
    const list = guideList(page);
    await expect(list.getByRole("heading", { name: t.card })).toBeVisible();
    // The button is found by an accessible name containing the label, while its text must be
    // exactly the chosen value.
    await expect(list.getByRole("button", { name: new RegExp(t.productType) })).toHaveText(t.line);
    await expect(list.getByRole("button", { name: new RegExp(t.module) })).toHaveText(t.placeholder);
    await expect(rows(page)).toHaveCount(6);
    await settled(page, list);
    await screenshot(page, `guide-list-${language}`);

    // The merchant's line is the only one offered.
    await list.getByRole("button", { name: new RegExp(t.productType) }).click();
    // Given an array, toHaveText also checks the number and order of the elements, so a second
    // option would fail here.
    await expect(route(page, "ZPicker").getByRole("option")).toHaveText([t.line]);
    await chooseInPicker(page, t, t.line);

    // A module narrows the next search, sent by its Chinese title.
    await list.getByRole("button", { name: new RegExp(t.module) }).click();
    await chooseInPicker(page, t, t.battery);
    await expect(list.getByRole("button", { name: new RegExp(t.module) })).toHaveText(t.battery);
    const narrowed = page.waitForRequest((r) => r.url().includes(listPath));
    await list.getByRole("button", { name: t.search, exact: true }).click();
    // The expected query is the same in both language runs. The untouched keyword is sent as
    // "faultName=", with its equals sign.
    expect(queryOf((await narrowed).url())).toEqual(["faultName=", "productType=1", "moduleName=电池模块"]);
    await expect(rows(page)).toHaveText([t.otherManual, t.manual]);
    await settled(page, list);
    await screenshot(page, `guide-list-module-${language}`);

    // The manual with three pictures and two clips.
    await list.getByRole("button", { name: t.manual }).click();
    const detail = guideDetail(page);
    await expect(detail.locator(".kov-guide-detail__row .z-cell__value")).toHaveText([
      t.line,
      t.battery,
      t.manual,
    ]);
    await expect(detail.getByRole("heading", { name: t.description })).toBeVisible();
    await expect(detail.locator(".kov-guide-detail__carousel .swiper-slide")).toHaveCount(3);
    await expect(detail.locator(".swiper-pagination-bullet")).toHaveCount(3);
    const players = detail.locator(".z-video-player");
    await expect(players).toHaveCount(2);
    // Both players must report ready before the screenshot, as the picture check in settled
    // doesn't look at videos.
    await expect(detail.locator(".z-video-player--ready")).toHaveCount(2);
    await settled(page, detail);
    await screenshot(page, `guide-detail-${language}`);

    // Swiping moves to the second picture; a tap on it opens the viewer there.
    const carousel = detail.locator(".kov-guide-detail__carousel");
    await swipeLeft(page, carousel);
    // Indexes start at zero, so nth(1) is the second bullet, matching the "2/3" used for the slide
    // and the viewer.
    await expect(detail.locator(".swiper-pagination-bullet").nth(1)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );
    // A tap counts only once the slide has come to rest.
    await still(page);
    await detail.getByRole("button", { name: "2/3" }).tap();
    const viewer = route(page, "ZPhotoViewPage");
    await expect(viewer.locator(".z-photo-view__position")).toHaveText("2/3");
    await viewer.getByRole("button", { name: t.close }).click();
    await expect(viewer).toHaveCount(0);

    // Starting one clip leaves the other paused; a tap on the picture pauses it again.
    const videos = detail.locator("video");
    await expect(videos).toHaveCount(2);
    // The seed clips last three seconds; slowed down, they outlast the checks below.
    await videos.evaluateAll((elements) => {
      for (const element of elements as HTMLVideoElement[]) {
        // Loading a media element resets playbackRate to defaultPlaybackRate, so both are set to
        // survive a later load. At 0.2 a three-second clip lasts 15 seconds.
        element.defaultPlaybackRate = 0.2;
        element.playbackRate = 0.2;
      }
    });
    await detail.locator(".kov-guide-detail__carousel").scrollIntoViewIfNeeded();
    await players.nth(0).getByRole("button", { name: t.play }).click();
    await expect(players.nth(0)).toHaveAttribute("data-playing", "true");
    await expect(players.nth(0).getByRole("button", { name: t.play })).toHaveCount(0);
    // This reads the media element itself once, without retrying, so it follows the retried check
    // that the player shows itself as playing.
    expect(await videos.nth(0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expect(players.nth(1).getByRole("button", { name: t.play })).toBeVisible();
    expect(await videos.nth(1).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await screenshot(page, `guide-detail-playing-${language}`);
    await players.nth(0).getByRole("button", { name: t.pause }).click();
    await expect(players.nth(0).getByRole("button", { name: t.play })).toBeVisible();
    expect(await videos.nth(0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await players.nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, `guide-detail-videos-${language}`);

    // Back on the list, clearing the module sends the next search with the bare key.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await list.getByRole("button", { name: new RegExp(t.module) }).click();
    await chooseInPicker(page, t, null);
    await expect(list.getByRole("button", { name: new RegExp(t.module) })).toHaveText(t.placeholder);
    const cleared = page.waitForRequest((r) => r.url().includes(listPath));
    await list.getByRole("button", { name: t.search, exact: true }).click();
    // After clearing, the module key is sent without "=", unlike the keyword beside it. queryOf
    // keeps that difference visible.
    expect(queryOf((await cleared).url())).toEqual(["faultName=", "productType=1", "moduleName"]);
    await expect(rows(page)).toHaveCount(6);
  });
}

test("a failed search and a failed detail show the client's toast and keep what was shown", async ({
  page,
  request,
}) => {
  await openGuide(page, request, "zh");
  const list = guideList(page);
  await expect(rows(page)).toHaveCount(6);

  // The fault is set after the six rows have appeared, so it meets the next search and not the one
  // made on opening.
  await injectFault(request, listPath, { kind: "envelope", code: 500, msg: "服务繁忙，请稍后再试" });
  await list.getByRole("searchbox", { name: "输入关键字" }).fill("充电");
  // Six rows are on screen before the search as well, so the count below proves something only
  // after the failed answer has arrived. That is why this waits for the response, not just the
  // request.
  const failedSearch = page.waitForResponse((r) => r.url().includes(listPath));
  await list.getByRole("button", { name: "查询", exact: true }).click();
  await failedSearch;
  await expect(page.locator(".z-toast-result")).toHaveText("服务繁忙，请稍后再试");
  await expect(rows(page)).toHaveCount(6);
  // The refresh header has to finish after a failure too, and the typed keyword has to remain.
  await expect(list.locator(".z-ptr")).toHaveAttribute("data-status", "complete");
  await expect(list.getByRole("searchbox", { name: "输入关键字" })).toHaveValue("充电");

  await injectFault(request, detailPath, { kind: "envelope", code: 500, msg: "服务繁忙，请稍后再试" });
  await list.getByRole("button", { name: "电池无法充电" }).click();
  const detail = guideDetail(page);
  await expect(page.locator(".z-toast-result")).toHaveText("服务繁忙，请稍后再试");
  // With no data, the three rows and two text blocks fall back to "--", and no carousel or player
  // is built.
  await expect(detail.locator(".kov-guide-detail__row .z-cell__value")).toHaveText(["--", "--", "--"]);
  await expect(detail.locator(".kov-guide-detail__text")).toHaveText(["--", "--"]);
  await expect(detail.locator(".z-carousel, .z-video-player")).toHaveCount(0);
  await settled(page, detail);
  await screenshot(page, "guide-detail-failed-zh");
});
