// Main-thread time of one keystroke in the add-feedback form's description, 500 characters typed, with
// the draft kept on the device as the user types, on a phone-sized page with the CPU slowed down.
// Prints figures beside the budget; speed is never asserted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { buildBenchPage } from "./support/build-bench-page.ts";
import { chromiumPath, launchBenchChromium, phone } from "./support/chromium.ts";
import { median } from "./support/figures.ts";
import { busyMs } from "./support/main-thread.ts";
import { serveFolder } from "./support/serve-folder.ts";

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const CHARACTERS = 500;
/** Between keystrokes, as a fast thumb types. */
const KEY_GAP_MS = 10;
/** Per keystroke, what keeping the draft adds to the form's own work. */
const BUDGET_MS = 1;

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.log("typing-draft: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  process.exit(0);
}

const outDir = mkdtempSync(join(tmpdir(), "kov-typing-draft-"));
let server: Awaited<ReturnType<typeof serveFolder>> | null = null;
let browser: Browser | null = null;

// A technician's description: words, digits and Chinese, as a fault report has them.
const sample = "逆变器报警E021，电池舱温度偏高 battery pack 3 at 48°C, fan noisy; reset twice. ";
const text = sample.repeat(Math.ceil(CHARACTERS / sample.length)).slice(0, CHARACTERS);

const ms = (value: number) => `${value.toFixed(2)} ms`;

type Mode = "drafts" | "nodrafts" | "bare";

try {
  await buildBenchPage("typing-draft", outDir);
  server = await serveFolder(outDir);
  const { base } = server;

  browser = await launchBenchChromium(executablePath);

  /** One run in a fresh context: busy time per keystroke, less the same stretch of time with no typing. */
  const run = async (mode: Mode) => {
    const context = await browser!.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Performance.enable");
    await page.goto(`${base}/?mode=${mode}`);
    await page.evaluate("window.kovTyping.ready");

    const idleStart = Date.now();
    const idleBusy = await busyMs(cdp);
    await page.waitForTimeout(1000);
    const idlePerMs = ((await busyMs(cdp)) - idleBusy) / (Date.now() - idleStart);

    const start = Date.now();
    const before = await busyMs(cdp);
    const draftBefore = (await page.evaluate("window.kovTyping.draftMs()")) as number;
    await page.evaluate(`window.kovTyping.type(${JSON.stringify(text)}, ${KEY_GAP_MS})`);
    // The draft's last write comes at most half a second after the last keystroke.
    await page.waitForTimeout(700);
    const busy = (await busyMs(cdp)) - before;
    const wall = Date.now() - start;
    const inDrafts = ((await page.evaluate("window.kovTyping.draftMs()")) as number) - draftBefore;
    const typed = await page.locator('textarea[name="faultDesc"]').inputValue();
    if (typed.length !== CHARACTERS) throw new Error(`${mode}: ${typed.length} characters arrived`);
    await context.close();
    return { perKey: Math.max(0, busy - idlePerMs * wall) / CHARACTERS, inDrafts: inDrafts / CHARACTERS };
  };

  const figures: Record<Mode, number[]> = { drafts: [], nodrafts: [], bare: [] };
  const inDrafts: number[] = [];
  // One unrecorded round first; the kinds take turns, so a busy moment of the machine falls on all.
  for (let round = -1; round < RUNS; round++) {
    for (const mode of ["drafts", "nodrafts", "bare"] as const) {
      const figure = await run(mode);
      if (round < 0) continue;
      figures[mode].push(figure.perKey);
      if (mode === "drafts") inDrafts.push(figure.inDrafts);
    }
  }

  console.log(
    `phone 390×844 @3x; CPU ${CPU_SLOWDOWN}× slower; ${RUNS} runs each, fresh context each, after one unrecorded round\n` +
      `${CHARACTERS} characters typed into the add-feedback form's description, ${KEY_GAP_MS} ms apart;\n` +
      "main-thread time per keystroke (one input event each, as a phone keyboard sends),\nless the same stretch of time with nothing typed\n",
  );
  console.log("".padEnd(58), "median".padStart(9), "worst".padStart(9), "budget".padStart(9));
  const row = (label: string, values: readonly number[], budget?: number) =>
    console.log(
      label.padEnd(58),
      ms(median(values)).padStart(9),
      ms(Math.max(...values)).padStart(9),
      (budget === undefined ? "" : ms(budget)).padStart(9),
    );
  const less = (a: readonly number[], b: readonly number[]) => a.map((value, i) => value - b[i]!);
  row("the drafts' share: time inside their code and IndexedDB", inDrafts, BUDGET_MS);
  row("  cross-check, noisy: form with drafts less without", less(figures.drafts, figures.nodrafts));
  row("the form's share: form with drafts less a lone text area", less(figures.drafts, figures.bare));
  row("form with drafts, all of it", figures.drafts);
  row("form without drafts, all of it", figures.nodrafts);
  row("a lone text area: the browser's own share", figures.bare);
  console.log(median(inDrafts) <= BUDGET_MS ? "\nwithin budget" : "\nOVER BUDGET (median above the budget)");
} catch (error) {
  console.error(`typing-draft: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => {});
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
