/*
 * Measures in the browser how strongly texts stand out from their background, so that labels and
 * values cannot be mistaken for hints. Colours are collected in the page, blended in the test
 * process and turned into contrast ratios there. One test compares labels and a typed value with
 * the hints of an input form, the other holds a read-only note to the level of a value; both run
 * in Chinese and in English against a freshly reset back end.
 */
import type { Locator } from "@playwright/test";
import { contrastRatio } from "../src/zui/testing/contrast.ts";
import { expect, test } from "./fixtures.ts";
import {
  type Language,
  listAtRest,
  openSignedIn,
  resetBackEnd,
  route,
  screenshot,
  settled,
} from "./support.ts";

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/**
 * The contrast of each element's text (or, with `placeholder`, its hint) on what lies under it: the
 * text colour laid over the first opaque background among its ancestors, through the see-through ones.
 */
async function contrasts(elements: Locator, placeholder = false): Promise<number[]> {
  // Only plain numbers come back from the page. The ratio is worked out afterwards, because the
  // imported function does not exist in the browser. evaluateAll does not wait, and gives an empty
  // list when nothing matches.
  const pairs = await elements.evaluateAll(
    (nodes, hint) =>
      nodes.map((node) => {
        // "rgb(51, 51, 51)" gives three numbers and "rgba(0, 0, 0, 0.5)" four; a missing alpha is
        // read as 1 later on.
        const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        const layers: number[][] = [];
        for (let e: Element | null = node; e !== null; e = e.parentElement) {
          const [r = 0, g = 0, b = 0, a = 1] = rgba(getComputedStyle(e).backgroundColor);
          if (a > 0) layers.push([r, g, b, a]);
          // The opaque layer is added before the walk stops, so it is the last entry and the one
          // the others are laid on.
          if (a === 1) break;
        }
        const colour = rgba(getComputedStyle(node, hint ? "::placeholder" : null).color);
        return { colour, layers };
      }),
    placeholder,
  );
  // Blends each channel by alpha: black at 0.5 over white gives 127.5, which is rounded to 128 and
  // written as 80 in hex.
  const over = ([r, g, b, a = 1]: number[], base: number[]) =>
    [r!, g!, b!].map((c, i) => c * a + base[i]! * (1 - a));
  const hex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
  return pairs.map(({ colour, layers }) => {
    // Starts from the farthest layer and works towards the text; white stands in when no ancestor
    // is opaque.
    const ground = layers.reduceRight((base, layer) => over(layer, base), [255, 255, 255]);
    return contrastRatio(hex(over(colour, ground)), hex(ground));
  });
}

/** Labels and values read at 7:1 and more; hints at 4.5:1 and more, but under 7:1, so they stand apart. */
async function expectApart(labels: Locator, hints: Locator) {
  const labelRatios = await contrasts(labels);
  const hintRatios = await contrasts(hints, true);
  // Without these counts a selector that matches nothing would pass, as the loops below would have
  // nothing to check.
  expect(labelRatios.length).toBeGreaterThan(0);
  expect(hintRatios.length).toBeGreaterThan(0);
  for (const ratio of labelRatios) expect(ratio).toBeGreaterThanOrEqual(7);
  for (const ratio of hintRatios) {
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect(ratio).toBeLessThan(7);
  }
}

/**
 * The words by which the tests find tabs, buttons and fields; they have to match the app's own
 * texts in each language.
 */
const texts = {
  zh: {
    tab: "产品反馈",
    add: "添加",
    title: "添加反馈",
    orders: "我的工单",
    processed: "已处理",
    note: "处理说明",
  },
  en: {
    tab: "Product feedback",
    add: "Add",
    title: "Add feedback",
    orders: "My order",
    processed: "Processed",
    note: "Processing specification",
  },
} as const;

for (const language of ["zh", "en"] as Language[]) {
  test(`labels, typed values and hints of the add-feedback form read apart, in ${language}`, async ({
    page,
    request,
  }) => {
    const t = texts[language];
    await openSignedIn(page, request, "merchant@example.com", language);
    await page.getByRole("tab", { name: t.tab }).click();
    await page.getByRole("button", { name: t.add, exact: true }).click();
    const form = route(page, "ProductFeedbackAddPage");
    await expect(form.getByRole("heading", { name: t.title })).toBeVisible();
    await expect(form.getByRole("progressbar")).toHaveCount(0);
    const description = form.locator("textarea").first();
    // Gives the textarea a value to measure among the labels. It is measured among the hints too,
    // since its placeholder style can be read even while text covers it.
    await description.fill("123");
    await settled(page);
    await screenshot(page, `labels-feedback-add-${language}`);

    await expectApart(
      form.locator(".z-cell__title, .kov-fb-add__section-title, textarea"),
      form.locator("input[placeholder]:placeholder-shown, textarea[placeholder]"),
    );
  });

  test(`a read-only processing note reads as a value, not as an empty field, in ${language}`, async ({
    page,
    request,
  }) => {
    const t = texts[language];
    await openSignedIn(page, request, "provider@example.com", language);
    await page.locator(".kov-home-card", { hasText: t.orders }).click();
    const screen = route(page, "MyOrderListPage");
    await screen.getByRole("tab", { name: t.processed, exact: true }).click();
    const list = screen.locator('.kov-my-order-list[data-status="processed"]');
    await listAtRest(list, { spinning: false });
    await list.locator('.z-paged-list__row[data-index="0"] button').click();
    const detail = route(page, "MyOrderDetailPage");
    const note = detail.getByRole("textbox", { name: t.note });
    await expect(note).not.toBeEditable();
    // An empty note would show its hint, and the value's colour would then not be what the reader
    // sees.
    await expect(note).not.toHaveValue("");
    await settled(page, { spinning: false });
    await note.scrollIntoViewIfNeeded();
    await screenshot(page, `labels-order-note-${language}`);

    const labels = await contrasts(detail.locator(".z-cell__title, .kov-my-order-text__title"));
    const [value] = await contrasts(note);
    for (const ratio of [...labels, value!]) expect(ratio).toBeGreaterThanOrEqual(7);
  });
}
