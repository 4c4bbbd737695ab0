/*
 * Drives the product information pages in a browser, signed in as a station customer and as a
 * household merchant, and checks rows, search, paging, detail pages and failed requests. Each test
 * starts from a reset back end, enters through openProducts and works on the list that shownList
 * finds. The list keeps only nearby rows in the DOM, so its length is read from data-row-count,
 * and that retrying check also serves as the wait for an answer. Faults are queued before the
 * action that is to meet them, and request listeners are attached at the point where counting
 * should begin.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import {
  injectFault,
  listAtRest,
  openSignedIn,
  resetBackEnd,
  screenshot,
  settled as still,
  touchDrag,
} from "./support.ts";

/**
 * These are matched against the whole pathname of a request, so query parameters such as the page
 * number play no part; the two hydy paths also name the request a fault is meant for.
 */
const HYDY_LIST = "/ors-ops/kovDevice/hydy/list";
const HYDY_DETAIL = "/ors-ops/kovDevice/hydy/detail";
const STATION_LIST = "/ors-ops/kovDevice/list";
/**
 * toHaveCSS compares with the browser's computed colour, so these values have to be in that form,
 * not the token's name.
 */
const GREEN = tokenColour("--z-success-text-color");
const ORANGE = tokenColour("--z-warning-color");

/** Starts the app signed in as `email` and opens the product information from its home card. */
async function openProducts(page: Page, request: APIRequestContext, email: string, language?: "zh" | "en") {
  await openSignedIn(page, request, email, language);
  await page.locator(".kov-home-card[data-entry=productInfo]").click();
  // Callers look for the shown list straight away, so the pages must be on screen before this
  // returns.
  await expect(page.locator(".kov-product-pages")).toBeVisible();
}

/** The product line's page that is shown. */
const shownList = (page: Page) => page.locator(".kov-product-pages__page[aria-hidden=false]");
/**
 * Matches drawn rows only: counting these gives less than the list's length once it is longer than
 * the screen. Use expectRowCount for the length and this for clicking a row.
 */
const rows = (list: Locator) => list.locator(".kov-product-row");
/** The list draws only the rows near its viewport; this says how many it holds. */
async function expectRowCount(list: Locator, count: number) {
  await expect(list.locator(".z-paged-list")).toHaveAttribute("data-row-count", String(count));
}
/**
 * Also limited to drawn rows, so a comparison with a complete array of titles only works for a
 * result short enough to be drawn whole.
 */
const rowTitles = (list: Locator) => list.locator(".kov-product-row .z-cell__title");
const lineButton = (page: Page) => page.locator(".kov-product-line");
const toast = (page: Page, text: string) => page.locator(".z-toast-region").getByText(text);

/** The drawn rows lie one right below the other: each measured, none over or apart from the next. */
async function expectRowsStacked(list: Locator) {
  // All boxes are measured in one call inside the page, so no scroll or redraw can fall between
  // two of them. They are sorted by position because DOM order need not be the order on screen.
  const gaps = await list.locator(".z-paged-list__row").evaluateAll((drawn) => {
    const boxes = drawn.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    // slice(1) shifts the index, so boxes[i] is the row above box. A row ending at 120 with the
    // next starting at 120.3 gives 0, and an overlap of 8 px gives 8. Math.abs also turns -0 into
    // 0, which toEqual would tell apart.
    return boxes.slice(1).map((box, i) => Math.abs(Math.round(box.top - boxes[i]!.bottom)));
  });
  // Guards the comparison below, which an empty list would pass: more than five gaps means at
  // least seven drawn rows.
  expect(gaps.length).toBeGreaterThan(5);
  expect(gaps).toEqual(gaps.map(() => 0));
}

/** Scrolls the shown list to its end, as a finger flicking up would. */
async function scrollToEnd(list: Locator) {
  // The browser clamps scrollTop to its largest possible value, so scrollHeight lands at the end.
  // That is the end at this moment: rows loaded afterwards move it, and a caller has to scroll
  // again.
  await list.locator(".z-ptr").evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Filling the box does not search by itself; the button does. This returns without waiting for the
 * answer, so callers wait for a row count, a toast or a text before they rely on the rows.
 */
async function search(list: Locator, text: string) {
  await list.getByRole("textbox").fill(text);
  await list.getByRole("button", { name: /^(搜索|Search)$/ }).click();
}

async function chooseLine(page: Page, label: string) {
  await lineButton(page).click();
  const picker = page.getByRole("listbox");
  await picker.getByRole("option", { name: label }).click();
  await page.getByRole("button", { name: /^(确定|OK|Confirm)$/ }).click();
  // The picker has to be gone before the caller goes on, or it could still lie over the list.
  await expect(picker).toHaveCount(0);
}

/** Title and value of every row of a detail page. */
async function detailRows(page: Page): Promise<[string, string][]> {
  // evaluateAll does not wait and would return an empty array for a page not yet drawn. Visible
  // rows may still hold the "--" placeholder, so callers that need real values first wait for one
  // of them.
  await expect(page.locator(".kov-product-detail-group")).toBeVisible();
  return page
    .locator(".kov-product-detail-group .z-cell")
    .evaluateAll((cells) =>
      cells.map((cell) => [
        cell.querySelector(".z-cell__title")?.textContent ?? "",
        cell.querySelector(".z-cell__value")?.textContent ?? "",
      ]),
    );
}

/** Nothing scrolls sideways and the touch targets of the page are large enough. */
async function expectPhoneLayout(page: Page) {
  // Hidden elements, the .z-ptr__sr-only ones and boxes without width are left out. What remains
  // under 44 px either way is returned as text, such as "OK: 40×44", so a failure names the button
  // and its size.
  const small = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("button, [role=button]"))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .filter((element) => !element.matches(".z-ptr__sr-only"))
      .map((element) => ({ text: element.textContent, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ text, box }) => `${text}: ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
  // A document wider than the 390 px of the phone screen could be scrolled sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

// The tests expect exact counts and first rows, such as 42 stations in all, so each one must begin
// with the same data.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("station customer", () => {
  test("opens on 工商业储能; 光储充检 and back keeps the rows and the search text; a search narrows", async ({
    page,
    request,
  }) => {
    await openProducts(page, request, "customer@example.com");
    await expect(page.getByRole("heading", { name: "产品信息查询" })).toBeVisible();
    await expect(lineButton(page)).toHaveText("工商业储能");
    // A locator is looked up anew at each use, so this one follows whichever page is shown. After
    // the line changes, gsy would find the other line's page; the later constants mark which line
    // is expected at that point.
    const gsy = shownList(page);
    await expectRowCount(gsy, 20);
    await expect(rowTitles(gsy).first()).toHaveText("苏州工业园区储能电站");
    await listAtRest(gsy);
    await expectPhoneLayout(page);
    await still(page);
    await screenshot(page, "product-station-list-zh");

    // Typed but not submitted: the text should survive the change of line while the rows stay
    // unfiltered, which is why 20 rows are expected again further down.
    await gsy.getByRole("textbox").fill("无锡");
    // Counting starts after the first list has loaded, so only requests caused by changing the
    // line are included.
    let stationRequests = 0;
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === STATION_LIST) stationRequests += 1;
    });
    await lineButton(page).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await still(page);
    await screenshot(page, "product-line-picker-zh");
    await page.getByRole("listbox").getByRole("option", { name: "光储充检" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(lineButton(page)).toHaveText("光储充检");
    const gccj = shownList(page);
    // Both lines hold 20 rows, so the row count alone could not show that the page has changed.
    await expect(gccj).toHaveAttribute("data-product-type", "gccj");
    await expectRowCount(gccj, 20);
    await expect(rowTitles(gccj).first()).toHaveText("上海虹桥光储充检一体站");
    await listAtRest(gccj);
    await still(page);
    await screenshot(page, "product-station-gccj-zh");

    await chooseLine(page, "工商业储能");
    const back = shownList(page);
    await expect(back).toHaveAttribute("data-product-type", "gsy");
    await expect(back.getByRole("textbox")).toHaveValue("无锡");
    await expectRowCount(back, 20);
    await expect(rowTitles(back).first()).toHaveText("苏州工业园区储能电站");
    // Both lines use the same path. The one request is the first load of 光储充检; returning to 工商业储能
    // added none, because its rows were kept.
    expect(stationRequests).toBe(1);

    await back.getByRole("button", { name: "搜索" }).click();
    // An array asks for exactly these titles in this order. Three rows are less than a page of 20,
    // so the list also knows that it has reached its end.
    await expect(rowTitles(back)).toHaveText([
      "无锡新区工商业储能站",
      "无锡工业园储能站",
      "无锡物流中心储能站",
    ]);
    await expect(back.getByText("没有更多数据了")).toBeVisible();
  });

  test("scrolling loads page 2 and the last page, then says there is no more", async ({ page, request }) => {
    // Set up before the app opens, so that the request for page 1 is recorded as well.
    const pages: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === STATION_LIST) pages.push(url.searchParams.get("current") ?? "");
    });
    await openProducts(page, request, "customer@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    await listAtRest(list);
    // A full first page fills the screen: the next one waits for the user.
    expect(pages).toEqual(["1"]);
    // Pages hold 20 rows, so the count goes 20, 40, 42. The third page brings only 2, and that
    // short page ends the loading. Each count is awaited before the next scroll, as the new rows
    // move the end.
    await scrollToEnd(list);
    await expectRowCount(list, 40);
    await scrollToEnd(list);
    await expectRowCount(list, 42);
    await expect(list.getByText("没有更多数据了")).toBeVisible();
    expect(pages).toEqual(["1", "2", "3"]);
    await scrollToEnd(list);
    await listAtRest(list);
    await expectRowsStacked(list);
    await still(page);
    await screenshot(page, "product-station-no-more-zh");
  });

  test("rows of different heights lie one below the other, on the first page and the next", async ({
    page,
    request,
  }) => {
    await openProducts(page, request, "customer@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    // As a larger text size would make some rows wrap: every third row grows, drawn rows included.
    await page.addStyleTag({
      content:
        ".z-paged-list__row:is([data-index$='0'],[data-index$='3'],[data-index$='6']) .z-cell { padding-bottom: 40px; }",
    });
    await listAtRest(list);
    // Rows 0, 3, 6, 10, 13 and 16 of the first page have the 40 px padding now. They were drawn
    // before the style came, so a list that kept their earlier heights would show overlaps here.
    await expectRowsStacked(list);
    await scrollToEnd(list);
    await expectRowCount(list, 40);
    await listAtRest(list);
    await expectRowsStacked(list);
  });

  // "as const" keeps the two literals, which is the type openProducts accepts for its language.
  for (const language of ["zh", "en"] as const) {
    test(`a station page shows its five rows (${language})`, async ({ page, request }) => {
      await openProducts(page, request, "customer@example.com", language);
      const list = shownList(page);
      await search(list, language === "zh" ? "苏州" : "Suzhou");
      await expectRowCount(list, 1);
      await rows(list).first().click();
      await expect(
        page.getByRole("heading", { name: language === "zh" ? "产品信息查询" : "Product info" }),
      ).toBeVisible();
      // The serial number is awaited first, because detailRows reads the cells only once and could
      // otherwise catch the page before its data arrived.
      await expect(page.locator(".kov-product-detail-group .z-cell__value").first()).toHaveText(
        "ST-GSY-0001",
      );
      expect(await detailRows(page)).toEqual(
        language === "zh"
          ? [
              ["站点SN", "ST-GSY-0001"],
              ["站点名称", "苏州工业园区储能电站"],
              ["运营商", "Kov 能源运营有限公司"],
              ["储能装机能量(kWh)", "1720"],
              ["地址", "江苏省苏州市工业园区星湖街 328 号"],
            ]
          : [
              ["Station SN", "ST-GSY-0001"],
              ["Station Name", "Suzhou Industrial Park Storage Station"],
              ["Operator", "Kov Energy Operations Co., Ltd."],
              ["Energy storage installation(kWh)", "1720"],
              ["Address", "328 Xinghu Street, Suzhou Industrial Park, Jiangsu"],
            ],
      );
      await expectPhoneLayout(page);
      await still(page);
      await screenshot(page, `product-station-detail-${language}`);
    });
  }

  test("a station without an address shows it empty", async ({ page, request }) => {
    await openProducts(page, request, "customer@example.com");
    const list = shownList(page);
    await search(list, "常州工业园");
    await rows(list).first().click();
    await expect(page.locator(".kov-product-detail-group .z-cell__value").first()).toHaveText("ST-GSY-0101");
    // Index 4 is the address, the last of the five rows. A missing address reads as an empty
    // string, unlike the "--" that stays when the whole request fails.
    expect((await detailRows(page))[4]).toEqual(["地址", ""]);
  });

  test("English list and picker", async ({ page, request }) => {
    await openProducts(page, request, "customer@example.com", "en");
    await expect(page.getByRole("heading", { name: "Product info" })).toBeVisible();
    const list = shownList(page);
    await expect(rowTitles(list).first()).toHaveText("Suzhou Industrial Park Storage Station");
    // toHaveText reads the text content, so the full label matches although it is cut on screen;
    // the width is measured separately.
    await expect(lineButton(page)).toHaveText("Industrial and commercial energy storage");
    // The label is cut to 70 px so the title keeps its room.
    const label = await lineButton(page).locator(".kov-product-line__label").boundingBox();
    // The extra half pixel allows for fractional layout widths.
    expect(label!.width).toBeLessThanOrEqual(70.5);
    await listAtRest(list);
    await expectPhoneLayout(page);
    await still(page);
    await screenshot(page, "product-station-list-en");
    await lineButton(page).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await still(page);
    await screenshot(page, "product-line-picker-en");
  });
});

test.describe("household merchant", () => {
  for (const language of ["zh", "en"] as const) {
    test(`the list shows the activation state in green and orange, and a device page (${language})`, async ({
      page,
      request,
    }) => {
      const [on, off] = language === "zh" ? ["已激活", "未激活"] : ["Activated", "Unactivated"];
      await openProducts(page, request, "merchant@example.com", language);
      await expect(lineButton(page)).toHaveText(language === "zh" ? "户用电源" : "Household power");
      const list = shownList(page);
      await expectRowCount(list, 20);
      const values = list.locator(".kov-product-row .z-cell__value");
      // The anchors require the cell to hold the state and nothing else. Both states must occur
      // among the drawn rows, since rows further down are not in the DOM.
      await expect(values.filter({ hasText: new RegExp(`^${on}$`) }).first()).toHaveCSS("color", GREEN);
      await expect(values.filter({ hasText: new RegExp(`^${off}$`) }).first()).toHaveCSS("color", ORANGE);
      await listAtRest(list);
      await expectPhoneLayout(page);
      await still(page);
      await screenshot(page, `product-hydy-list-${language}`);

      await search(list, "KH5K2024000101");
      // Waiting for the single result matters: a click before the answer would open the first row
      // of the unfiltered list.
      await expectRowCount(list, 1);
      await rows(list).first().click();
      await expect(page.locator(".kov-product-detail-group .z-cell__value").first()).toHaveText(
        "KH5K2024000101",
      );
      const shown = await detailRows(page);
      // Checking all titles in order fixes the positions, so the indexes below can be trusted: 1
      // is the product name, 4 the activation state and 5 its time.
      expect(shown.map(([title]) => title)).toEqual(
        language === "zh"
          ? ["产品SN", "产品名称", "代理商", "生产日期", "激活状态", "激活时间", "质保截止日期"]
          : [
              "Product SN",
              "Product name",
              "Agent",
              "Production date",
              "Activated state",
              "Activated time",
              "Warranty expiration date",
            ],
      );
      expect(shown[1]![1]).toBe("Kov Home 5K");
      expect(shown[4]![1]).toBe(on);
      // Only the shape of the time is checked, for example 2024-05-01 09:30:00, not its value.
      expect(shown[5]![1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      await expect(page.locator(".kov-product-detail-group .z-cell__value").nth(4)).toHaveCSS("color", GREEN);
      await expectPhoneLayout(page);
      await still(page);
      await screenshot(page, `product-hydy-detail-${language}`);
    });

    test(`an empty search result shows the empty view (${language})`, async ({ page, request }) => {
      await openProducts(page, request, "merchant@example.com", language);
      const list = shownList(page);
      await expectRowCount(list, 20);
      await search(list, "NO-SUCH-SN");
      await expect(list.getByText(language === "zh" ? "暂无数据~" : "No data ~")).toBeVisible();
      // The empty view must replace the rows, not merely lie over them.
      await expectRowCount(list, 0);
      await listAtRest(list);
      await still(page);
      await screenshot(page, `product-hydy-empty-${language}`);
    });
  }

  test("a failed page keeps the rows and shows the client's toast; pulling up again loads it", async ({
    page,
    request,
  }) => {
    await openProducts(page, request, "merchant@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    const first = await rowTitles(list).allTextContents();

    // Without a count the fault is used up by one request. That is why the button press at the end
    // of this test succeeds although nothing clears the faults.
    await injectFault(request, HYDY_LIST, { kind: "envelope", code: 500, msg: "服务繁忙" });
    await search(list, "KH3K");
    await expect(toast(page, "服务繁忙")).toBeVisible();
    await expect(rowTitles(list)).toHaveText(first);
    await still(page);
    await screenshot(page, "product-hydy-failed-refresh-zh");

    // Emptied without pressing the search button, so the next list request is the one caused by
    // scrolling, and that one meets the fault queued below.
    await list.getByRole("textbox").fill("");
    await injectFault(request, HYDY_LIST, { kind: "envelope", code: 500, msg: "下一页暂不可用" });
    await scrollToEnd(list);
    await expect(toast(page, "下一页暂不可用")).toBeVisible();
    await expectRowCount(list, 20);
    // Back to idle, not stuck in loading or marked as finished, so the footer can offer the next
    // page again.
    await expect(list.locator(".z-ptr__footer")).toHaveAttribute("data-load-status", "idle");

    await list.getByRole("button", { name: "上拉加载更多" }).click();
    await expectRowCount(list, 40);
  });

  test("after a failed next page, a pull up at the end asks again, once per pull", async ({
    page,
    request,
  }) => {
    await openProducts(page, request, "merchant@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    await listAtRest(list);
    // The first page has already arrived, so this records only requests for the next page: two
    // that fail and one that succeeds.
    const pages: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === HYDY_LIST) pages.push(r.url());
    });
    // The last argument makes the fault last for two requests, the one from the scroll and the one
    // from the first pull.
    await injectFault(request, HYDY_LIST, { kind: "envelope", code: 500, msg: "下一页暂不可用" }, 2);
    await scrollToEnd(list);
    await expect(toast(page, "下一页暂不可用")).toBeVisible();
    await expect(list.locator(".z-ptr__footer")).toHaveAttribute("data-load-status", "idle");
    // The list still stands at its end after the failure, yet it must not ask again by itself.
    expect(pages).toHaveLength(1);

    // The finger starts in the middle of the scroller, 60 px above its lower edge, and moves 200
    // px up.
    const box = (await list.locator(".z-ptr").boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 60;
    const pullUp = async () => {
      const before = pages.length;
      await touchDrag(page, { x, y }, { x, y: y - 200 }, 12);
      // The poll passes as soon as one request has been added. An extra one arriving later is
      // caught by the total of 3 at the end of the test.
      await expect.poll(() => pages.length).toBe(before + 1);
      // The next pull must not start while this request is still running, or it would not stand
      // for a request of its own.
      await expect(list.locator(".z-ptr__footer[data-load-status=loading]")).toHaveCount(0);
    };
    // The second pull meets the second fault, the third loads the page: one request per pull.
    await pullUp();
    await expectRowCount(list, 20);
    await pullUp();
    await expectRowCount(list, 40);
    expect(pages).toHaveLength(3);
  });

  test("a failed device page shows the toast and keeps --", async ({ page, request }) => {
    await openProducts(page, request, "merchant@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    await injectFault(request, HYDY_DETAIL, { kind: "envelope", code: 500, msg: "设备信息暂不可用" });
    await rows(list).first().click();
    await expect(toast(page, "设备信息暂不可用")).toBeVisible();
    // The seven titles are drawn without any data, each with its placeholder. The toast has
    // already shown that the request ended, so reading the values once is enough.
    expect((await detailRows(page)).map(([, value]) => value)).toEqual(Array(7).fill("--"));
    await still(page);
    await screenshot(page, "product-hydy-detail-failed-zh");
  });

  test("a list request past the time-out shows the time-out toast and keeps the rows", async ({
    page,
    request,
  }) => {
    // Waiting for the toast may take 30 seconds by itself, so the whole test needs a longer limit
    // than that.
    test.setTimeout(90_000);
    await openProducts(page, request, "merchant@example.com");
    const list = shownList(page);
    await expectRowCount(list, 20);
    const first = await rowTitles(list).allTextContents();
    // The answer is held back for 25 seconds, longer than the client waits, so the client gives up
    // before the server replies.
    await injectFault(request, HYDY_LIST, { kind: "delay", ms: 25_000 });
    await search(list, "KH10K");
    await expect(toast(page, "网络请求超时")).toBeVisible({ timeout: 30_000 });
    await expect(rowTitles(list)).toHaveText(first);
    // The refresh has to end as well; otherwise the list would keep showing it as running after
    // the toast.
    await expect(list.locator(".z-ptr")).toHaveAttribute("data-status", "complete");
  });
});
