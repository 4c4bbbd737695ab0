// Main-thread time of appending one page of 20 product rows to a list of 1,000, in the real paged
// list with the household-power product rows, on a phone-sized page with the CPU slowed down.
// Prints figures beside the budget; speed is never asserted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { buildBenchPage } from "./support/build-bench-page.ts";
import { chromiumPath, launchBenchChromium, phone } from "./support/chromium.ts";
import { median } from "./support/figures.ts";
import { measureBusy } from "./support/main-thread.ts";
import { serveFolder } from "./support/serve-folder.ts";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.log("list-append: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  process.exit(0);
}

const outDir = mkdtempSync(join(tmpdir(), "kov-list-append-"));
let server: Awaited<ReturnType<typeof serveFolder>> | null = null;
let browser: Browser | null = null;

const ms = (value: number) => `${value.toFixed(1)} ms`;

try {
  await buildBenchPage("list-append", outDir);
  server = await serveFolder(outDir);
  const { base } = server;

  browser = await launchBenchChromium(executablePath);
  const context = await browser.newContext(phone);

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
    const idle = await measureBusy(cdp, page, "window.kovBench.idle()");
    const append = await measureBusy(
      cdp,
      page,
      `window.kovBench.${mode === "byHand" ? "byHand" : "append"}()`,
    );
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
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
