import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, prepareStore, resetBackEnd, route, settled } from "./support.ts";

const texts = {
  zh: {
    agree: "同意并继续",
    register: "用户注册",
    registerTitle: "用户注册",
    feedback: "产品反馈",
    mine: "我的",
    add: "添加",
    form: "添加反馈",
    guide: "问题解决指导",
    productInfo: "产品信息查询",
  },
  en: {
    agree: "同意并继续",
    register: "Register",
    registerTitle: "Register",
    feedback: "Product feedback",
    mine: "Mine",
    add: "Add",
    form: "Add feedback",
    guide: "Problem solving instruction",
    productInfo: "Product info",
  },
} as const;

/**
 * Every control the user can reach on the screen as it stands, whose hit area holds no 44 × 44 square
 * around its centre. The hit area is read as the browser hits it (`elementFromPoint` over a 3 × 3 grid
 * of each candidate square), so padding, transparent borders and pseudo-element areas count, and what
 * clips or covers a control counts against it. A point inside the control's own box that hits what
 * lies behind it (the cut-off corner of a rounded button shows its container) counts as a hit; a point
 * on another control never does. Squares are tried centred first, then shifted by up to half their side.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const side = 44;
    const reach = side / 2 - 0.5;
    const selector =
      "button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=option], [role=link]";
    const owns = (control: Element, hit: Element | null) =>
      hit !== null &&
      (control.contains(hit) ||
        Array.from((control as HTMLInputElement).labels ?? []).some((label) => label.contains(hit)));
    const hits = (control: Element, box: DOMRect, x: number, y: number) => {
      // The screen's edge stops a finger as well as any target would.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      if (owns(control, hit)) return true;
      const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      return inside && (hit === null || (hit.contains(control) && hit.closest(selector) === null));
    };
    const square = (control: Element, box: DOMRect, cx: number, cy: number) =>
      [-reach, 0, reach].every((dx) =>
        [-reach, 0, reach].every((dy) => hits(control, box, cx + dx, cy + dy)),
      );
    const small: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      // Visually hidden controls (clipped to a pixel) are for keyboards and screen readers.
      if (box.width * box.height < 4) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Covered, as the page under an open dialog: not reachable now.
      if (!owns(control, document.elementFromPoint(cx, cy))) continue;
      let found = false;
      for (let dx = 0; !found && dx <= side / 2; dx = dx <= 0 ? 2 - dx : -dx) {
        for (let dy = 0; !found && dy <= side / 2; dy = dy <= 0 ? 2 - dy : -dy) {
          found = square(control, box, cx + dx, cy + dy);
        }
      }
      if (!found) {
        const name =
          control.getAttribute("aria-label") ||
          control.textContent?.trim() ||
          (control as HTMLInputElement).placeholder ||
          control.className;
        small.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

async function expectLargeTargets(page: Page) {
  await settled(page);
  expect(await smallTargets(page)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("the check finds a control too small to hit, and one partly covered", async ({ page }) => {
  await page.setContent(`
    <p style="font-size:14px;line-height:20px">Read the <button style="border:0;padding:0">terms</button>.</p>
    <button style="display:block;width:60px;height:60px;margin-top:40px">big</button>
    <div style="position:relative;margin-top:40px">
      <button style="display:block;width:60px;height:60px">covered</button>
      <div style="position:absolute;top:0;left:0;width:60px;height:20px;background:#fff"></div>
    </div>`);
  const found = await smallTargets(page);
  expect(found).toHaveLength(2);
  expect(found[0]).toMatch(/^button "terms" /);
  expect(found[1]).toBe('button "covered" 60×60');
});

for (const language of ["zh", "en"] as const) {
  const t = texts[language];

  test(`consent, login and registration controls are 44 × 44 to hit (${language})`, async ({ page }) => {
    await prepareStore(page, { language, consent: false });
    await page.goto("/");
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectLargeTargets(page);

    await page.getByRole("button", { name: t.agree }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectLargeTargets(page);

    await page.getByRole("button", { name: t.register, exact: true }).click();
    await expect(page.getByRole("heading", { name: t.registerTitle })).toBeVisible();
    await expectLargeTargets(page);
  });

  test(`home, mine, the lists and the form have controls 44 × 44 to hit (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, "merchant@example.com", language);
    await expect(page.locator(".kov-home-card").first()).toBeVisible();
    await expectLargeTargets(page);

    await page.locator(".kov-home-card[data-entry=productInfo]").click();
    const products = route(page, "ProductListPage");
    await expect(products.getByRole("heading", { name: t.productInfo })).toBeVisible();
    await expect(products.locator(".z-paged-list__row").first()).toBeVisible();
    await expectLargeTargets(page);
    await page.goBack();
    await expect(products).toHaveCount(0);

    await page.locator(".kov-home-card[data-entry=problemGuide]").click();
    const guide = route(page, "ProblemGuideListPage");
    await expect(guide.getByRole("heading", { name: t.guide })).toBeVisible();
    await expect(guide.locator(".kov-guide-list__row").first()).toBeVisible();
    await expectLargeTargets(page);
    await page.goBack();
    await expect(guide).toHaveCount(0);

    await page.getByRole("tab", { name: t.feedback }).click();
    await expect(page.locator(".z-page-view__segment").first()).toBeVisible();
    await expectLargeTargets(page);

    await page.getByRole("button", { name: t.add, exact: true }).click();
    const form = route(page, "ProductFeedbackAddPage");
    await expect(form.getByRole("heading", { name: t.form })).toBeVisible();
    await expect(form.getByRole("progressbar")).toHaveCount(0);
    await expectLargeTargets(page);
    // The contact rows and the submit button at the end of the form.
    await form.locator(".kov-fb-add__phone-field").first().scrollIntoViewIfNeeded();
    await expectLargeTargets(page);
    await page.goBack();
    await expect(form).toHaveCount(0);

    await page.getByRole("tab", { name: t.mine }).click();
    await expect(page.getByRole("tab", { name: t.mine })).toHaveAttribute("aria-selected", "true");
    await expectLargeTargets(page);
  });
}
