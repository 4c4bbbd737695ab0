/*
 * Runs the QR scanner against a fake camera and checks that a code from the live picture or from
 * an album picture ends up in the SN field. The browser plays a clip file named at launch; tests
 * rewrite that file to choose what the camera shows, then open the scanner from the merchant's
 * home card. The groups differ in what the camera offers: a code, a blank picture, a refused
 * permission, or a failing device. In the last three the field can only be filled through the
 * album, whose picture is written once for the file.
 */
import { resolve } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import config from "../playwright.config.ts";
import { expect, test } from "./fixtures.ts";
import { writeQrClip, writeQrPicture } from "./qr-clip.ts";
import { openSignedIn, resetBackEnd, screenshot } from "./support.ts";

/**
 * Accessible names and visible texts by language, used to find elements as well as to check them.
 * Both languages need the same keys, since helpers index the table with either one.
 */
const texts = {
  zh: {
    card: "产品安装激活",
    sn: "产品SN",
    scan: "二维码扫描",
    album: "相册",
    back: "返回",
    torch: "手电筒",
    hint: "将二维码放入框内，即可自动扫描",
    noCamera: "无法使用相机，请从相册选择",
  },
  en: {
    card: "Product install&active",
    sn: "Product SN",
    scan: "Qrcode scanning",
    album: "Photo album",
    back: "Back",
    torch: "Flashlight",
    hint: "The QR code can be automatically scanned by placing it in the box",
    noCamera: "The camera cannot be used; choose a picture from the album",
  },
} as const;

type Language = keyof typeof texts;

/**
 * The two codes differ, so the value in the SN field tells which picture was read.
 */
const liveCode = "KH5K2024000102";
const albumCode = "KH5K2024000777";

/**
 * An absolute path, because the browser gets it on its command line and need not share this
 * process's working directory.
 */
const clips = resolve("test-results/scan");
const clip = `${clips}/camera.y4m`;
const albumPicture = `${clips}/album-code.png`;

/**
 * Chromium's fake camera plays `clip`, read afresh each time a camera opens, so every journey writes the
 * picture it needs before it opens the scanner. No fake permission UI: that would grant the camera to
 * every context, and the refusal journey needs a context without the grant.
 */
const base = config.use?.launchOptions ?? {};
// A launchOptions given here replaces the configured one as a whole, so the base options and their
// args are spread in first and the camera switches added after them.
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

/** What the camera shows from now on: the code of `text`, or a white page without one. */
function cameraShows(text: string | null): void {
  // The write is synchronous: the clip is complete on return, and the caller can open the camera
  // straight away.
  writeQrClip(clip, text);
}

// A camera device must exist for the browser from the start.
cameraShows(null);

test.beforeAll(async () => {
  await writeQrPicture(albumPicture, albumCode);
});

/** Script files the page has fetched so far. */
function scriptLog(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so a test can check it at
  // several moments. Only requests made after this call are seen, so call it before the page
  // loads. Paths come without host or query.
  const urls: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

/** Signs in as the household merchant, opens the SN screen from its home card and taps its scan icon. */
async function openScanner(page: Page, request: APIRequestContext, language: Language) {
  const t = texts[language];
  await openSignedIn(page, request, "merchant@example.com", language);
  await page.locator(".kov-home-card", { hasText: t.card }).click();
  // Starting from an empty field shows that a value seen later came from the scanner.
  await expect(page.getByRole("textbox", { name: t.sn })).toHaveValue("");
  await page.getByRole("button", { name: t.scan }).click();
}

/** The scan page is on top and has finished sliding in. */
async function scannerShown(page: Page, language: Language) {
  await expect(page.getByRole("heading", { name: texts[language].scan })).toBeVisible();
  // With no animations the condition holds at once, hence the heading check before it. Positions
  // measured while the page still slides would be off.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/** The frame, hint and torch where the layout puts them on a 390 × 844 screen. */
async function expectLayout(page: Page, language: Language) {
  // The frame is centred: (390 - 273) / 2 = 58.5 from the left and (844 - 273) / 2 = 285.5 from
  // the top, so its lower edge is at 558.5. The torch's middle lies halfway from there to the
  // screen's bottom, at 701.25. Precision 0 allows a difference below half a pixel. An element
  // without a box fails these checks too.
  const t = texts[language];
  const frame = await page.getByTestId("scan-frame").boundingBox();
  expect(frame?.width).toBeCloseTo(273, 0);
  expect(frame?.height).toBeCloseTo(273, 0);
  expect(frame?.x).toBeCloseTo(58.5, 0);
  expect(frame?.y).toBeCloseTo(285.5, 0);
  const hint = await page.getByText(t.hint).boundingBox();
  expect(hint?.y).toBeCloseTo(250.5, 0);
  const torch = await page.getByRole("button", { name: t.torch }).boundingBox();
  expect((torch?.y ?? 0) + (torch?.height ?? 0) / 2).toBeCloseTo((558.5 + 844) / 2, 0);
}

/** The camera picture is playing in the page. */
async function expectLiveVideo(page: Page) {
  // videoWidth stays 0 until the stream's size is known, so an element that is merely present does
  // not pass.
  await page.waitForFunction(() => {
    const video = document.querySelector("video");
    return video !== null && !video.paused && video.videoWidth > 0;
  });
}

async function pickAlbumPicture(page: Page, language: Language) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: texts[language].album }).click();
  await (await chooser).setFiles(albumPicture);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.describe("a camera showing a code", () => {
  test.use({ permissions: ["camera"] });

  test("the live scan fills the SN field, fetching the decoder only for the scanner", {
    tag: "@deployed",
  }, async ({ page, request }) => {
    cameraShows(liveCode);
    // Logging starts before sign-in loads the app, so scripts fetched on the way to Home are
    // included.
    const scripts = scriptLog(page);
    await openSignedIn(page, request, "merchant@example.com");
    await expect(page.locator(".kov-home-card", { hasText: texts.zh.card })).toBeVisible();
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure print the paths concerned.
    expect(scripts.filter((path) => /qr-scanner/i.test(path))).toEqual([]);

    await page.locator(".kov-home-card", { hasText: texts.zh.card }).click();
    await page.getByRole("button", { name: texts.zh.scan }).click();
    await expect(page.getByRole("textbox", { name: texts.zh.sn })).toHaveValue(liveCode);
    await expect(page.getByRole("heading", { name: texts.zh.scan })).toHaveCount(0);
    expect(scripts.some((path) => /qr-scanner/i.test(path))).toBe(true);
    // The camera is released once the page has closed.
    expect(await page.locator("video").count()).toBe(0);
  });
});

test.describe("a camera showing no code", () => {
  test.use({ permissions: ["camera"] });
  test.beforeEach(() => cameraShows(null));

  for (const language of ["zh", "en"] as const) {
    test(`an album picture fills the SN field (${language})`, async ({ page, request }) => {
      const t = texts[language];
      await openScanner(page, request, language);
      await scannerShown(page, language);
      await expectLiveVideo(page);
      await expectLayout(page, language);

      // The button is found by its name, which has to stay the same in both states; only
      // aria-pressed tells on from off.
      const torch = page.getByRole("button", { name: t.torch });
      await torch.click();
      await expect(torch).toHaveAttribute("aria-pressed", "true");
      await screenshot(page, `scan-${language}`);
      await torch.click();
      await expect(torch).toHaveAttribute("aria-pressed", "false");

      await pickAlbumPicture(page, language);
      await expect(page.getByRole("textbox", { name: t.sn })).toHaveValue(albumCode);
    });
  }

  // Leaves the scanner twice, first by the page's own button and then by the browser's history;
  // both must close it and keep the field empty.
  test("back leaves the SN field as it was", async ({ page, request }) => {
    await openScanner(page, request, "zh");
    await scannerShown(page, "zh");
    await page.getByRole("button", { name: texts.zh.back }).click();
    await expect(page.getByRole("textbox", { name: texts.zh.sn })).toHaveValue("");

    await page.getByRole("button", { name: texts.zh.scan }).click();
    await expect(page.getByRole("heading", { name: texts.zh.scan })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: texts.zh.scan })).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: texts.zh.sn })).toHaveValue("");
  });
});

// The clip does hold a code here, so the album's code in the field at the end shows that the
// camera picture was not what filled it.
test.describe("a camera the browser refuses", () => {
  // No camera grant in this context: the browser turns the request down.
  test.beforeEach(() => cameraShows(liveCode));

  test("the page shows without the live view and the album still fills the field", async ({
    page,
    request,
  }) => {
    await openScanner(page, request, "zh");
    const dialog = page.getByRole("dialog", { name: "权限申请说明" });
    await expect(dialog).toContainText("为了扫描二维码添，我们需要申请您拍摄视频和录制视频的权限");
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    await screenshot(page, "scan-camera-explanation-zh");
    // Names match by substring unless exact is set, so a longer label containing these characters
    // would match as well.
    await dialog.getByRole("button", { name: "同意", exact: true }).click();

    await expect(page.getByText("该权限已被拒绝，无法授权，请在设置中修改权限")).toBeVisible();
    // Video and frame are gone but the hint stays, unlike the unusable camera below, where a
    // notice takes the hint's place.
    await expect(page.locator("video")).toHaveCount(0);
    await expect(page.getByTestId("scan-frame")).toHaveCount(0);
    await expect(page.getByText(texts.zh.hint)).toBeVisible();
    await scannerShown(page, "zh");
    await screenshot(page, "scan-camera-refused-zh");

    await pickAlbumPicture(page, "zh");
    await expect(page.getByRole("textbox", { name: texts.zh.sn })).toHaveValue(albumCode);
  });
});

test.describe("a camera allowed but unusable", () => {
  test.use({ permissions: ["camera"] });

  // Pairing each failure with one language covers both failures and both languages in two runs
  // instead of four.
  for (const [language, failure] of [
    ["zh", "NotFoundError"],
    ["en", "NotReadableError"],
  ] as const) {
    test(`says so in place of the live view and the album still fills the field (${language}, ${failure})`, async ({
      page,
      request,
    }) => {
      // No device (NotFoundError) or one held by another app (NotReadableError): the browser's answer.
      await page.addInitScript((name) => {
        // Runs in the page before its own scripts, so it has to be registered before openScanner
        // loads the app. The error name is passed as an argument because the function is sent as
        // source and cannot see the test's variables.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("camera", name));
      }, failure);
      const t = texts[language];
      await openScanner(page, request, language);
      await scannerShown(page, language);
      const notice = page.getByRole("status").filter({ hasText: t.noCamera });
      await expect(notice).toBeVisible();
      await expect(page.getByText(t.hint)).toHaveCount(0);
      await expect(page.locator("video")).toHaveCount(0);
      await expect(page.getByTestId("scan-frame")).toHaveCount(0);
      // It stands where the frame would.
      const box = await notice.boundingBox();
      // Same left edge and width as the frame in expectLayout.
      expect(box?.x).toBeCloseTo(58.5, 0);
      expect(box?.width).toBeCloseTo(273, 0);
      await screenshot(page, `scan-no-camera-${language}`);

      await pickAlbumPicture(page, language);
      await expect(page.getByRole("textbox", { name: t.sn })).toHaveValue(albumCode);
    });
  }
});
