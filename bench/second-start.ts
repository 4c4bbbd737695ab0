// Second start of the built app from its service worker, with and without network, against the first
// start of the same build: a returning user (consent stored, nobody signed in) until the e-mail field is
// usable, on a phone with a slow CPU over loopback. The worker is stopped before each second start, as
// it would be after the app has been away for a while. Prints figures beside the budget (a second start
// takes no longer than a first one); speed is never asserted.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { buildServer } from "../server/app.ts";
import { chromiumPath, launchBenchChromium, phone } from "./support/chromium.ts";
import { median } from "./support/figures.ts";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 60_000;
/** A pause between the install and the next start. */
const SETTLE_MS = 1000;

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.log("second-start: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  process.exit(0);
}

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "kov-second-start-"));
let server: FastifyInstance | null = null;
let browser: Browser | null = null;

let cleaning: Promise<void> | null = null;
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    rmSync(outDir, { recursive: true, force: true });
  })();
  return cleaning;
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(signal === "SIGINT" ? 130 : 143));
  });
}

/** A fresh phone with the consent stored, as a returning user who is not signed in. */
async function newPhone(baseURL: string): Promise<BrowserContext> {
  const context = await browser!.newContext({
    baseURL,
    ...phone,
  });
  await context.addInitScript(() =>
    localStorage.setItem("kov.hasAgreeProtocol", JSON.stringify({ kind: "int", value: 1 })),
  );
  return context;
}

/** A new page of the app with the slow CPU; with `stopWorkers`, the worker is asleep when it opens. */
async function openPage(context: BrowserContext, stopWorkers: boolean): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (stopWorkers) {
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.stopAllWorkers");
  }
  return page;
}

/**
 * Opens the app and answers the page's own clock (ms since navigation start) at the first frame in
 * which the e-mail field is visible, enabled, outside any inert part and topmost at its centre.
 */
async function loginUsableAt(page: Page): Promise<number> {
  await page.goto("/", { waitUntil: "commit", timeout: STEP_TIMEOUT });
  const ready = await page.waitForFunction(
    // No function bound to a name in here: tsx wraps those in a helper that the page does not have.
    () => {
      const input = document.querySelector<HTMLInputElement>(
        "[data-testid=index-signed-out] input[name=email]",
      );
      if (input === null || input.disabled || input.readOnly || input.closest("[inert]") !== null)
        return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !input.checkVisibility({ visibilityProperty: true }))
        return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top === input ? performance.now() : false;
    },
    null,
    { polling: "raf", timeout: STEP_TIMEOUT },
  );
  return (await ready.jsonValue()) as number;
}

/** Waits until the page's worker has activated: from then on it answers the app's next starts. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state === "activated") return;
    await new Promise<void>((done) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") done();
      }),
    );
  });
}

const ms = (value: number) => `${Math.round(value)} ms`;

try {
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  server = await buildServer({ dev: true, logger: false, distDir: outDir });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  browser = await launchBenchChromium(executablePath, { quic: false });

  // Each run on a fresh phone: the first start (nothing kept), then two starts from the worker, in
  // turns with and without network first, so that neither always comes straight after the install.
  const first: number[] = [];
  const online: number[] = [];
  const offline: number[] = [];
  for (let run = -1; run < RUNS; run++) {
    const context = await newPhone(base);
    const firstPage = await openPage(context, false);
    const firstAt = await loginUsableAt(firstPage);
    await workerActive(firstPage);
    await firstPage.close();
    // The browser finishes storing the installed shell while the app is away.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

    const fromWorker = async (network: boolean) => {
      await context.setOffline(!network);
      const page = await openPage(context, true);
      const at = await loginUsableAt(page);
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error("the second start was not answered by the service worker");
      }
      await page.close();
      return at;
    };
    const onlineFirst = run % 2 === 0;
    const a = await fromWorker(onlineFirst);
    const b = await fromWorker(!onlineFirst);
    await context.close();

    // Run -1 only warms the browser up.
    if (run < 0) continue;
    first.push(firstAt);
    online.push(onlineFirst ? a : b);
    offline.push(onlineFirst ? b : a);
  }

  const budget = median(first);
  console.log(
    `phone 390×844 @3x, touch; CPU ${CPU_SLOWDOWN}× slower; loopback (no network throttling); ` +
      `${RUNS} runs, each on a fresh phone, after one unrecorded run; times from navigation start ` +
      "until the e-mail field is usable (returning user, nobody signed in)\n",
  );
  console.log("".padEnd(46), "median".padStart(10), "worst".padStart(10), "budget".padStart(22));
  const row = (label: string, values: readonly number[], limit: string) =>
    console.log(
      label.padEnd(46),
      ms(median(values)).padStart(10),
      ms(Math.max(...values)).padStart(10),
      limit.padStart(22),
    );
  row("first start (nothing kept)", first, "");
  row("second start from the worker, with network", online, `≤ ${ms(budget)} (first)`);
  row("second start from the worker, no network", offline, `≤ ${ms(budget)} (first)`);
  const over = [online, offline].filter((values) => median(values) > budget).length;
  console.log(over === 0 ? "\nwithin budget" : "\nOVER BUDGET (a median above the first start's)");
} catch (error) {
  console.error(`second-start: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
