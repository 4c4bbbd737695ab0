/*
 * Takes the consent dialog through agreement, refusal, an English app and narrow screens. The back
 * end is reset before each test, and what a test stores in the page decides what its next load
 * shows. Whether push has started is read from a call log on the page's window, through
 * `pushCalls`.
 */
import { expect, test } from "./fixtures.ts";
import { resetBackEnd, writeStore } from "./support.ts";

type PushLog = { calls: readonly { op: string }[] } | undefined;
/**
 * A page without the log gives an empty list, the same as a log without calls.
 */
const pushCalls = (page: import("@playwright/test").Page) =>
  page.evaluate(() =>
    ((window as unknown as { __kovPush?: PushLog }).__kovPush?.calls ?? []).map((c) => c.op),
  );

test.describe("consent at first start", () => {
  test.beforeEach(async ({ request }) => {
    await resetBackEnd(request);
  });

  test("asks over the login screen, refuses back, opens the privacy page and starts push on agreement", async ({
    page,
  }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("尊敬的用户欢迎使用");
    await expect(page.getByTestId("index-signed-out")).toBeAttached();

    await page.goBack();
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "《隐私政策》" }).click();
    const frame = page.locator("iframe");
    await expect(frame).toHaveAttribute("src", /\/protocol\/kov\/privacy\/zh$/);
    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // Read once and before the agreement, so this pins down that nothing was called up to here.
    expect(await pushCalls(page)).toEqual([]);
    await dialog.getByRole("button", { name: "同意并继续" }).click();
    await expect(dialog).toBeHidden();
    // Polled, because the dialog can be gone before the call is logged.
    await expect.poll(() => pushCalls(page)).toContain("setUp");

    await page.reload();
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(() => pushCalls(page)).toContain("setUp");
  });

  test("refusing ends the app and the next start asks again", { tag: "@deployed" }, async ({ page }) => {
    await page.goto("/");
    await page.getByRole("dialog").getByRole("button", { name: "不同意" }).click();
    await expect(page.getByText("应用已退出")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole("dialog")).toContainText("尊敬的用户欢迎使用");
  });

  test("stays Chinese when the app is in English, while its links open the English pages", {
    tag: "@deployed",
  }, async ({ page }) => {
    // The language is stored before the page opens, so the first start already runs in English.
    await writeStore(page, { "kov.language": "en" });
    await page.goto("/");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("button", { name: "同意并继续" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "不同意" })).toBeVisible();

    await dialog.getByRole("button", { name: "《隐私政策》" }).click();
    await expect(page.locator("iframe")).toHaveAttribute("src", /\/protocol\/kov\/privacy\/en$/);
    await expect(page.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
  });

  test("no line of the dialog's text begins with a comma or a full stop, at phone widths", async ({
    page,
  }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("尊敬的用户欢迎使用");
    for (const width of [320, 360, 375, 390, 414, 430]) {
      await page.setViewportSize({ width, height: 844 });
      // The first character of each line of every paragraph, in reading order.
      const starts = await dialog.locator("p").evaluateAll((paragraphs) =>
        paragraphs.flatMap((paragraph) => {
          const firsts: string[] = [];
          // Lower than any real position, so the first drawn character of a paragraph counts as a
          // line start.
          let lineTop = Number.NEGATIVE_INFINITY;
          const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const text = node.textContent ?? "";
            for (let i = 0; i < text.length; i++) {
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              const rect = range.getClientRects()[0];
              // A character that is not drawn, such as collapsed white space, can have no
              // rectangle.
              if (rect === undefined) continue;
              // A new line begins when the top drops by more than half the character's height.
              // With the line at 100 and a height of 20, a top of 102 stays on the line and one of
              // 124 starts the next.
              if (rect.top > lineTop + rect.height / 2) firsts.push(text[i]!);
              // Keeps the lowest top seen, so a character drawn slightly higher on the same line
              // doesn't move the mark back up.
              lineTop = Math.max(lineTop, rect.top);
            }
          }
          return firsts;
        }),
      );
      // Without this, an empty list would pass the punctuation check below; the width names the
      // failing round.
      expect(starts.length, `${width}`).toBeGreaterThan(3);
      expect(
        starts.filter((c) => c === "，" || c === "。"),
        `line starts at ${width} px: ${starts.join("")}`,
      ).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: "test-results/screens/consent-zh.png" });
  });
});
