/*
 * Walks through the login screen, home, a product list and the feedback form with the root font
 * size doubled, in Chinese and in English, and fails on text or controls that no longer fit. The
 * doubling and the stored language are init scripts, so both come before the first navigation.
 * Each screen is then awaited, left to settle, measured by expectUsable and captured. The
 * measuring happens once, without retries, so whatever should be judged has to be drawn and at
 * rest by then.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, prepareStore, resetBackEnd, route, screenshot, settled } from "./support.ts";

const texts = {
  zh: { login: "登录", feedback: "产品反馈", add: "添加", productInfo: "产品信息查询", form: "添加反馈" },
  en: {
    login: "Log in",
    feedback: "Product feedback",
    add: "Add",
    productInfo: "Product info",
    form: "Add feedback",
  },
} as const;

/**
 * Doubles the root font size before the app draws, as a browser's text-size setting of 200% does; the
 * page must not read it back from anywhere but its own styles.
 */
async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => {
      if (document.documentElement === null) return false;
      // Twice the usual browser default of 16px.
      document.documentElement.style.fontSize = "32px";
      return true;
    };
    // An init script can run before the html element exists. The observer then waits for it to be
    // added to the document, sets the size and disconnects.
    if (!apply()) {
      new MutationObserver((_, observer) => {
        if (apply()) observer.disconnect();
      }).observe(document, { childList: true });
    }
  });
}

/**
 * Nothing scrolls sideways, no text is cut inside its box, and no two controls or headings cover each
 * other. Visually hidden labels (clipped to a pixel) are left out.
 */
async function expectUsable(page: Page) {
  // Faults are gathered as text in the page and compared with an empty list at the end, so one
  // failure names all of them.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > innerWidth) found.push(`page ${scroller.scrollWidth} wide in ${innerWidth}`);
    // Leaves out boxes of 2 pixels or less, anything wholly above or below the window, and
    // aria-hidden content. What lies below the fold is therefore not checked unless a caller
    // scrolls to it.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        element.checkVisibility({ visibilityProperty: true }) &&
        box.width > 2 &&
        box.height > 2 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        element.closest("[aria-hidden=true]") === null
      );
    };
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      // Only elements with a text node of their own count, so wrappers do not report a cut that
      // belongs to a child.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!own || !shown(element)) continue;
      const style = getComputedStyle(element);
      // With visible overflow on both axes, text spills out of the box but is not cut.
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      // The slack absorbs rounding: in a box 100 wide, content of 101 passes and 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2) {
        found.push(`cut: "${element.textContent?.trim()}" (${element.className})`);
      }
    }
    // A field cannot wrap its hint: a shown hint must fit the field's width.
    const pen = document.createElement("canvas").getContext("2d");
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input, textarea",
    )) {
      // A textarea wraps its hint, and a filled field does not show one.
      if (field.tagName === "TEXTAREA" || field.value !== "" || !field.placeholder || !shown(field)) continue;
      const hint = getComputedStyle(field, "::placeholder");
      if (pen === null || hint.color === "rgba(0, 0, 0, 0)") continue;
      // The canvas needs the hint's own weight, size and family to measure the width it is drawn
      // at.
      pen.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const style = getComputedStyle(field);
      // clientWidth includes the padding. A field of 300 with 16 on either side leaves 268, so a
      // hint 270 wide is reported.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (pen.measureText(field.placeholder).width > room + 1) found.push(`hint cut: "${field.placeholder}"`);
    }
    const blocks = Array.from(
      document.querySelectorAll<HTMLElement>("button, input, textarea, [role=tab], h1, h2"),
    ).filter(shown);
    for (const [i, a] of blocks.entries()) {
      // Starting after i compares each pair once and never an element with itself.
      for (const b of blocks.slice(i + 1)) {
        // A control inside another overlaps it by design.
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        // The overlap is the nearer right edge minus the farther left edge: boxes spanning 10 to
        // 200 and 190 to 300 share 10 pixels. It is negative when they are apart, and both axes
        // must exceed 1, so controls that merely touch pass.
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 1 && y > 1) found.push(`"${a.textContent?.trim()}" covers "${b.textContent?.trim()}"`);
      }
    }
    return found;
  });
  expect(faults).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

for (const language of ["zh", "en"] as const) {
  const t = texts[language];

  test(`at 200% text the login screen is whole and usable (${language})`, async ({ page }) => {
    await doubleTheText(page);
    await prepareStore(page, { language });
    await page.goto("/");
    const login = page.getByRole("button", { name: t.login, exact: true });
    await expect(login).toBeVisible();
    // 17 logical pixels at the app's text scale of 0.9, doubled.
    await expect(page.getByRole("heading")).toHaveCSS("font-size", "30.6px");
    await expect(page.getByRole("textbox").first()).toBeVisible();
    await settled(page);
    await expectUsable(page);
    await screenshot(page, `text-200-login-${language}`);
  });

  test(`at 200% text home, a list and a form are whole and usable (${language})`, async ({
    page,
    request,
  }) => {
    await doubleTheText(page);
    await openSignedIn(page, request, "merchant@example.com", language);
    await expect(page.locator(".kov-home-card").first()).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(3);
    await settled(page);
    await expectUsable(page);
    await screenshot(page, `text-200-home-${language}`);

    await page.locator(".kov-home-card[data-entry=productInfo]").click();
    const products = route(page, "ProductListPage");
    // Heading, rows and search field are each awaited, since a late one would escape the single
    // measurement.
    await expect(products.getByRole("heading", { name: t.productInfo })).toBeVisible();
    await expect(products.locator(".z-paged-list__row").first()).toBeVisible();
    await expect(products.getByRole("textbox")).toBeVisible();
    await settled(page);
    await expectUsable(page);
    await screenshot(page, `text-200-product-list-${language}`);
    await page.goBack();
    // Waits for the list to leave the stack before the tab bar beneath it is used.
    await expect(products).toHaveCount(0);

    await page.getByRole("tab", { name: t.feedback }).click();
    await page.getByRole("button", { name: t.add, exact: true }).click();
    const form = route(page, "ProductFeedbackAddPage");
    await expect(form.getByRole("heading", { name: t.form })).toBeVisible();
    // A finished load can change the form's rows, so the spinners must be gone before it is
    // measured.
    await expect(form.getByRole("progressbar")).toHaveCount(0);
    await settled(page);
    await expectUsable(page);
    await screenshot(page, `text-200-feedback-add-${language}`);
  });
}
