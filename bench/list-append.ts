// Main-thread time of appending one page of 20 product rows to a list of 1,000, in the real paged
// list with the household-power product rows, on a phone-sized page with the CPU slowed down.
// Prints figures beside the budget; speed is never asserted.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { runtimeAliases, runtimeJsx } from "../config/runtime.ts";
import { chromiumPath } from "./support/chromium.ts";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.log("list-append: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  process.exit(0);
}

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "kov-list-append-"));
let server: Server | null = null;
let browser: Browser | null = null;

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
};

/** Serves the built page folder. */
function serve(folder: string): Promise<string> {
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(folder, path === "/" ? "index.html" : path);
    if (!file.startsWith(folder) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server!.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}`),
    );
  });
}

/** Main-thread busy time while `run` happens in the page, with the time it reports itself. */
async function measure(
  cdp: CDPSession,
  page: Page,
  run: string,
): Promise<{ busyMs: number; wallMs: number }> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskSeconds();
  const wallMs = (await page.evaluate(run)) as number;
  const after = await taskSeconds();
  return { busyMs: (after - before) * 1000, wallMs };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

try {
  await build({
    root: join(root, "bench/list-append"),
    configFile: false,
    publicDir: join(root, "public"),
    base: "./",
    logLevel: "silent",
    // The app's own runtime, as the app is built.
    resolve: { alias: runtimeAliases({ tests: false }) },
    oxc: { jsx: runtimeJsx },
    define: { __APP_VERSION__: JSON.stringify("bench") },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const base = await serve(outDir);

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });

  /** One run in a fresh page: the busy time of the append less that of the same wait with nothing to do. */
  const run = async (mode: "list" | "view" | "byHand") => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Performance.enable");
    await page.goto(`${base}/?mode=${mode === "view" ? "view" : "list"}`);
    await page.evaluate("window.kovBench.ready");
    await page.evaluate("window.kovBench.toEnd()");
    // Let the scrolling and the list's own work (pictures, observers) die down.
    await page.waitForTimeout(500);
    const idle = await measure(cdp, page, "window.kovBench.idle()");
    const append = await measure(cdp, page, `window.kovBench.${mode === "byHand" ? "byHand" : "append"}()`);
    await cdp.detach();
    await page.close();
    return { busyMs: Math.max(0, append.busyMs - idle.busyMs), wallMs: append.wallMs, idleMs: idle.busyMs };
  };

  const figures = {
    list: [] as Awaited<ReturnType<typeof run>>[],
    view: [] as Awaited<ReturnType<typeof run>>[],
    byHand: [] as Awaited<ReturnType<typeof run>>[],
  };
  // One unrecorded round first, so the browser's own first-use costs stay out of the figures; the three
  // kinds take turns, so a busy moment of the machine falls on all of them.
  for (let round = -1; round < RUNS; round++) {
    for (const mode of ["list", "view", "byHand"] as const) {
      const figure = await run(mode);
      if (round >= 0) figures[mode].push(figure);
    }
  }

  console.log(
    `phone 390×844 @3x; CPU ${CPU_SLOWDOWN}× slower; ${RUNS} runs each, fresh page each, after one unrecorded round\n` +
      "a household-power list holding 1,000 rows, scrolled to its end, where the next page of 20 arrives;\n" +
      "main-thread time from the page's arrival to the frame that shows it, less the same wait with nothing to do\n",
  );
  console.log("".padEnd(58), "median".padStart(9), "worst".padStart(9), "budget".padStart(9));
  const row = (label: string, values: readonly number[], budget?: number) =>
    console.log(
      label.padEnd(58),
      ms(median(values)).padStart(9),
      ms(Math.max(...values)).padStart(9),
      (budget === undefined ? "" : ms(budget)).padStart(9),
    );
  const busy = (mode: keyof typeof figures) => figures[mode].map((f) => f.busyMs);
  row("ZPagedList + product rows, page handed over read", busy("list"), BUDGET_MS);
  row(
    "  the same, wall clock to the drawn frame",
    figures.list.map((f) => f.wallMs),
  );
  row("whole list view, page read by the HTTP client", busy("view"));
  row("the same DOM change made by hand: the browser's own share", busy("byHand"));
  row(
    "the same wait with nothing to do (taken off above)",
    [...figures.list, ...figures.view, ...figures.byHand].map((f) => f.idleMs),
  );
  console.log(
    median(busy("list")) <= BUDGET_MS ? "\nwithin budget" : "\nOVER BUDGET (median above the budget)",
  );
} catch (error) {
  console.error(`list-append: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => {});
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
