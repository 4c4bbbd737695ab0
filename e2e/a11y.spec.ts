/*
 * Walks the app through its screens in Chinese and English with an axe check at each stop, then
 * measures where toasts, the loading box and a code button lie. Tests prepare the store or sign
 * in, move to a screen, wait until it stands, and only then scan or measure. Faults injected
 * through the `request` fixture make chosen back-end paths slow or refusing, which brings up busy
 * states and failure toasts on demand. The geometry tests share `expectClearOf`, which compares
 * boxes as they are at that moment.
 */
import type { Locator } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./axe.ts";
import { expect, test } from "./fixtures.ts";
import {
  injectFault,
  openSignedIn,
  prepareStore,
  resetBackEnd,
  route,
  settled,
  topRoute,
} from "./support.ts";

/**
 * `as const` keeps the literal types, so a language added here without an entry in `texts` fails
 * type checking at `texts[language]`.
 */
const languages = ["zh", "en"] as const;

/** The app's texts that these screens look for, by language. */
const texts = {
  zh: {
    login: "用户登录",
    signIn: "登录",
    register: "用户注册",
    home: "首页",
    mine: "我的",
    language: /语言/,
  },
  en: {
    login: "Log in",
    signIn: "Log in",
    register: "Register",
    home: "Home",
    mine: "Mine",
    language: /Language/,
  },
} as const;

// Stands at file level, so it also runs before the tests outside the language loop.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// The tests are registered while the file loads, one set per language. The language in the
// describe title keeps the full titles distinct, which Playwright requires within a file.
for (const language of languages) {
  const t = texts[language];

  test.describe(`axe in ${language}`, () => {
    test("the consent dialog over the login screen", async ({ page }) => {
      await prepareStore(page, { language, consent: false });
      await page.goto("/");
      // The dialog is looked up by its Chinese title in both runs; the English run expects the
      // same name.
      await expect(page.getByRole("dialog", { name: "提示" })).toBeVisible();
      await settled(page);
      await expectNoSeriousAxeViolations(page, `consent-${language}`);
    });

    test("the login and registration screens", async ({ page }) => {
      await prepareStore(page, { language });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: t.login })).toBeVisible();
      await settled(page);
      await expectNoSeriousAxeViolations(page, `login-${language}`);

      // A message toast over the screen.
      await page.getByRole("button", { name: t.signIn, exact: true }).click();
      // Both fields are still empty, so the click brings a message instead of a sign-in. The scan
      // follows at once, while the toast is up.
      await expect(page.locator(".z-toast-message")).toBeVisible();
      await expectNoSeriousAxeViolations(page, `login-toast-${language}`);

      await page.getByRole("button", { name: t.register }).click();
      await expect(page.getByRole("heading", { name: t.register })).toBeVisible();
      await settled(page);
      await expectNoSeriousAxeViolations(page, `register-${language}`);
    });

    test("the code button while it is busy", async ({ page, request }) => {
      // Set before the click that sends the code. The 3000 ms keep the request pending, so the
      // button is still busy while axe reads the screen.
      await injectFault(request, "/ors-auth/kovApp/code/send", { kind: "delay", ms: 3000 });
      await prepareStore(page, { language });
      await page.goto("/");
      await page.getByRole("button", { name: t.register }).click();
      // The e-mail screen comes in its own chunk: type once it is the screen on top.
      await expect(page.getByRole("heading", { name: t.register })).toBeVisible();
      await settled(page);
      // Scoped to the top route, so an e-mail field on a screen beneath it cannot match.
      await topRoute(page).locator("input[name=email]").fill("new-user@example.com");
      await page.locator(".z-sms-code-btn").click();
      // Waits for the busy state itself; a scan straight after the click could read the button
      // before it changes.
      await expect(page.locator(".z-sms-code-btn")).toHaveAttribute("aria-busy", "true");
      await expectNoSeriousAxeViolations(page, `register-code-busy-${language}`);
    });

    test("home, mine and the language sheet", async ({ page, request }) => {
      await openSignedIn(page, request, "customer@example.com", language);
      // Without this wait the scan could read the home screen with its list still loading.
      await expect(page.locator(".kov-home__list")).toHaveAttribute("data-status", "complete");
      await settled(page);
      await expectNoSeriousAxeViolations(page, `home-${language}`);

      await page.getByRole("tab", { name: t.mine }).click();
      await expect(page.getByTestId("mine-user-name")).toBeVisible();
      await settled(page);
      await expectNoSeriousAxeViolations(page, `mine-${language}`);

      // The name is a pattern, so the button matches whatever else its label holds beside the word
      // for language.
      await page.getByRole("button", { name: t.language }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await settled(page);
      await expectNoSeriousAxeViolations(page, `language-sheet-${language}`);
    });
  });
}

/** Fails when the box of `message` meets the box of any of `controls`. */
async function expectClearOf(message: Locator, controls: Locator) {
  // Read once and compared with each control, so the message should have stopped moving before the
  // call.
  const box = await message.boundingBox();
  expect(box, "the message is drawn").not.toBeNull();
  // `all()` does not wait: it takes the controls present now, and with none the loop asserts
  // nothing. Callers therefore need the dialog still open.
  for (const control of await controls.all()) {
    const other = await control.boundingBox();
    // A control that is not drawn has no box and cannot be covered. The check on `box` only
    // narrows its type, as the expectation above has already failed on null.
    if (box === null || other === null) continue;
    // Two boxes are apart when one ends before the other begins on either axis. Touching counts as
    // apart: a message at y 300 with height 40 ends at 340, which clears a button starting at y
    // 340.
    const apart =
      box.x + box.width <= other.x ||
      other.x + other.width <= box.x ||
      box.y + box.height <= other.y ||
      other.y + other.height <= box.y;
    expect(apart, `${await message.textContent()} over ${await control.textContent()}`).toBe(true);
  }
}

test("a failure toast stays off the buttons of the short dialog it answers", async ({ page, request }) => {
  // The refusal's `msg` is the text awaited in the toast below, which ties that toast to this
  // answer.
  await injectFault(request, "/ors-ops/kovUser/logOut", {
    kind: "envelope",
    code: 500,
    msg: "注销失败，请稍后再试",
  });
  await openSignedIn(page, request, "customer@example.com", "zh");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "设置" }).click();
  // `topRoute` is asked again at each step because each click puts another screen on top.
  await topRoute(page).getByRole("button", { name: "安全中心" }).click();
  await topRoute(page).getByRole("button", { name: "注销账户" }).click();
  // A locator is resolved when used, so it can be made before the dialog has finished opening.
  const dialog = page.getByRole("dialog", { name: "提示" });
  await settled(page);
  await dialog.getByRole("button", { name: "确定" }).click();

  const toast = page.locator(".z-toast-result");
  await expect(toast).toHaveText("注销失败，请稍后再试");
  await expectClearOf(toast, dialog.locator(".z-dialog__buttons"));
});

// One dialog goes through three outcomes of the same button: an empty reason, a refused request
// and a slow one. The order matters, as the dialog has to stay open until the last.
test("toasts and the loading box stay off the refusal dialog's buttons", async ({ page, request }) => {
  await openSignedIn(page, request, "aftersale@example.com", "zh");
  await page.locator(".kov-home-card", { hasText: "我的工单" }).click();
  const orders = route(page, "MyOrderListPage");
  await orders.getByRole("tab", { name: "待确认", exact: true }).click();
  const list = orders.locator('.kov-my-order-list[data-status="unconfirm"]');
  // The rows are used only once this tab's list reports that it is complete; row 0 is then
  // clicked.
  await expect(list.locator(".z-ptr")).toHaveAttribute("data-status", "complete");
  await list.locator('.z-paged-list__row[data-index="0"] button').click();
  const detail = route(page, "MyOrderDetailPage");
  await detail.getByRole("button", { name: "拒绝", exact: true }).click();

  const dialog = page.getByRole("dialog", { name: /拒绝原因/ });
  const buttons = dialog.locator(".z-dialog__buttons");
  const sure = dialog.getByRole("button", { name: "确定" });
  await settled(page);
  await sure.click();
  await expect(page.locator(".z-toast-message")).toHaveText("请输入内容");
  await expectClearOf(page.locator(".z-toast-message"), buttons);

  // A reason gets the form past the empty-input message, so the next click reaches the back end.
  await dialog.getByRole("textbox").fill("Outside my area");
  await injectFault(request, "/ors-ops/kovOrder/feedbackOrder", {
    kind: "envelope",
    code: 500,
    msg: "服务繁忙",
  });
  await sure.click();
  await expect(page.locator(".z-toast-result")).toHaveText("服务繁忙");
  await expectClearOf(page.locator(".z-toast-result"), buttons);

  // This answer is late rather than refused; 2000 ms hold the loading box up long enough to be
  // measured.
  await injectFault(request, "/ors-ops/kovOrder/feedbackOrder", { kind: "delay", ms: 2000 });
  await sure.click();
  await expect(page.locator(".z-loading-box")).toBeVisible();
  await expectClearOf(page.locator(".z-loading-box"), buttons);
  // Retries until the dialog is gone, so the test also covers the delayed submission coming to its
  // end.
  await expect(dialog).toHaveCount(0);
});

test("typesetting: the tab bar in the page's font, the code button whole beside a long address", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, "customer@example.com", "en");
  const fontOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
  // Browsers give controls such as buttons their own font unless the styles pass the page's on;
  // comparing with `body` catches that without naming a font.
  expect(await fontOf(".kov-tab-bar__item")).toBe(await fontOf("body"));

  await page.getByRole("tab", { name: "Mine" }).click();
  await page.getByRole("button", { name: "Set" }).click();
  await topRoute(page).getByRole("button", { name: "Safety center" }).click();
  await topRoute(page).getByRole("button", { name: "Change password" }).click();
  const form = topRoute(page);
  const button = form.locator(".z-sms-code-btn");
  // Waiting for the full label first makes the width below that of the finished button.
  await expect(button).toHaveText("Send verification code");
  const width = (await button.boundingBox())?.width;
  const field = form.locator("input[name=email]");
  await field.fill("a.rather.long.address.for.a.small.screen@subdomain.example-company.com");
  // One digit of precision allows a difference under 0.05 px: 180.02 passes against 180, 180.1
  // does not.
  expect((await button.boundingBox())?.width).toBeCloseTo(width ?? 0, 1);
  // A `scrollWidth` above `clientWidth` would mean that the label is cut off inside the button.
  expect(await button.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  // The field scrolls to where the caret is.
  expect(await field.evaluate((e) => e.scrollWidth > e.clientWidth && e.scrollLeft > 0)).toBe(true);
});
