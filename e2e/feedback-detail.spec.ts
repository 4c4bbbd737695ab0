/*
 * Plays the customer's way through the feedback tab in a browser: list, detail, confirmation,
 * evaluation and picture viewer. The tests pick a feedback by the kind and status text of its list
 * row, open it through shared helpers that wait for loaded data, and then check which texts,
 * colours and buttons its status allows. The back end is reset before each test, because
 * confirming and evaluating change stored records. Faults are injected after sign-in and just
 * before the step they are meant to hit. Several journeys run once per language, with the expected
 * texts taken from a table.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { expect, test } from "./fixtures.ts";
import { injectFault, type Language, openSignedIn, resetBackEnd, route, screenshot } from "./support.ts";

const customer = "customer@example.com";

/** A feedback as its row of the feedback tab names it: its kind and its work order's status. */
interface SeedRow {
  /**
   * Rows are found by these texts, so each must match the wording the list shows in that language,
   * odd spellings included.
   */
  type: Record<Language, string>;
  status: Record<Language, string>;
}

const service = { zh: "服务需求申请", en: "Service requirement request" };
const parts = { zh: "备件需求申请", en: "Parts request" };

/** Seed feedback of the demo customer, one row of each kind and status the journeys need. */
const seed = {
  unsend: { type: service, status: { zh: "待派单", en: "Unsend" } },
  refused: { type: service, status: { zh: "已拒接", en: "Refussed" } },
  pending: { type: parts, status: { zh: "待处理", en: "Unsolve" } },
  // The only processed service request: three pictures, ready to be confirmed.
  processed: { type: service, status: { zh: "已处理", en: "Processed" } },
  completed: { type: service, status: { zh: "已完成", en: "Completed" } },
  evaluated: { type: parts, status: { zh: "已完成", en: "Completed" } },
} satisfies Record<string, SeedRow>;

/**
 * Locators are looked up anew on each use, so these helpers can be called before the page opens,
 * after it reloads, and to assert that it has gone.
 */
const detailPage = (page: Page) => route(page, "ProductFeedbackDetailPage");
const evaluatePage = (page: Page) => route(page, "ProductFeedbackEvaluatePage");
const statusValue = (page: Page) => detailPage(page).locator(".kov-feedback-detail__status .z-cell__value");
const appBarAction = (page: Page) => detailPage(page).locator(".kov-feedback-detail__action");

/** Starts the app signed in as the customer and shows the feedback tab. */
async function openFeedbackTab(page: Page, request: APIRequestContext, language: Language) {
  await openSignedIn(page, request, customer, language);
  await page.getByRole("tab", { name: language === "zh" ? "产品反馈" : "Product feedback" }).click();
}

/** Taps a feedback's row in the list of all feedbacks and waits for its detail page. */
async function tapFeedback(page: Page, row: SeedRow, language: Language) {
  const all = page.locator('.kov-fb-list[data-status="all"]');
  // The kind only has to be contained in the row's title, while the status must match a whole text
  // exactly. Several rows may fit both, in which case the first one in the list is tapped.
  await all
    .locator(".kov-fb-cell")
    .filter({ has: page.locator(".kov-fb-cell__title", { hasText: row.type[language] }) })
    .filter({ has: page.getByText(row.status[language], { exact: true }) })
    .first()
    .click();
  await expect(detailPage(page)).toBeVisible();
}

/** Opens a feedback's detail from its row in the list of all feedbacks and waits until it has loaded. */
async function openFeedback(page: Page, row: SeedRow, language: Language) {
  await tapFeedback(page, row, language);
  // A value reads "--" until the answer has come, so the third row losing its dashes is the sign
  // that the data is there. Without this wait, later checks that something is absent could pass on
  // a page that is still empty.
  await expect(
    detailPage(page).locator(".kov-feedback-info__row").nth(2).locator(".z-cell__value"),
  ).not.toHaveText("--");
  await settled(page);
}

/** Back to the tab, as the user leaves the detail. */
async function leaveDetail(page: Page) {
  // The pattern covers both languages, so callers need not pass one.
  await detailPage(page)
    .getByRole("button", { name: /返回|Back/ })
    .click();
  // Waiting until the page has gone keeps the next tapFeedback from taking the old detail for the
  // one it has just opened.
  await expect(detailPage(page)).toHaveCount(0);
}

/** The pages have stopped sliding and every picture of the detail has loaded, as the user sees it. */
async function settled(page: Page) {
  // Both conditions must hold in the same look at the page. A detail without pictures passes the
  // second at once, since every() is true for an empty list. A picture that failed to load is
  // complete but has a naturalWidth of 0, so it keeps the wait going until it times out.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== "running") &&
      Array.from(document.querySelectorAll<HTMLImageElement>(".kov-feedback-info img")).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
  );
}

/** No visible button of the screen on top is below 44 × 44, and nothing scrolls sideways. */
async function expectPhoneLayout(page: Page, screen: Locator) {
  // Measures in the page and returns one string per element that is too small, so a failure names
  // the culprits. Rounding comes after the filter: a button 43.6 wide and 48 high is caught, yet
  // it is printed as 44×48.
  const small = await screen.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>("button, [role=button], [role=radio]"))
      .filter((element) => element.checkVisibility())
      .map((element) => ({ text: element.textContent, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ text, box }) => `${text}: ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
  // 390 is the screen width these checks count on; wider content would make the document scroll
  // sideways. The same number is behind the 195 in expectBarClear.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

/** The title stays centred and clear of the action at the right of the bar. */
async function expectBarClear(page: Page) {
  const title = await detailPage(page).locator(".kov-app-bar__title").boundingBox();
  const action = await appBarAction(page).boundingBox();
  // boundingBox gives null for an element that is not visible. The throw also narrows both types
  // for the sums below.
  if (title === null || action === null) throw new Error("no title or action");
  // 195 is the middle of the 390 wide screen, with one pixel allowed for rounding. A title box at
  // x 95 and 200 wide has its centre at 95 + 100 = 195 and passes.
  expect(Math.abs(title.x + title.width / 2 - 195)).toBeLessThanOrEqual(1);
  expect(action.x + action.width).toBeLessThanOrEqual(390);
  // The title's box may be wider than its words, so a range around the contents measures the text
  // itself.
  const textWidth = await detailPage(page)
    .locator(".kov-app-bar__title")
    .evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    });
  // The text is taken as centred on 195, which the check above has shown for its box. Text 120
  // wide ends at 195 + 60 = 255, so the action must start at 255 or further right.
  expect(195 + textWidth / 2).toBeLessThanOrEqual(action.x);
}

// Tests confirm and evaluate the same seed rows, so without a reset a processed feedback used up
// by one test would be missing in the next.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

/**
 * The wording expected on the detail and evaluation pages. The keys are the same in both
 * languages, which lets one test body serve both.
 */
const texts = {
  zh: {
    unsend: "待派单",
    refused: "已拒接",
    pending: "待处理",
    processed: "已处理",
    completed: "已完成",
    resolve: "已解决",
    evaluate: "评价",
    view: "查看评价",
    submit: "提交",
    leave: "暂不评价",
    choose: "请选择评价",
    average: "中评",
    good: "好评",
    done: "提交成功",
  },
  en: {
    unsend: "Unsend",
    refused: "Refussed",
    pending: "Unsolve",
    processed: "Processed",
    completed: "Completed",
    resolve: "Resolved",
    evaluate: "Evaluate",
    view: "View evaluation",
    submit: "Submit",
    leave: "Leave unevaluated",
    choose: "Please select evaluation",
    average: "Average",
    good: "Good",
    done: "Submit successfully",
  },
} as const;

test.describe("feedback detail by status", () => {
  for (const language of ["zh", "en"] as const) {
    const t = texts[language];
    test(`shows each status with the parts it allows (${language})`, async ({ page, request }) => {
      await openFeedbackTab(page, request, language);

      // These three statuses allow nothing further, so they share one set of checks and differ
      // only in the colour of the status. Expected colours come from the design tokens, not from
      // fixed values here.
      const plain: [SeedRow, string][] = [
        [seed.unsend, tokenColour("--z-text-color")],
        [seed.refused, tokenColour("--z-danger-text-color")],
        [seed.pending, tokenColour("--z-danger-text-color")],
      ];
      for (const [row, color] of plain) {
        // Each pass begins and ends on the tab: the detail opened here is left again at the end of
        // the loop, so that the next row can be tapped.
        await openFeedback(page, row, language);
        await expect(statusValue(page)).toHaveText(row.status[language]);
        await expect(statusValue(page)).toHaveCSS("color", color);
        // No processing text, no confirm button and no action in the bar. These counts of zero
        // mean something only because openFeedback has already waited for the data.
        await expect(
          detailPage(page).locator(".kov-feedback-detail__card .kov-feedback-text-block"),
        ).toHaveCount(0);
        await expect(detailPage(page).getByRole("button", { name: t.resolve })).toHaveCount(0);
        await expect(appBarAction(page)).toHaveCount(0);
        if (row === seed.unsend) await screenshot(page, `feedback-detail-unsend-${language}`);
        await leaveDetail(page);
      }

      await openFeedback(page, seed.processed, language);
      await expect(statusValue(page)).toHaveText(seed.processed.status[language]);
      await expect(statusValue(page)).toHaveCSS("color", tokenColour("--z-primary-text-color"));
      // The text is the same Chinese in both languages, because it belongs to the stored record
      // and not to the translated interface.
      await expect(
        detailPage(page).locator(".kov-feedback-detail__card .kov-feedback-text-block__box"),
      ).toHaveText("更换电池簇通讯线并重启储能柜，告警消除，后台数据恢复。");
      await expect(detailPage(page).getByRole("button", { name: t.resolve })).toBeVisible();
      // A processed feedback must be confirmed first; the way to the evaluation appears only once
      // it is completed.
      await expect(appBarAction(page)).toHaveCount(0);
      await expect(detailPage(page).locator(".kov-feedback-info__picture")).toHaveCount(3);
      await settled(page);
      await expectPhoneLayout(page, detailPage(page));
      await screenshot(page, `feedback-detail-processed-${language}`);
      // Scrolls the page body, not the document, so that the second screenshot shows the end of
      // the content.
      await detailPage(page)
        .locator(".kov-page__body")
        .evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await screenshot(page, `feedback-detail-processed-bottom-${language}`);
      await leaveDetail(page);

      // seed.completed and seed.evaluated show the same status, so only the kind tells their rows
      // apart: the service request still offers "evaluate", the parts request offers "view".
      await openFeedback(page, seed.completed, language);
      await expect(statusValue(page)).toHaveText(t.completed);
      await expect(statusValue(page)).toHaveCSS("color", tokenColour("--z-success-text-color"));
      await expect(appBarAction(page)).toHaveText(t.evaluate);
      await leaveDetail(page);

      await openFeedback(page, seed.evaluated, language);
      await expect(appBarAction(page)).toHaveText(t.view);
      await screenshot(page, `feedback-detail-evaluated-${language}`);
      // Checked here because the bar holds the "view" text, which in English is the longer of the
      // two action texts and leaves the title the least room.
      await expectBarClear(page);
      await expectPhoneLayout(page, detailPage(page));
    });
  }
});

test.describe("confirming and evaluating", () => {
  for (const language of ["zh", "en"] as const) {
    const t = texts[language];
    test(`confirms a processed feedback, evaluates it once, then shows it read-only (${language})`, async ({
      page,
      request,
    }) => {
      await openFeedbackTab(page, request, language);
      await openFeedback(page, seed.processed, language);

      await detailPage(page).getByRole("button", { name: t.resolve }).click();
      // Confirming stays on the same page: status, button and bar action all change without the
      // detail being opened again.
      await expect(statusValue(page)).toHaveText(t.completed);
      await expect(detailPage(page).getByRole("button", { name: t.resolve })).toHaveCount(0);
      await expect(appBarAction(page)).toHaveText(t.evaluate);

      await appBarAction(page).click();
      const evaluation = evaluatePage(page);
      await expect(evaluation.getByRole("button", { name: t.submit })).toBeVisible();
      // The submit button alone does not prove that the feedback's data has arrived, so this also
      // waits for the first value to lose its dashes.
      await expect(evaluation.locator(".kov-evaluate__row .z-cell__value").first()).not.toHaveText("--");
      await settled(page);
      await expectPhoneLayout(page, evaluation);
      await screenshot(page, `feedback-evaluate-editable-${language}`);

      // Submitting with no level chosen must be answered by a message. The form stays open, as the
      // next steps go on using it.
      await evaluation.getByRole("button", { name: t.submit }).click();
      await expect(page.locator(".z-toast-message")).toHaveText(t.choose);

      // Two levels are tapped in turn to show that a choice can be changed: "good" is replaced by
      // "average", and "average" is what must come back from the server later.
      await evaluation.getByRole("radio", { name: t.good }).click();
      await evaluation.getByRole("radio", { name: t.average }).click();
      await expect(evaluation.getByRole("radio", { name: t.average })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await evaluation.getByRole("textbox").fill("上门及时，沟通清楚。");
      await evaluation.getByRole("button", { name: t.submit }).click();
      await expect(page.locator(".z-toast-result")).toHaveText(t.done);

      // Closed with success: the detail has reloaded and now leads to the stored evaluation.
      await expect(evaluatePage(page)).toHaveCount(0);
      await expect(appBarAction(page)).toHaveText(t.view);
      await appBarAction(page).click();
      const stored = evaluatePage(page);
      await expect(stored.getByRole("radio", { name: t.average })).toHaveAttribute("aria-checked", "true");
      await expect(stored.getByRole("textbox")).toHaveValue("上门及时，沟通清楚。");
      // The stored evaluation uses the same page, now with its text locked, a time shown, and
      // neither submit nor leave on offer.
      await expect(stored.getByRole("textbox")).toBeDisabled();
      await expect(stored.locator(".kov-evaluate__time .z-cell__value")).not.toHaveText("--");
      await expect(stored.getByRole("button", { name: t.submit })).toHaveCount(0);
      await expect(stored.getByRole("button", { name: t.leave })).toHaveCount(0);
      // Read-only: the levels announce it, and a tap changes nothing.
      await expect(stored.getByRole("radio", { name: t.good })).toHaveAttribute("aria-disabled", "true");
      // Playwright would wait for the disabled radio to become enabled before clicking. With force
      // the tap goes out regardless, which is what lets the test show that it has no effect.
      await stored.getByRole("radio", { name: t.good }).click({ force: true });
      await expect(stored.getByRole("radio", { name: t.good })).toHaveAttribute("aria-checked", "false");
      await settled(page);
      await screenshot(page, `feedback-evaluate-read-only-${language}`);

      // The lists heard of the confirmation: no processed service request is left in them.
      await stored.getByRole("button", { name: /返回|Back/ }).click();
      await leaveDetail(page);
      const all = page.locator('.kov-fb-list[data-status="all"]');
      // A visible row comes first, since a list that is still loading would pass the count of zero
      // below without proving anything.
      await expect(all.locator(".kov-fb-cell").first()).toBeVisible();
      await expect(
        all
          .locator(".kov-fb-cell")
          .filter({ hasText: seed.processed.type[language] })
          .filter({ has: page.getByText(seed.processed.status[language], { exact: true }) }),
      ).toHaveCount(0);
    });
  }

  test("leaving the evaluation unevaluated changes nothing", async ({ page, request }) => {
    await openFeedbackTab(page, request, "zh");
    await openFeedback(page, seed.completed, "zh");
    // Counting starts after the detail has loaded, so its own first request is left out and any
    // request counted comes from closing the evaluation.
    let reloads = 0;
    page.on("request", (r) => {
      if (r.url().includes("/ors-ops/kovFeedback/detail")) reloads += 1;
    });
    await appBarAction(page).click();
    // A level is chosen before leaving, so the test also covers a choice that is dropped rather
    // than sent.
    await evaluatePage(page).getByRole("radio", { name: "好评" }).click();
    await evaluatePage(page).getByRole("button", { name: "暂不评价" }).click();
    await expect(evaluatePage(page)).toHaveCount(0);
    await expect(appBarAction(page)).toHaveText("评价");
    expect(reloads).toBe(0);
  });

  test("a refused confirmation keeps the page as it was, with the server's message", async ({
    page,
    request,
  }) => {
    await openFeedbackTab(page, request, "zh");
    await openFeedback(page, seed.processed, "zh");
    // Injected once the detail is loaded and aimed at the confirmation's path, so that the tap
    // below is what meets the error.
    await injectFault(request, "/ors-ops/kovFeedback/order/complete", {
      kind: "envelope",
      code: 500,
      msg: "服务繁忙，请稍后再试",
    });
    await detailPage(page).getByRole("button", { name: "已解决" }).click();
    await expect(page.locator(".z-toast-result")).toHaveText("服务繁忙，请稍后再试");
    // Still processed, still confirmable and still without an evaluation: the page must not run
    // ahead of the server's answer.
    await expect(statusValue(page)).toHaveText("已处理");
    await expect(detailPage(page).getByRole("button", { name: "已解决" })).toBeVisible();
    await expect(appBarAction(page)).toHaveCount(0);
  });
});

test("a picture opens the viewer on all pictures at the tapped one", { tag: "@deployed" }, async ({
  page,
  request,
}) => {
  await openFeedbackTab(page, request, "zh");
  await openFeedback(page, seed.processed, "zh");
  // nth counts from 0, so nth(1) is the second of the three pictures, and the viewer must open at
  // "2/3".
  await detailPage(page).locator(".kov-feedback-info__picture").nth(1).click();
  const viewer = route(page, "ZPhotoViewPage");
  await expect(viewer.locator(".z-photo-view__position")).toHaveText("2/3");
  await expect(viewer.locator("img").first()).toBeVisible();
  await settled(page);
  await screenshot(page, "feedback-detail-viewer-zh");
  await viewer.getByRole("button", { name: "完成" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(detailPage(page)).toBeVisible();
});

test.describe("a slow detail", () => {
  for (const language of ["zh", "en"] as const) {
    test(`shows the spinner while every value keeps "--", until the answer comes (${language})`, async ({
      page,
      request,
    }) => {
      await openFeedbackTab(page, request, language);
      // Long enough to be seen, well short of the client's time-out.
      await injectFault(request, "/ors-ops/kovFeedback/detail", { kind: "delay", ms: 5000 });
      // tapFeedback is used because openFeedback would wait for the values to arrive, and the
      // spinner would be over by then.
      await tapFeedback(page, seed.processed, language);
      const spinner = detailPage(page).getByRole("status", {
        name: language === "zh" ? "加载中" : "Loading",
      });
      const values = detailPage(page).locator(".kov-feedback-info__card .z-cell__value");
      await expect(spinner).toBeVisible();
      // Given an array, toHaveText also checks the number of elements: there must be exactly ten
      // values, each still "--".
      await expect(values).toHaveText(Array<string>(10).fill("--"));
      await screenshot(page, `feedback-detail-slow-${language}`);

      // The time allowed must exceed the 5 second delay; 15 seconds leaves room for the answer to
      // be drawn.
      await expect(spinner).toHaveCount(0, { timeout: 15_000 });
      await expect(values.nth(2)).not.toHaveText("--");
      await expect(statusValue(page)).toHaveText(seed.processed.status[language]);
    });
  }
});
