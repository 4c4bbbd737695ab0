/*
 * Checks what the app does with its service worker: starting and working offline, being
 * installable, leaving server content to the server, and moving to a new build. Most tests run
 * against the journeys' server and cut the network only once the worker is in place, because
 * whatever is not cached by then cannot be loaded. The last group builds a second version of the
 * app and serves it from a temporary folder on its own port. Its pages share one browser context,
 * since the change of version depends on which of them are open.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { buildServer } from "../server/app.ts";
import { expect, test } from "./fixtures.ts";
import {
  apiHeaders,
  apiLogin,
  installWorker,
  prepareStore,
  resetBackEnd,
  route,
  screenshot,
  storeEntry,
  writeStore,
} from "./support.ts";

// The HTTP client's failure texts stay Chinese in both languages.
const networkToast = "网络不稳定，请检查网络后重试";
/**
 * 31536000 seconds are 365 days. Such a header only suits files whose name changes with their
 * content, as a browser will not ask for them again in that time.
 */
const hashedAsset = "public, max-age=31536000, immutable";
// The build the journeys' server serves, as playwright.config.ts picks it.
const served = resolve(process.env.E2E_DIST ?? "test-dist/e2e");

/** Names of the pictures the page has fetched so far. */
function picturesFetched(page: Page): Promise<string[]> {
  // The timeline belongs to the page, so files the worker fetches for its cache are not in it.
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".png")),
  );
}

/** Waits until every picture in `scope` has been drawn from a file that loaded. */
async function picturesLoaded(scope: Locator, names: string[]): Promise<void> {
  // "complete" is also true for a picture that failed to load, but its naturalWidth is then 0. The
  // function reads the pictures afresh for each poll.
  const sources = () =>
    scope
      .locator("img")
      .evaluateAll((images: HTMLImageElement[]) =>
        images.filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.src),
      );
  for (const name of names) await expect.poll(async () => (await sources()).join(" ")).toContain(name);
}

/** Every address kept in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  // Cache storage is shared by the whole origin, so the page can read what the worker has stored.
  // Only the path is kept, without any query.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** Whether the page can still get `path` with the HTTP cache left out: only the worker could answer. */
function reachable(page: Page, path: string): Promise<boolean> {
  // fetch rejects only when no answer comes, so true means that something answered, even with an
  // error status such as 404.
  return page.evaluate(
    (path) =>
      fetch(path, { cache: "no-store" }).then(
        () => true,
        () => false,
      ),
    path,
  );
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // The first byte of a PNG is not text; the three letters follow it.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The width starts at byte 16, after the 8-byte signature and the length and type of the first
  // chunk, 4 bytes each. The height follows at 20, which gives a text like "192x192".
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

// The other journeys block the worker; these are about it.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test("after one visit the app starts without network: the login screen, and home with the network toast", {
  tag: "@deployed",
}, async ({ page, context, request }) => {
  // Fetched while there is still a network; the signed-in starts below are offline and could not
  // log in.
  const login = await apiLogin(request, "merchant@example.com");
  await prepareStore(page);
  await page.goto("/");
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  await installWorker(page);

  await context.setOffline(true);
  const start = await page.reload();
  // The login screen could also come from some other cache, so the answer's origin is checked too.
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId("index-signed-out").getByRole("textbox").first()).toBeVisible();
  await expect(page.getByLabel("请输入邮箱")).toBeEditable();

  for (const language of ["zh", "en"] as const) {
    // The app is already running signed out, so the entries are written first and take effect with
    // the reload. The second round overwrites both, which changes the language for the same login.
    await page.evaluate(
      (entries) => {
        for (const [key, entry] of entries) localStorage.setItem(key, entry);
      },
      [
        ["kov.Login", storeEntry(JSON.stringify(login))],
        ["kov.language", storeEntry(language)],
      ],
    );
    await page.reload();
    await expect(page.getByTestId("index-signed-in")).toBeVisible();
    // The toast shows that home did ask the server and failed, while the tabs below show that it
    // was drawn all the same.
    await expect(page.locator(".z-toast").getByText(networkToast)).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(3);
    await screenshot(page, `pwa-offline-home-${language}`);
  }
});

test("the first visit works on without network once its worker has installed, without a reload", async ({
  page,
  context,
  request,
}) => {
  const login = await apiLogin(request, "merchant@example.com");
  await prepareStore(page, { login });
  await page.goto("/");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  // The first version takes over the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");

  // Pictures that home does not need but later screens do. None may have been fetched by the page
  // yet; otherwise, seeing them offline would not prove that the worker had stored them.
  const later = ["icon_search_gray.png", "mine_avatar_default.png", "icon_mine_item_version.png"];
  const fetched = await picturesFetched(page);
  expect(fetched.filter((path) => later.some((name) => path.endsWith(`/${name}`)))).toEqual([]);

  await context.setOffline(true);
  // The guide's list: its search icon, and the empty picture once its request has failed.
  await page.locator('[data-entry="problemGuide"]').click();
  const guide = route(page, "ProblemGuideListPage");
  await expect(page.locator(".z-toast").getByText(networkToast)).toBeVisible();
  await picturesLoaded(guide, ["icon_search_gray.png", "icon_empty.png"]);
  await screenshot(page, "pwa-first-visit-offline-guide-zh");

  await page.goBack();
  // The guide must have left the page before the tab is pressed.
  await expect(guide).toHaveCount(0);
  await page.getByRole("tab", { name: "我的" }).click();
  await picturesLoaded(page.locator(".kov-mine"), ["mine_avatar_default.png", "icon_mine_item_version.png"]);
});

test("the manifest is linked and complete, its icons load, and the page and assets carry their cache headers", {
  tag: "@deployed",
}, async ({ page, request }) => {
  await page.goto("/");
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(manifestHref).toBe("/manifest.webmanifest");
  // This request does not go through the page, so no worker can answer it and the headers are the
  // server's own.
  const answer = await request.get(manifestHref!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("application/manifest+json");
  const manifest = await answer.json();
  // toMatchObject ignores fields not named here; the icons are checked separately below.
  expect(manifest).toMatchObject({
    id: "/",
    name: "Kov Service",
    short_name: "Kov Service",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: "#0D1E40",
    background_color: "#0D1E40",
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", manifest.theme_color);
  // What search results and shared links show of the app: one line in the page's language.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    "content",
    /^Kov Service：储能产品售后服务/,
  );

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // Sorted because the order of the icons in the manifest does not matter.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const image = await request.get(icon.src);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()["content-type"]).toBe("image/png");
    // Compares the real pixels with the declared size, so a 512x512 entry pointing to a smaller
    // picture fails. The second argument of expect names the icon in the failure.
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }

  // The browser's own reading: no manifest errors, nothing that keeps it from offering installation.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send("Page.getAppManifest");
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // Playwright's browser contexts are private windows, where no browser installs apps.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);

  // Both addresses are read from the page, because the names of built files change with their
  // content.
  const script = await page.locator("script[type=module][src]").first().getAttribute("src");
  const style = await page.locator("link[rel=stylesheet]").first().getAttribute("href");
  const cacheControl = async (path: string) => (await request.get(path)).headers()["cache-control"];
  expect(await cacheControl(script!)).toBe(hashedAsset);
  expect(await cacheControl(style!)).toBe(hashedAsset);
  // These names stay the same from build to build. "no-cache" still allows storing but demands a
  // check with the server before each use; with a long lifetime, an old page or worker could hide
  // a new build.
  for (const path of ["/", "/index.html", "/sw.js", "/manifest.webmanifest", icons[0]!.src]) {
    expect(await cacheControl(path), path).toBe("no-cache");
  }
});

test("after installation agreement pages, uploads and API answers still come from the server and are never kept", {
  tag: "@deployed",
}, async ({ page, context, request }) => {
  const login = (await apiLogin(request, "merchant@example.com")) as { token: string };
  // Puts a real file on the server, so that an uploaded picture can be checked like the other
  // server content.
  const upload = await request.post("/ors-system/sys-file/upload", {
    headers: apiHeaders(login.token),
    multipart: {
      file: {
        name: "scan.png",
        mimeType: "image/png",
        buffer: readFileSync("public/assets/images/common/icon_scan.png"),
      },
    },
  });
  const uploaded = (await upload.json()).data.url as string;
  await prepareStore(page, { login });
  await page.goto("/");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  // The worker must be in charge before the next navigations, or "not from the worker" would be
  // true without proving anything.
  await installWorker(page);

  const agreement = await page.goto("/protocol/kov/user/zh");
  expect(agreement?.fromServiceWorker()).toBe(false);
  await expect(page.getByRole("heading", { name: "Kov Service 用户协议" })).toBeVisible();
  // The app's root element is missing, so this is the server's page and not the app's shell under
  // the same address.
  await expect(page.locator("#root")).toHaveCount(0);

  const picture = await page.goto(uploaded);
  expect(picture?.fromServiceWorker()).toBe(false);
  expect(picture?.headers()["content-type"]).toBe("image/png");

  await page.goto("/");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  const profile = "/ors-ops/kovUser/getUserInfo";
  const kept = await cachedUrls(page);
  // Shows that the caches were really filled and read; with empty caches the next check would pass
  // for nothing.
  expect(kept).toContain("/index.html");
  expect(kept.filter((path) => /^\/(ors-|files\/|protocol\/|dev\/)/.test(path))).toEqual([]);

  await context.setOffline(true);
  // Asked from the app page that is still open, which the worker controls, so a stored copy would
  // show up here as reachable.
  for (const path of [profile, uploaded, "/protocol/kov/user/zh"]) {
    expect(await reachable(page, path), path).toBe(false);
  }
  // Offline, an agreement page is the browser's failure, never the app's shell in its place.
  await expect(page.goto("/protocol/kov/privacy/en")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

/** Builds the app again into a fresh folder with the login screen's title changed. */
async function buildChangedVersion(outDir: string, title: string): Promise<void> {
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "changed-login-title",
        enforce: "pre",
        // With enforce "pre" this runs ahead of the normal transforms and sees the source as
        // written, so the call can be found by its text.
        transform(code, id) {
          if (!id.endsWith("/login-page.tsx")) return null;
          // JSON.stringify yields a quoted literal that takes the place of the whole call, so the
          // title no longer goes through translation.
          const changed = code.replace('t.translate("用户登录")', JSON.stringify(title));
          // Without a change, both builds would show the same title and the test could not tell
          // the versions apart.
          if (changed === code)
            throw new Error("the login screen's title is no longer where this build expects it");
          return changed;
        },
      },
    ],
  });
}

/**
 * Pages of the same context share storage and worker, so each call acts like another tab of the
 * same browser.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  return page;
}

test.describe("a new version", () => {
  // The new title begins with the old one, so looking up the old title needs an exact match; a
  // plain text search would find the new title as well.
  const newTitle = "用户登录 · 新版";
  // "live" is the folder being served; "next" holds the changed build until the test copies it
  // over.
  let live: string;
  let next: string;
  let server: FastifyInstance;
  let phone: BrowserContext;

  test.beforeAll(async ({ browser }: { browser: Browser }) => {
    // A complete build runs in this hook, which needs far more time than an ordinary step.
    test.setTimeout(180_000);
    live = mkdtempSync(join(tmpdir(), "kov-pwa-live-"));
    next = mkdtempSync(join(tmpdir(), "kov-pwa-next-"));
    // A copy, so that replacing the files later does not touch the build the other tests are
    // served from.
    cpSync(served, live, { recursive: true });
    await buildChangedVersion(next, newTitle);
    server = await buildServer({ dev: true, logger: false, distDir: live });
    // Any free port: a second origin of its own, whose worker nothing else shares.
    await server.listen({ port: 0, host: "127.0.0.1" });
    // The system picks the port when listening starts, so it can only be read afterwards.
    const port = (server.server.address() as AddressInfo).port;
    phone = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    await writeStore(phone, { "kov.hasAgreeProtocol": 1 });
  });

  test.afterAll(async () => {
    // The hook also runs when beforeAll failed halfway, and then some of these were never set.
    await phone?.close();
    await server?.close();
    for (const dir of [live, next]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test("is fetched in the background, kept waiting while a page is open, and shown at the next start", async () => {
    const first = await openApp(phone);
    await installWorker(first);
    const oldTitle = first.getByText("用户登录", { exact: true });
    await expect(oldTitle).toBeVisible();

    // Emptied before copying, so no file of the old build remains on the server. From here on, the
    // old version can only come from what the browser has kept.
    rmSync(live, { recursive: true, force: true });
    cpSync(next, live, { recursive: true });

    // A second page starts while the first stays open: the old version answers it, the new one waits.
    const second = await openApp(phone);
    await expect(second.getByText("用户登录", { exact: true })).toBeVisible();
    // "installed" as the waiting worker's state means that the new version is completely fetched
    // but not yet in use, since open pages still belong to the old one.
    await expect
      .poll(() =>
        second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    // A reload does not release the old worker, so the second page must show the old title again.
    await second.reload();
    await expect(second.getByText("用户登录", { exact: true })).toBeVisible();
    await expect(oldTitle).toBeVisible();
    await expect(second.getByText(newTitle)).toHaveCount(0);

    // The waiting worker can take over only when no page uses the old one, so both pages have to
    // be closed before the next start.
    await first.close();
    await second.close();
    const again = await openApp(phone);
    await expect(again.getByText(newTitle)).toBeVisible();
    // The server also delivers the new title by now, so the title alone would not show that a
    // worker is in control of the page.
    expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
