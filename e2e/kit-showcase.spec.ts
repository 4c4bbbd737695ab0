/*
 * Drives the widgets of the kit page as a phone user would, with taps, drags, wheel turns, keys
 * and the browser's back, and reads the outcome from the widgets and from result lines on the
 * page. Each test opens the page afresh; within a test the steps build on each other, because a
 * result line keeps its text until the next outcome replaces it. The helpers work in viewport
 * pixels and count on the 390 by 844 phone size, so whatever changes the viewport has to put it
 * back.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { route } from "./support.ts";

// The kit showcase exists only in builds made with the development tools on (`npm run build:dev`).

const PHONE = { width: 390, height: 844 };

/**
 * A place in the viewport in CSS pixels, handed unchanged to the mouse and to the touch events.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * The message in the check is what a failing run prints, so a build without the showcase can be
 * told from a broken page.
 */
async function openKit(page: Page): Promise<void> {
  await page.goto("/#/kit");
  await expect(
    page.getByTestId("kit-page"),
    "a build with the kit showcase (VITE_DEV_TOOLS=1)",
  ).toBeVisible();
}

/** The browser's back; resolves once the app has handled it (its history guard is armed again). */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  // A state that is null or has no flag counts as not armed yet, so the poll goes on until the
  // flag is back. Without this wait a second back could come before the app is ready for it, and a
  // check right after could look at the screen too early.
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { kovNavGuard?: boolean } | null)?.kovNavGuard === true),
    )
    .toBe(true);
}

/**
 * The box is measured once, relative to the viewport: scroll the element into view first, and
 * measure again after anything that moves it. An element that is not visible has no box, which
 * ends the test here and not in a drag from a wrong place.
 */
async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("element has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A one-finger drag. The finger rests before it lifts, so the move is a drag and not a flick. */
async function touchDrag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  // Sent over the DevTools protocol because Playwright's own touchscreen offers a tap but no drag;
  // it therefore needs a Chromium browser.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points: from x 320 to 60 in 12 steps the finger moves about 21.7 pixels each
    // time, and the last step lands exactly on the target.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // Three more moves on the same spot, 60 ms apart, let the measured speed fall to nothing, so
  // only the distance decides where the widget settles.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
  }
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The same path with the mouse, but without the rest before the release. The steps in between
 * matter, since one single jump would give the widget hardly any movement to follow.
 */
async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A tap on the dimmed area above a sheet or around a dialog. */
async function tapBarrier(page: Page): Promise<void> {
  // The point is x 195, y 40, in the middle near the top edge. It works only while the sheet or
  // dialog leaves that spot uncovered.
  await page.mouse.click(PHONE.width / 2, 40);
}

async function expectNoHorizontalScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    document: document.documentElement.scrollWidth,
    // The body clips sideways, so content that is too wide shows in its scroll width, not the document's.
    body: document.querySelector(".kit-page__body")?.scrollWidth ?? 0,
  }));
  expect(widths.document).toBeLessThanOrEqual(PHONE.width);
  expect(widths.body).toBeLessThanOrEqual(PHONE.width);
}

/** The showcase scrolls inside its body; the viewport grows to the whole height for the picture. */
async function fullPageShot(page: Page, name: string): Promise<void> {
  // The height needed is the bar plus the whole scrollable content of the body, rounded up so that
  // a fraction of a pixel does not cut the last row.
  const height = await page.evaluate(() => {
    const bar = document.querySelector(".kit-page__bar")?.getBoundingClientRect().height ?? 0;
    return Math.ceil(bar + (document.querySelector(".kit-page__body")?.scrollHeight ?? 0));
  });
  // Never smaller than the phone: a bar of 50 and a content of 2000.4 give 2051, while a content
  // of 500 still gives 844.
  await page.setViewportSize({ width: PHONE.width, height: Math.max(height, PHONE.height) });
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
  // The size goes back at once, because the width checks and the taps on the barrier reckon with
  // the phone's size.
  await page.setViewportSize(PHONE);
}

test.describe("kit showcase", () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page);
  });

  test("the dialog closes only by its buttons", async ({ page }) => {
    const result = page.getByTestId("kit-result");
    const dialog = page.getByRole("dialog", { name: "Log out" });
    const open = () => page.getByRole("button", { name: "Dialog: title + description" }).click();

    await open();
    await expect(dialog).toContainText("Do you really want to log out?");
    await pressBack(page);
    await tapBarrier(page);
    // A visibility check passes at once, so it proves something only after the app has dealt with
    // the back; that is why pressBack waits for the guard.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText("dialog: confirmed");

    await open();
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText("dialog: cancelled");

    // A failed confirm keeps the box open with its spinner gone; the next try closes it.
    const busy = page.getByRole("dialog", { name: "Close account" });
    await page.getByRole("button", { name: "Dialog: busy confirm (fails once)" }).click();
    const sure = busy.getByRole("button", { name: "确定" });
    await sure.click();
    // The busy state is checked before the outcome, as it lasts only while the attempt runs.
    await expect(sure).toHaveAttribute("aria-busy", "true");
    await expect(result).toHaveText("busy dialog: failed, still open");
    await expect(sure).toHaveAttribute("aria-busy", "false");
    await expect(busy).toBeVisible();
    // The second press uses the same open box, and the final line counts both presses: one failed
    // try and one that closed it.
    await sure.click();
    await expect(busy).toHaveCount(0);
    await expect(result).toHaveText("busy dialog: closed after 2 tries");
  });

  test("the action sheet closes by back, a tap outside, a row and cancel", async ({ page }) => {
    const result = page.getByTestId("kit-result");
    const sheet = route(page, "ZActionSheet");
    const open = () => page.getByRole("button", { name: "Action sheet: keep state" }).click();

    await open();
    await expect(sheet.getByRole("button", { name: "中文" })).toHaveAttribute("aria-current", "true");
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    // No row has been chosen yet, so leaving writes "closed"; once English is chosen, the same
    // kind of exit leaves the choice on the line.
    await expect(result).toHaveText("action sheet: closed");

    await open();
    await sheet.getByRole("button", { name: "English" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("action sheet: 1 English");

    // The mark follows the choice; leaving without a choice keeps the line.
    await open();
    await expect(sheet.getByRole("button", { name: "English" })).toHaveAttribute("aria-current", "true");
    await expect(sheet.getByRole("button", { name: "中文" })).not.toHaveAttribute("aria-current", "true");
    await tapBarrier(page);
    await expect(sheet).toHaveCount(0);
    await open();
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    // The tap outside and the cancel button have both run since the choice, and neither replaced
    // it.
    await expect(result).toHaveText("action sheet: 1 English");
  });

  test("the list picker answers an index, -1 or nothing", async ({ page }) => {
    const result = page.getByTestId("kit-result");
    const picker = route(page, "ZPicker");
    const wheel = picker.getByRole("listbox", { name: "Fruit" });
    const open = () => page.getByRole("button", { name: "Picker: duplicate texts" }).click();

    await open();
    // Pear is the preset row and has index 1, so confirming without a turn answers 1.
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("Pear");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(result).toHaveText("picker: 1");

    // The second "Apple" is chosen; the first item with that text is the answer.
    await open();
    await wheel.focus();
    // One step down from index 1 selects index 2, the second "Apple", and yet the answer is 0: the
    // text decides, not the row that was turned to.
    await page.keyboard.press("ArrowDown");
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("Apple");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(result).toHaveText("picker: 0");

    await open();
    await picker.getByRole("button", { name: "Clear" }).click();
    // Clearing answers -1, which keeps it apart from leaving the sheet, where the answer is null.
    await expect(result).toHaveText("picker: -1");

    await open();
    await tapBarrier(page);
    await expect(picker).toHaveCount(0);
    await expect(result).toHaveText("picker: null");

    await open();
    await picker.getByRole("button", { name: "确定" }).click();
    // The picker starts on Pear again in spite of the choices before. This confirm also replaces
    // the null on the line, so the null checked at the end can come only from the back press.
    await expect(result).toHaveText("picker: 1");
    await open();
    await pressBack(page);
    await expect(picker).toHaveCount(0);
    await expect(result).toHaveText("picker: null");
  });

  test("the date-time picker: turned wheels give the moment, cancel and back give none", async ({ page }) => {
    const result = page.getByTestId("kit-result");
    const sheet = route(page, "ZDateTimePicker");
    const header = sheet.locator(".z-date-time-picker__text");
    const open = () => page.getByRole("button", { name: "Date-time picker: last 3 years" }).click();
    const wheel = (name: string) => sheet.getByRole("listbox", { name, exact: true });
    const selected = (name: string) => wheel(name).getByRole("option", { selected: true });
    // The year is read in the page, since the picker goes by the browser's clock and time zone,
    // which may differ from those of the test process.
    const year = await page.evaluate(() => new Date().getFullYear());

    await open();
    await expect(header).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("date-time: null");

    await open();
    await expect(header).toHaveText(/^\d{4}-/);
    await expect(selected("年")).toHaveText(String(year));
    // The range ends now, so the wheels stop at this month.
    const months = await wheel("月").getByRole("option").allTextContents();
    // getMonth counts from 0, so 1 is added: in July it gives 6 and the last option must be "7".
    expect(months.at(-1)).toBe(String((await page.evaluate(() => new Date().getMonth())) + 1));

    // Keyboard on the year: every wheel to its right goes back to its first value.
    await wheel("年").focus();
    await page.keyboard.press("ArrowUp");
    // Last year lies wholly inside the range, so the wheels to the right can start at their lowest
    // values, and the month wheel offers all 12 months again.
    await expect(header).toHaveText(`${year - 1}-01-01 00:00:00`);
    await expect(wheel("月").getByRole("option")).toHaveCount(12);

    // A finger drags the month wheel up by two rows.
    const cdp = await page.context().newCDPSession(page);
    const monthCentre = await centreOf(wheel("月"));
    // Two rows are 88 pixels, 44 for each. Dragging up brings later values to the centre, so
    // January becomes March, and with March the day wheel must have 31 rows.
    await touchDrag(cdp, monthCentre, { x: monthCentre.x, y: monthCentre.y - 88 });
    await expect(selected("月")).toHaveText("3");
    await expect(header).toHaveText(`${year - 1}-03-01 00:00:00`);
    await expect(wheel("日").getByRole("option")).toHaveCount(31);

    // One notch of the mouse wheel on the day, then a tap on the hour two rows below the centre.
    const dayCentre = await centreOf(wheel("日"));
    // A wheel event goes to the element under the pointer, so the mouse has to stand over the day
    // wheel first.
    await page.mouse.move(dayCentre.x, dayCentre.y);
    await page.mouse.wheel(0, 100);
    await expect(selected("日")).toHaveText("2");
    // The exact match is needed, since "2" is also part of "12" and "20". The hour stood at 0, so
    // this row lies two below the centre.
    await wheel("时").getByRole("option", { name: "2", exact: true }).click();
    await expect(header).toHaveText(`${year - 1}-03-02 02:00:00`);

    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText(`date-time: ${year - 1}-03-02 02:00:00`);

    await open();
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    // Cancel answers null and does not repeat the moment confirmed just before.
    await expect(result).toHaveText("date-time: null");
  });

  test("the gallery follows swipes and closes by its button and by back", async ({ page }) => {
    const viewer = route(page, "ZPhotoViewPage");
    const position = viewer.locator(".z-photo-view__position");
    const open = () => page.getByRole("button", { name: "View photos" }).click();

    await open();
    await expect(position).toHaveText("1/5");
    await expect(viewer.getByRole("img", { name: "1/5" })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const y = PHONE.height / 2;
    // The drag covers 260 of 390 pixels, two thirds of the width, so it passes the halfway point
    // and turns the page without any speed. Moving left goes to the next picture.
    await touchDrag(cdp, { x: 320, y }, { x: 60, y });
    await expect(position).toHaveText("2/5");
    // The mouse has to turn the page just as a finger does, here from the second picture to the
    // third.
    await mouseDrag(page, { x: 320, y }, { x: 60, y });
    await expect(position).toHaveText("3/5");
    // The opposite direction goes back by one picture, not to the first.
    await touchDrag(cdp, { x: 60, y }, { x: 320, y });
    await expect(position).toHaveText("2/5");
    await viewer.getByRole("button", { name: "完成" }).click();
    await expect(viewer).toHaveCount(0);

    // A new viewer starts on its first picture again.
    await open();
    // The viewer was closed on picture 2, so "1/5" shows that the position is not carried over to
    // the next opening.
    await expect(position).toHaveText("1/5");
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole("button", { name: "View photos" })).toBeVisible();
  });

  test("the page view follows a tap on a segment and a swipe", async ({ page }) => {
    const bar = page.getByRole("tablist");
    const tab = (name: string) => bar.getByRole("tab", { name, exact: true });
    const pages = page.locator(".z-page-view__pages");
    // The drags below use viewport coordinates, so the pages have to be on screen before their
    // centre is measured.
    await pages.scrollIntoViewIfNeeded();

    // Record every segment that lights up, to see that a jump passes none on its way.
    await bar.evaluate((element) => {
      const lit: string[] = [];
      // The list is kept on the window so that a later evaluate call, which shares no variables
      // with this one, can read it.
      (window as unknown as { litTabs: string[] }).litTabs = lit;
      // The observer is told of changes in batches and reads the state after them, so switching
      // one segment off and another on together adds one entry. Repeats are dropped, and the
      // segment selected at the start is not recorded.
      new MutationObserver(() => {
        const selected = element.querySelector('[aria-selected="true"]')?.textContent ?? "";
        if (lit.at(-1) !== selected) lit.push(selected);
      }).observe(element, { subtree: true, attributes: true, attributeFilter: ["aria-selected"] });
    });
    await expect(tab("All")).toHaveAttribute("aria-selected", "true");
    await tab("Done").click();
    await expect(tab("Done")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("Page “Done”")).toBeInViewport();
    // "Processed" lies just before "Done", so a jump that lit it on the way would give a longer
    // list than this single entry.
    expect(await page.evaluate(() => (window as unknown as { litTabs: string[] }).litTabs)).toEqual(["Done"]);

    // A page keeps its state while the user swipes away and back.
    await page
      .getByRole("tabpanel")
      .filter({ hasText: "Page “Done”" })
      .getByRole("button", { name: "Tap" })
      .click();
    await expect(page.getByText("Page “Done”, tapped 1 times")).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    const centre = await centreOf(pages);
    // Dragging to the right brings in the page before, here "Processed"; the drag after it returns
    // to "Done".
    await touchDrag(cdp, { x: 60, y: centre.y }, { x: 330, y: centre.y });
    await expect(tab("Processed")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("Page “Processed”")).toBeInViewport();
    await touchDrag(cdp, { x: 330, y: centre.y }, { x: 60, y: centre.y });
    await expect(tab("Done")).toHaveAttribute("aria-selected", "true");
    // The count of 1 has survived the round trip; a page built anew would have lost the tap.
    await expect(page.getByText("Page “Done”, tapped 1 times")).toBeInViewport();
  });

  test("picker cells: a failed load offers a reload, a stale list reloads on tap", async ({ page }) => {
    const result = page.getByTestId("kit-result");
    const picker = route(page, "ZPicker");
    const cell = (title: string) => page.locator(".z-picker-cell").filter({ hasText: title });

    const flaky = cell("Flaky source");
    const reload = flaky.getByRole("button", { name: "重新加载", exact: true });
    // The source fails on its first load, so the reload button is there before anything in the
    // cell is tapped.
    await expect(reload).toBeVisible();
    await reload.click();
    await expect(reload).toHaveCount(0);
    await expect(flaky).toContainText("请选择Flaky source");
    await flaky.getByRole("button").click();
    await expect(picker.getByRole("option", { selected: true })).toHaveText("Loaded on retry");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(result).toHaveText("picker cell: flaky x");

    // Without a product type the module list is empty.
    const module = cell("Device module");
    await expect(module).toContainText("请选择Device module");
    await module.getByRole("button").click();
    // The exact match keeps out the page's own "暂无数据~", which contains the same words. With
    // nothing to choose, the message appears and no picker opens.
    await expect(page.getByText("暂无数据", { exact: true })).toBeVisible();
    await expect(picker).toHaveCount(0);

    const product = cell("Product type");
    await expect(product).toContainText("请选择Product type");
    await product.getByRole("button").click();
    await picker.getByRole("listbox").focus();
    // One step down chooses the second product type, and the module list below has to match that
    // choice.
    await page.keyboard.press("ArrowDown");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(result).toHaveText("picker cell: product type 2");
    await expect(product).toContainText("C&I storage");

    // The module choices depend on the product type: the next tap loads them first.
    await module.getByRole("button").click();
    await expect(picker.getByRole("option")).toHaveText(["Module 2A", "Module 2B"]);
    // Back leaves the module unset, so the cell must still show its hint although its list has
    // been loaded.
    await pressBack(page);
    await expect(picker).toHaveCount(0);
    await expect(module).toContainText("请选择Device module");
  });

  test("the code button starts counting down", async ({ page }) => {
    const code = page.getByRole("button", { name: "Send code" });
    await code.scrollIntoViewIfNeeded();
    await code.click();
    await expect(page.getByTestId("kit-controls-result")).toHaveText("code: sent");
    const counter = page.locator(".z-sms-code-btn");
    await expect(counter).toHaveText(/^\d+s$/);
    await expect(counter).toBeDisabled();
    // parseInt stops at the "s", so "60s" gives 60. A label without a number gives NaN, which
    // fails both comparisons.
    const first = Number.parseInt((await counter.textContent()) ?? "", 10);
    // The count is not pinned to 60, because some seconds may pass before it is read; 51 to 60 is
    // accepted.
    expect(first).toBeGreaterThan(50);
    expect(first).toBeLessThanOrEqual(60);
    // Polled until a lower number shows, which proves that the count runs without fixing how fast
    // the test must look.
    await expect
      .poll(async () => Number.parseInt((await counter.textContent()) ?? "", 10))
      .toBeLessThan(first);
  });

  test("the showcase in Chinese and English fits the phone width", async ({ page }) => {
    const toggle = page.getByTestId("kit-page").locator(".kit-page__bar").getByRole("button");
    // The button names the language it switches to, so "English" means that the page is in Chinese
    // now.
    await expect(toggle).toHaveText("English");
    await expect(page.getByText("暂无数据~")).toBeVisible();
    await expect(page.locator(".z-picker-cell").filter({ hasText: "Product type" })).toContainText(
      "请选择Product type",
    );
    await expectNoHorizontalScroll(page);
    await fullPageShot(page, "kit-zh");

    await toggle.click();
    await expect(toggle).toHaveText("中文");
    await expect(page.getByText("No data ~")).toBeVisible();
    await expect(page.locator(".z-picker-cell").filter({ hasText: "Product type" })).toContainText(
      "Please select Product type",
    );
    await page.getByRole("button", { name: "Dialog: title + description" }).click();
    const dialog = page.getByRole("dialog", { name: "Log out" });
    // The button labels follow the language without the caller's help, while the dialog's title
    // stays the same in both.
    await expect(dialog.getByRole("button")).toHaveText(["Cancel", "Confirm"]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // Measured again, as the English texts have other lengths and may overflow where the Chinese
    // ones fit.
    await expectNoHorizontalScroll(page);
    await fullPageShot(page, "kit-en");
  });
});
