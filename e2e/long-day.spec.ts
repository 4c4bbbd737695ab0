import { resolve as resolvePath } from "node:path";
import type { CDPSession, Locator, Page } from "@playwright/test";
import config from "../playwright.config.ts";
import { expect, test } from "./fixtures.ts";
import { openSignedIn, resetBackEnd, route, topRoute, uploadPicture } from "./support.ts";

/** Screens the day opens and closes, warm-up round not counted. */
const SCREENS = 300;
const HEAP_SLACK = 2 * 1024 * 1024;

// Chromium's own fake camera (a test pattern), so that the scanner opens a real track each time. V8
// runs the page's code in its interpreter only: the machine code it would compile for hot functions
// over the day (some 2 MiB here) is no memory the app keeps, and would hide what it does keep.
const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ["camera"],
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      "--js-flags=--no-opt --no-maglev --no-sparkplug",
    ],
  },
});

interface Counts {
  timers: number;
  tracks: number;
}

/**
 * Counts, in the page, the timers still due (a timeout until it runs or is cleared, an interval until
 * it is cleared) and the camera tracks not yet stopped.
 */
function countTimersAndTracks() {
  const box = window as unknown as { __kovLongDay: () => Counts };
  const due = new Set<unknown>();
  const { setTimeout: later, clearTimeout: unlater, setInterval: every, clearInterval: unevery } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = later(
      (...inner: unknown[]) => {
        due.delete(id);
        if (typeof handler === "function") handler(...inner);
      },
      ms,
      ...args,
    );
    due.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    due.delete(id);
    unlater(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = every(handler, ms, ...args);
    due.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    due.delete(id);
    unevery(id);
  }) as typeof window.clearInterval;

  const tracks = new Set<MediaStreamTrack>();
  const devices = navigator.mediaDevices;
  if (devices !== undefined) {
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      for (const track of stream.getTracks()) tracks.add(track);
      return stream;
    };
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      tracks.delete(this);
      stop.call(this);
    };
  }
  box.__kovLongDay = () => ({
    timers: due.size,
    tracks: Array.from(tracks).filter((track) => track.readyState === "live").length,
  });
}

const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() => (window as unknown as { __kovLongDay: () => Counts }).__kovLongDay());

interface Figures extends Counts {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
}

/** The page's figures after a forced garbage collection. */
async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  // The journeys' axe-core holds on to the last screen it read: a run on the screen shown moves it here.
  await page.evaluate(async () => {
    const axe = (window as unknown as { axe?: { run: (c: Document, o: object) => Promise<unknown> } }).axe;
    await axe?.run(document, { runOnly: ["document-title"], resultTypes: ["violations"] });
  });
  // A node freed by one collection can free more in the next: collect until the count holds.
  for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const counted = await counts(page);
  return {
    heap: usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    ...counted,
  };
}

/** The home tab at rest: no toast, no loading box, only the main page on the stack. */
async function atRest(page: Page) {
  await expect(page.locator(".z-toast-region .z-toast")).toHaveCount(0);
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(1);
}

/**
 * Taps `button` and answers the file chooser it opens with the upload picture, through the page's own
 * DevTools session: Playwright's file chooser keeps a handle on every chooser's input, which would
 * count as a node and two listeners left behind per photo.
 */
async function choosePicture(page: Page, button: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setInterceptFileChooserDialog", { enabled: true });
  const opened = new Promise<number>((done) =>
    cdp.once("Page.fileChooserOpened", ({ backendNodeId }) => done(backendNodeId ?? 0)),
  );
  await button.click();
  const backendNodeId = await opened;
  await cdp.send("DOM.setFileInputFiles", { files: [resolvePath(uploadPicture)], backendNodeId });
  await cdp.send("Page.setInterceptFileChooserDialog", { enabled: false });
  await cdp.detach();
}

/** Goes back and waits until `screen` has gone. */
async function back(page: Page, screen: Locator) {
  await page.goBack();
  await expect(screen).toHaveCount(0);
}

type Opened = (screen: Locator) => Promise<void>;

/** The day's errands, each from the home tab back to it. */
const errands: Record<string, (page: Page, opened: Opened) => Promise<void>> = {
  // Product information: the list, its next page, a device, and the line picker.
  products: async (page, opened) => {
    await page.locator(".kov-home-card[data-entry=productInfo]").click();
    const products = topRoute(page);
    const list = products.locator(".kov-product-pages__page[aria-hidden=false]");
    await opened(list.locator(".kov-product-row").first());
    await list.locator(".z-ptr").evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.locator(".z-paged-list")).toHaveAttribute("data-row-count", "40");
    await list.locator(".kov-product-row").last().click();
    const device = topRoute(page);
    await opened(device.locator(".kov-product-detail-group"));
    await back(page, device.locator(".kov-product-detail-group"));
    await page.locator(".kov-product-line").click();
    await opened(page.getByRole("listbox"));
    await back(page, page.getByRole("listbox"));
    await back(page, list);
  },
  // The guide: its list, the module picker, a manual and its photo viewer.
  guide: async (page, opened) => {
    await page.locator('[data-entry="problemGuide"]').click();
    const guide = route(page, "ProblemGuideListPage");
    await opened(guide.getByRole("button", { name: "电池无法充电" }));
    await guide.getByRole("button", { name: /设备模块/ }).click();
    await opened(route(page, "ZPicker"));
    await back(page, route(page, "ZPicker"));
    await guide.getByRole("button", { name: "电池无法充电" }).click();
    const manual = route(page, "ProblemGuideDetailPage");
    await opened(manual.getByRole("button", { name: "1/3" }));
    await manual.getByRole("button", { name: "1/3" }).tap();
    const viewer = route(page, "ZPhotoViewPage");
    await opened(viewer);
    await viewer.getByRole("button", { name: "完成" }).click();
    await expect(viewer).toHaveCount(0);
    await back(page, manual);
    await back(page, guide);
  },
  // Activation and the scanner with its camera.
  scanner: async (page, opened) => {
    await page.locator(".kov-home-card", { hasText: "产品安装激活" }).click();
    const activation = topRoute(page);
    await opened(activation.getByRole("textbox", { name: "产品SN" }));
    await activation.getByRole("button", { name: "二维码扫描" }).click();
    await opened(page.getByRole("heading", { name: "二维码扫描" }));
    await page.waitForFunction(() => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.videoWidth > 0;
    });
    // The counter sees the camera, so its 0 at the end means something.
    expect((await counts(page)).tracks).toBe(1);
    await back(page, page.getByRole("heading", { name: "二维码扫描" }));
    await back(page, activation.getByRole("textbox", { name: "产品SN" }));
  },
  // Feedback: the list, the add form with a fault time and a photo, and the photo's viewer.
  feedback: async (page, opened) => {
    await page.getByRole("tab", { name: "产品反馈" }).click();
    await opened(page.getByRole("button", { name: "添加", exact: true }));
    await page.getByRole("button", { name: "添加", exact: true }).click();
    const form = route(page, "ProductFeedbackAddPage");
    await opened(form.getByRole("heading", { name: "添加反馈" }));
    await expect(form.getByRole("progressbar")).toHaveCount(0);
    // From the second visit on, the form brings back what the last one left behind; it is cleared first.
    if (feedbackVisits++ > 0) {
      await form.getByRole("button", { name: "清空" }).click();
      await expect(form.getByText("已恢复未提交的内容")).toHaveCount(0);
      await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(0);
    }
    await form.getByRole("button", { name: /^故障时间/ }).click();
    await opened(page.getByRole("dialog"));
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await form.getByRole("button", { name: "选择照片" }).click();
    await opened(page.getByRole("dialog"));
    await choosePicture(page, page.getByRole("button", { name: "从相册中选择" }));
    await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(1);
    await expect(page.locator(".z-loading-box")).toHaveCount(0);
    await form.getByRole("button", { name: "1/1" }).click();
    const viewer = route(page, "ZPhotoViewPage");
    await opened(viewer);
    await viewer.getByRole("button", { name: "完成" }).click();
    await expect(viewer).toHaveCount(0);
    await back(page, form);
  },
  // Mine: the log-out dialog, cancelled.
  mine: async (page, opened) => {
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "退出" }).click();
    const dialog = page.getByRole("dialog");
    await opened(dialog);
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
  },
};

/** One round of the day; answers how many screens it opened and closed. */
async function round(page: Page): Promise<number> {
  let screens = 0;
  const opened = async (screen: Locator) => {
    await expect(screen).toBeVisible();
    screens += 1;
  };
  for (const errand of Object.values(errands)) {
    await page.getByRole("tab", { name: "首页" }).click();
    await errand(page, opened);
  }
  await page.getByRole("tab", { name: "首页" }).click();
  return screens;
}

// The visits of the add-feedback form in this test so far: every one leaves a draft for the next.
let feedbackVisits = 0;

test.beforeEach(async ({ request }) => {
  feedbackVisits = 0;
  await resetBackEnd(request);
});

test("a long day: 300 screens opened and closed leave no memory, timer, listener or camera behind", async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(countTimersAndTracks);
  await openSignedIn(page, request, "merchant@example.com", "zh");
  const cdp = await page.context().newCDPSession(page);

  // The first round loads the lazy chunks and fills the caches.
  await round(page);
  await atRest(page);
  const start = await figures(page, cdp);

  let screens = 0;
  let rounds = 0;
  while (screens < SCREENS) {
    screens += await round(page);
    rounds += 1;
  }
  await atRest(page);
  // Timers the last screens started (a toast's, a slide's) run out by themselves.
  await expect.poll(async () => (await counts(page)).timers).toBeLessThanOrEqual(start.timers);
  const end = await figures(page, cdp);
  const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
  console.log(
    `long day: ${screens} screens in ${rounds} rounds after a warm-up round\n` +
      `  heap      ${mib(start.heap)} → ${mib(end.heap)} (${mib(end.heap - start.heap)})\n` +
      `  nodes     ${start.nodes} → ${end.nodes}\n` +
      `  listeners ${start.listeners} → ${end.listeners}\n` +
      `  documents ${start.documents} → ${end.documents}\n` +
      `  timers    ${start.timers} → ${end.timers}\n` +
      `  tracks    ${start.tracks} → ${end.tracks}`,
  );
  expect(end.heap - start.heap).toBeLessThanOrEqual(HEAP_SLACK);
  expect(end.listeners).toBeLessThanOrEqual(start.listeners);
  expect(end.nodes).toBeLessThanOrEqual(start.nodes);
  expect(end.timers).toBeLessThanOrEqual(start.timers);
  expect(end.tracks).toBe(0);
  await cdp.detach();
});
