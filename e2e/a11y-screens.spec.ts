import type { APIRequestContext, Page } from "@playwright/test";
import { KOVLocalizations } from "../src/app/localizations/kov-localizations.ts";
import { ZUILocalizations } from "../src/zui/zui-localizations.ts";
import { expectScreenRead } from "./axe-journey.ts";
import { expect, test } from "./fixtures.ts";
import { injectFault, type Language, openSignedIn, resetBackEnd, route, uploadPicture } from "./support.ts";

// The other journeys pass these screens at once (a sheet confirmed as soon as it is up, a dialog
// answered), or reach them in Chinese only, so axe could miss them there. Here each one waits until
// axe has read it, in both languages; what it finds fails the journey at its end.

const uploadPath = "/ors-system/sys-file/upload";

/** The app's text for `zh` in `language`, from its own tables. */
const say = (language: Language, zh: string): string =>
  KOVLocalizations.localizedValues[language]?.[zh] ?? ZUILocalizations.localizedValues[language]?.[zh] ?? zh;

/** Opens the home card of this title. */
const card = (page: Page, language: Language, title: string) =>
  page.locator(".kov-home-card", { hasText: say(language, title) }).click();

/** Waits for the sheet or dialog on top, has it read, and answers it with the button `answer`. */
async function readDialog(page: Page, language: Language, answer: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expectScreenRead(page);
  await dialog.getByRole("button", { name: say(language, answer), exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

const journeys: [string, (page: Page, request: APIRequestContext, language: Language) => Promise<void>][] = [
  [
    "the feedback tab, its form, the form's pickers, photo sheet, loading box and photo viewer",
    async (page, request, language) => {
      await openSignedIn(page, request, "merchant@example.com", language);
      await page.getByRole("tab", { name: say(language, "产品反馈") }).click();
      await expect(page.locator('.kov-fb-list[data-status="all"] .z-ptr')).toHaveAttribute(
        "data-status",
        "complete",
      );
      await expectScreenRead(page);

      await page.getByRole("button", { name: say(language, "添加"), exact: true }).click();
      const form = route(page, "ProductFeedbackAddPage");
      await expect(form.getByRole("heading", { name: say(language, "添加反馈") })).toBeVisible();
      await expect(form.getByRole("progressbar")).toHaveCount(0);
      await expectScreenRead(page);

      const row = (title: string) =>
        form.getByRole("button", { name: new RegExp(`^${say(language, title)}`) });
      await row("产品类型").click();
      await readDialog(page, language, "确定");
      await row("故障时间").click();
      await readDialog(page, language, "确定");

      await form.getByRole("button", { name: say(language, "选择照片") }).click();
      const sheet = page.getByRole("dialog");
      await expect(sheet).toBeVisible();
      await expectScreenRead(page);
      // A slow upload keeps the loading box up long enough to be read.
      await injectFault(request, uploadPath, { kind: "delay", ms: 2_000 });
      const chooser = page.waitForEvent("filechooser");
      await sheet.getByRole("button", { name: say(language, "从相册中选择") }).click();
      await (await chooser).setFiles(uploadPicture);
      await expect(page.locator(".z-loading-box")).toBeVisible();
      await expectScreenRead(page);
      await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(1);

      await form.getByRole("button", { name: "1/1" }).click();
      const viewer = route(page, "ZPhotoViewPage");
      await expect(viewer.locator("img").first()).toBeVisible();
      await expectScreenRead(page);
      await viewer.getByRole("button", { name: say(language, "完成") }).click();
      await expect(viewer).toHaveCount(0);
    },
  ],
  [
    "my work orders, an order and its refusal dialog",
    async (page, request, language) => {
      await openSignedIn(page, request, "aftersale@example.com", language);
      await card(page, language, "我的工单");
      const orders = route(page, "MyOrderListPage");
      await orders.getByRole("tab", { name: say(language, "待确认"), exact: true }).click();
      const list = orders.locator('.kov-my-order-list[data-status="unconfirm"]');
      await expect(list.locator(".z-ptr")).toHaveAttribute("data-status", "complete");
      await expectScreenRead(page);

      await list.locator('.z-paged-list__row[data-index="0"] button').click();
      const detail = route(page, "MyOrderDetailPage");
      await expect(detail.getByRole("button", { name: say(language, "拒绝"), exact: true })).toBeVisible();
      await expectScreenRead(page);
      await detail.getByRole("button", { name: say(language, "拒绝"), exact: true }).click();
      await readDialog(page, language, "取消");
    },
  ],
  [
    "the dispatch list, an order to dispatch and its picker",
    async (page, request, language) => {
      await openSignedIn(page, request, "dispatcher@example.com", language);
      await card(page, language, "工单派遣");
      const screen = route(page, "FeedbackOrderSendListPage");
      const unsend = screen.locator('.kov-send-list[data-status="unsend"]');
      await screen.getByRole("tab", { name: new RegExp(`^${say(language, "待派单")}`) }).click();
      await expect(unsend.locator(".z-ptr")).toHaveAttribute("data-status", "complete");
      await expectScreenRead(page);

      await unsend.locator(".kov-fb-cell").first().getByRole("button").click();
      const form = route(page, "FeedbackOrderSendDetailPage");
      await expect(form.locator(".kov-send-detail__status")).toBeVisible();
      await expect(form.getByRole("progressbar")).toHaveCount(0);
      await expectScreenRead(page);
      await form.getByRole("button", { name: new RegExp(`^${say(language, "派单给")}`) }).click();
      await readDialog(page, language, "确定");
    },
  ],
  [
    "the log-out and account-closing dialogs",
    async (page, request, language) => {
      await openSignedIn(page, request, "customer@example.com", language);
      await page.getByRole("tab", { name: say(language, "我的") }).click();
      await page.getByRole("button", { name: say(language, "退出") }).click();
      await readDialog(page, language, "取消");

      await page.getByRole("button", { name: say(language, "设置") }).click();
      await route(page, "SetPage")
        .getByRole("button", { name: say(language, "安全中心") })
        .click();
      const safety = route(page, "SafetyCenterPage");
      await expect(safety.getByRole("heading", { name: say(language, "安全中心") })).toBeVisible();
      await expectScreenRead(page);
      await safety.getByRole("button", { name: say(language, "注销账户") }).click();
      await readDialog(page, language, "取消");
    },
  ],
  [
    "the guide's product picker, a manual and its picture viewer",
    async (page, request, language) => {
      await openSignedIn(page, request, "merchant@example.com", language);
      await page.locator('[data-entry="problemGuide"]').click();
      const list = route(page, "ProblemGuideListPage");
      await list.getByRole("button", { name: new RegExp(say(language, "产品类型")) }).click();
      await readDialog(page, language, "确定");
      // The manual's name comes from the back end, in both languages.
      const manual = language === "zh" ? "电池无法充电" : "Battery does not charge";
      await list.getByRole("button", { name: manual }).click();
      const detail = route(page, "ProblemGuideDetailPage");
      await expect(detail.locator(".z-video-player--ready")).toHaveCount(2);
      await expectScreenRead(page);

      await detail.getByRole("button", { name: "1/3" }).tap();
      const viewer = route(page, "ZPhotoViewPage");
      await expect(viewer.locator(".z-photo-view__position")).toHaveText("1/3");
      await expectScreenRead(page);
    },
  ],
  [
    "the scan page's camera explanation, and the page without a camera",
    async (page, request, language) => {
      await openSignedIn(page, request, "merchant@example.com", language);
      await card(page, language, "产品安装激活");
      await page.getByRole("button", { name: say(language, "二维码扫描") }).click();
      await readDialog(page, language, "同意");
      const scan = route(page, "ScanPage");
      await expect(scan.getByRole("heading", { name: say(language, "二维码扫描") })).toBeVisible();
      await expect(scan.getByTestId("scan-frame")).toHaveCount(0);
      await expectScreenRead(page);
    },
  ],
];

for (const language of ["zh", "en"] as const) {
  test.describe(`axe reads in ${language}`, () => {
    for (const [title, journey] of journeys) {
      test(title, async ({ page, request }) => journey(page, request, language));
    }
  });
}
