/*
 * Plays the e-mail code flows, registration and password reset, through to a sign-in, then checks
 * the layout of those screens in both languages. A flow requests a code with `sendCode`, reads it
 * from the back end with `mailedCode`, and types it with `fillForm`. `watchAuthRequests` records
 * the auth paths meanwhile, so a test can prove what was sent and what was not. The layout tests
 * work on boxes from `boxOf` and on colours from `pixel`. Store values are written before the
 * first `goto`, so the app finds them when it starts.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { demoPassword, mailedCode, resetBackEnd, settled, topRoute, writeStore } from "./support.ts";

const CUSTOMER_EMAIL = "customer@example.com";

// The password reset test changes the account the others use, so each test needs the back end put
// back first.
test.beforeEach(async ({ page, request }) => {
  await resetBackEnd(request);
  await writeStore(page, { "kov.hasAgreeProtocol": 1 });
});

/**
 * Two separate kinds of toast that can be on screen together, hence two locators.
 */
const messageToast = (page: Page) => page.locator(".z-toast-message");
const resultToast = (page: Page) => page.locator(".z-toast-result");
const codeButton = (page: Page) => page.locator(".z-sms-code-btn");

/** Requests a code on the open e-mail screen and waits for the countdown. */
async function sendCode(page: Page): Promise<void> {
  await codeButton(page).click();
  await expect(resultToast(page)).toHaveText("发送成功");
  // The pattern takes any second of the countdown, such as "59s" or "58s", since the text moves on
  // while the test looks.
  await expect(codeButton(page)).toHaveText(/^\d+s$/);
  await expect(codeButton(page)).toBeDisabled();
}

/**
 * `confirmation` falls back to `password`, so a caller passes it only for a mismatch. The labels
 * are Chinese, so this works on the Chinese screens only.
 */
async function fillForm(page: Page, code: string, password: string, confirmation = password): Promise<void> {
  await page.getByLabel("请输入您收到的验证码").fill(code);
  await page.getByLabel("请输入您的密码").fill(password);
  await page.getByLabel("请再次输入您的密码").fill(confirmation);
}

/**
 * Expects the login screen alone: with an e-mail form still open, its field of the same label
 * would match too and Playwright would refuse the ambiguous locator. Callers first wait for the
 * form's heading to go.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("请输入邮箱").fill(email);
  await page.getByLabel("请输入密码").fill(password);
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not intersect: one ending at y 140 and
 * one starting at y 140 give 140 < 140, which is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Throws on an element that is not drawn, so a missing box cannot pass as one that overlaps
 * nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  return box;
}

/** The colour of one screen pixel at (x, y) in CSS pixels, as "r,g,b", read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  // `scale: "css"` gives one image pixel per CSS pixel, so the 1 by 1 clip stays a single pixel on
  // a high-density screen.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  // The PNG is decoded in the page, with the browser's own image and canvas support. A data URL
  // does not taint the canvas, so its pixels may be read back.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // An image not yet loaded would draw nothing, and the pixel would come back as 0,0,0.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = 1;
    canvas.height = 1;
    const drawing = canvas.getContext("2d")!;
    drawing.drawImage(image, 0, 0);
    // The slice drops the alpha value, leaving for example "255,255,255" for white.
    return Array.from(drawing.getImageData(0, 0, 1, 1).data.slice(0, 3)).join(",");
  }, png.toString("base64"));
}

/** Paths of the auth requests the page sends. */
function watchAuthRequests(page: Page): string[] {
  // The array is handed out live: the listener goes on filling it after the return. Call this
  // before `goto` and read the array at the end.
  const paths: string[] = [];
  page.on("request", (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith("/ors-auth/")) paths.push(pathname);
  });
  return paths;
}

test.describe("e-mail verification", () => {
  test("registration with the mailed code, then sign-in with the new account", async ({ page, request }) => {
    // The time in the address gives each run an account that does not exist yet.
    const email = `new.user.${Date.now()}@example.com`;
    const paths = watchAuthRequests(page);
    await page.goto("/");
    await page.getByRole("button", { name: "用户注册" }).click();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();

    // The login screen's field has the same label and can still be in the document; the last match
    // belongs to the screen opened over it.
    await page.getByLabel("请输入邮箱").last().fill(email);
    await sendCode(page);
    await fillForm(page, await mailedCode(request, email), "Newpass1");

    // Without consent nothing is sent.
    await page.getByRole("button", { name: "提交" }).click();
    await expect(messageToast(page)).toHaveText("需同意《隐私协议》及《用户手册》");

    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "提交" }).click();
    await expect(resultToast(page)).toHaveText("注册成功");

    // Closed once the toast is gone; still signed out, on the login screen.
    await expect(page.getByRole("heading", { name: "用户注册" })).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByTestId("index-signed-out")).toBeVisible();
    // Fixes both order and number. A request from the first submit, made without consent, would
    // show up here as an extra entry.
    expect(paths).toEqual([
      "/ors-auth/kovApp/code/send",
      "/ors-auth/kovApp/code/check",
      "/ors-auth/kovApp/password/set",
    ]);

    await signIn(page, email, "Newpass1");
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
  });

  test("password reset from 忘记密码？, then sign-in with the new password only", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "忘记密码？" }).click();
    await expect(page.getByRole("heading", { name: "修改密码" })).toBeVisible();
    // The reset form asks for no consent, so its first submit goes through.
    await expect(page.getByRole("checkbox")).toHaveCount(0);

    const email = page.getByLabel("请输入邮箱").last();
    await expect(email).toHaveValue("");
    await email.fill(CUSTOMER_EMAIL);
    await sendCode(page);
    await fillForm(page, await mailedCode(request, CUSTOMER_EMAIL), "Changed99");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(resultToast(page)).toHaveText("修改密码成功");
    await expect(page.getByRole("heading", { name: "修改密码" })).toHaveCount(0, { timeout: 5000 });

    // The old password is tried first, to show that it was replaced and not merely joined by the
    // new one. The address stays filled in, so the second attempt retypes the password alone.
    await signIn(page, CUSTOMER_EMAIL, demoPassword);
    await expect(resultToast(page)).toHaveText("邮箱或密码错误");
    await page.getByLabel("请输入密码").fill("Changed99");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
  });

  test("a wrong code is refused and no password request is sent", async ({ page, request }) => {
    const paths = watchAuthRequests(page);
    await page.goto("/");
    await page.getByRole("button", { name: "忘记密码？" }).click();
    await expect(page.getByRole("heading", { name: "修改密码" })).toBeVisible();
    await page.getByLabel("请输入邮箱").last().fill(CUSTOMER_EMAIL);
    await sendCode(page);
    const right = await mailedCode(request, CUSTOMER_EMAIL);
    // Picks a code sure to differ from the mailed one: "000000", unless that is the right one,
    // then "111111".
    const wrong = right === "000000" ? "111111" : "000000";
    await fillForm(page, wrong, "Changed99");

    await page.getByRole("button", { name: "提交" }).click();

    await expect(resultToast(page)).toHaveText("验证码错误");
    // Waits until the submit has ended; only then does the list of paths below show that no
    // password request followed the failed check.
    await expect(page.getByRole("button", { name: "提交" })).toHaveAttribute("aria-busy", "false");
    await expect(page.getByRole("heading", { name: "修改密码" })).toBeVisible();
    await expect(page.getByLabel("请输入您收到的验证码")).toHaveValue(wrong);
    expect(paths).toEqual(["/ors-auth/kovApp/code/send", "/ors-auth/kovApp/code/check"]);
  });

  test("a refused send leaves the code button tappable at once", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "用户注册" }).click();
    await expect(page.getByRole("heading", { name: "用户注册" })).toBeVisible();
    await page.getByLabel("请输入邮箱").last().fill("not-an-address");

    await codeButton(page).click();

    await expect(resultToast(page)).toHaveText("邮箱格式不正确");
    // Unlike `sendCode`, which expects a disabled countdown, a refusal must leave the button
    // enabled with its first label.
    await expect(codeButton(page)).toBeEnabled();
    await expect(codeButton(page)).toHaveText("发送验证码");
  });

  for (const language of ["zh", "en"] as const) {
    test(`a result and a message toast at once stand apart and leave every control free, in ${language}`, async ({
      page,
    }) => {
      if (language === "en") await writeStore(page, { "kov.language": "en" });
      // `emailHint` serves twice: as the field's label and as the text of the message for an empty
      // address.
      const [title, emailHint] =
        language === "en" ? ["Register", "Please enter email"] : ["用户注册", "请输入邮箱"];
      await page.goto("/");
      await page.getByRole("button", { name: title }).click();
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      await settled(page);
      const email = page.getByLabel(emailHint).last();
      await email.fill(`toasts.${language}.${Date.now()}@example.com`);
      await codeButton(page).click();
      await expect(resultToast(page)).toBeVisible();
      // Within the result toast's 2 seconds: the form's first check fails with a message toast.
      await email.fill("");
      await page.getByRole("button", { name: language === "en" ? "Submit" : "提交" }).click();
      await expect(messageToast(page)).toHaveText(emailHint);
      // Checked again after the message has appeared, to be sure that both toasts are up when
      // their boxes are read.
      await expect(resultToast(page)).toBeVisible();

      const [result, message] = [await boxOf(resultToast(page)), await boxOf(messageToast(page))];
      await page.screenshot({ path: `test-results/screens/register-toasts-${language}.png` });
      expect(intersects(result, message)).toBe(false);
      const controls = await topRoute(page).locator("button, input").all();
      // Guards the loop: an empty or half-built list of controls would otherwise pass without
      // testing much.
      expect(controls.length).toBeGreaterThan(4);
      for (const control of controls) {
        const box = await boxOf(control);
        // The start of the control's markup becomes the failure message, since many of these
        // controls have no text to name them by.
        const name = await control.evaluate((e) => e.outerHTML.slice(0, 80));
        expect(intersects(box, result), name).toBe(false);
        expect(intersects(box, message), name).toBe(false);
      }
    });

    test(`the code button ends inside the e-mail row's rounded corner, in ${language}`, async ({ page }) => {
      if (language === "en") await writeStore(page, { "kov.language": "en" });
      await page.goto("/");
      // Both entries open a form with this row, so each is checked in turn from the login screen.
      for (const entry of language === "en" ? ["Register", "Forget password?"] : ["用户注册", "忘记密码？"]) {
        await page.getByRole("button", { name: entry }).click();
        await settled(page);
        const row = topRoute(page).locator(".input-cell").first();
        await expect(row.locator(".z-sms-code-btn")).toBeVisible();
        const box = await boxOf(row);
        // Outside the curve of both right-hand corners lies the page, as beside the row.
        const page_ = await pixel(page, box.x - 5, box.y + 1);
        // A row at x 20 and 350 wide ends at 370, so this samples x 369, its last column, near the
        // top. A button with a square corner would put its own colour there.
        expect(await pixel(page, box.x + box.width - 1, box.y + 1)).toBe(page_);
        expect(await pixel(page, box.x + box.width - 1, box.y + box.height - 2)).toBe(page_);
        // The counter-check: 25 px in from the right edge at mid-height the colour must differ
        // from the page, or the corner samples would prove nothing.
        expect(await pixel(page, box.x + box.width - 25, box.y + box.height / 2)).not.toBe(page_);
        await page.goBack();
        // Waits until the form has left the top, so the next entry's click lands on the login
        // screen.
        await expect(topRoute(page).locator(".z-sms-code-btn")).toHaveCount(0);
      }
    });

    test(`the registration screen fits a phone in ${language} (screenshot)`, async ({ page }) => {
      if (language === "en") {
        await writeStore(page, { "kov.language": "en" });
      }
      await page.goto("/");
      await page.getByRole("button", { name: language === "en" ? "Register" : "用户注册" }).click();
      const title = language === "en" ? "Register" : "用户注册";
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      const consent =
        language === "en"
          ? "I have read and agree Privacy Policy and User Agreement content"
          : "本人已阅读并同意《隐私政策》及《用户协议》内容";
      await expect(page.locator(".kov-auth-email__consent-text")).toHaveText(consent);
      // Let the page's slide-in settle before measuring.
      await settled(page);

      // `scrollWidth` grows with content that overflows sideways, so anything past 390 px fails
      // here.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      const screen = topRoute(page);
      // Consent links sit within running text and are left out of the height rule. The checkbox is
      // left out too, and measured below through the element around it.
      for (const target of await screen
        .locator("button:not(.kov-auth-email__consent-link), input:not([type=checkbox])")
        .all()) {
        // A target that is not drawn counts as height 0 and so fails.
        const box = await target.boundingBox();
        expect(
          box?.height ?? 0,
          await target.evaluate((e) => e.outerHTML.slice(0, 80)),
        ).toBeGreaterThanOrEqual(44);
      }
      const checkBox = await screen.locator(".kov-auth-email__check").boundingBox();
      expect(checkBox?.height ?? 0).toBeGreaterThanOrEqual(44);
      await page.screenshot({ path: `test-results/screens/register-${language}.png` });

      // The privacy link opens its page in the chosen language.
      await screen
        .getByRole("button", { name: language === "en" ? "Privacy Policy" : "《隐私政策》" })
        .click();
      // The `$` anchors the language at the end of the address, so the Chinese page cannot pass
      // for the English one.
      await expect(page.locator("iframe")).toHaveAttribute(
        "src",
        new RegExp(`/protocol/kov/privacy/${language}$`),
      );
    });
  }
});
