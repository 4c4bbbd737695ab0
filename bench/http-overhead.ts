// Per-request cost of the client's full request pipeline against a bare fetch plus JSON.parse of the
// same answers from the same loopback server: in Node, and in the system Chromium on a page built from
// the client's own sources (bench/http-page/). Both kinds run in turns, so that a busy moment of the
// machine falls on both alike. Prints figures beside their budgets; speed is never asserted.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { register } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromiumPath, launchBenchChromium } from "./support/chromium.ts";
import { median } from "./support/figures.ts";

// The client pulls in the UI kit, whose modules import their style sheets; outside Vite those
// imports must load as empty modules. Registered before the client is imported below.
const cssStub = `export async function load(url, context, next) {
  if (url.endsWith(".css")) return { format: "module", source: "export default {};", shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`, import.meta.url);

const { VELKHttp } = await import("../src/net/http.ts");
const { nextTask } = await import("../src/net/next-task.ts");
const { ApiBenchPing, PING_ANSWER, PING_HEADERS, PING_PATH, PING_QUERY } = await import(
  "./http-page/ping.ts"
);

/** How much longer than the bare fetch a request through the pipeline may take. */
const NODE_BUDGET = 1.25;
const BROWSER_BUDGET = 1.1;
/** Rounds, requests one after another per kind and round, batches of `OVERLAPPING` per kind and round. */
const NODE_RUNS: Runs = { rounds: 20, sequential: 100, batches: 4 };
// A loopback fetch costs a browser some milliseconds, and 4× more with the CPU slowed down.
const BROWSER_RUNS: Runs = { rounds: 20, sequential: 40, batches: 2 };
const OVERLAPPING = 50;
const CPU_SLOWDOWN = 4;

interface Runs {
  rounds: number;
  sequential: number;
  batches: number;
}

type Kind = "pipeline" | "bare";
/** Runs one batch of one kind and answers µs per request. */
type Batch = (kind: Kind) => Promise<number>;

const root = fileURLToPath(new URL("..", import.meta.url));
const pageDir = mkdtempSync(join(tmpdir(), "kov-http-page-"));
let server: Server | null = null;
let browser: Browser | null = null;

const types: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript" };

/** The ping answer for the API path, the built page's files for everything else. */
function listen(): Promise<string> {
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    request.resume();
    request.on("end", () => {
      if (path === PING_PATH) {
        response.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
        response.end(PING_ANSWER);
        return;
      }
      const file = join(pageDir, path === "/" ? "index.html" : path);
      if (!file.startsWith(pageDir) || !existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
      response.end(readFileSync(file));
    });
  });
  return new Promise((resolve) => {
    server!.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}`),
    );
  });
}

interface Figures {
  pipeline: number;
  bare: number;
  /** Median over the rounds of each round's pipeline time over its bare time. */
  ratio: number;
}

/** One unrecorded round, then `rounds` in which the kinds take turns, the first alternating. */
async function inTurns(rounds: number, batch: Batch): Promise<Figures> {
  await batch("pipeline");
  await batch("bare");
  const times: Record<Kind, number[]> = { pipeline: [], bare: [] };
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const order: Kind[] = round % 2 === 0 ? ["pipeline", "bare"] : ["bare", "pipeline"];
    const time = { pipeline: 0, bare: 0 };
    for (const kind of order) time[kind] = await batch(kind);
    times.pipeline.push(time.pipeline);
    times.bare.push(time.bare);
    ratios.push(time.pipeline / time.bare);
  }
  return { pipeline: median(times.pipeline), bare: median(times.bare), ratio: median(ratios) };
}

function row(label: string, figures: Figures, budget: number): void {
  console.log(
    label.padEnd(44),
    `${figures.pipeline.toFixed(1)} µs`.padStart(11),
    `${figures.bare.toFixed(1)} µs`.padStart(11),
    `${figures.ratio.toFixed(2)}×`.padStart(8),
    `  ≤ ${budget.toFixed(2)}×`,
    figures.ratio <= budget ? "" : "  OVER BUDGET",
  );
}

function header(): void {
  console.log("".padEnd(44), "pipeline".padStart(11), "bare".padStart(11), "ratio".padStart(8), "  budget");
}

async function nodeFigures(base: string): Promise<void> {
  VELKHttp.build(
    async () => ({ ...PING_HEADERS, "blade-auth": null }),
    () => {},
    { baseUrl: base },
  );
  const api = new ApiBenchPing();
  const url = `${base}${PING_PATH}?${PING_QUERY}`;
  const runs: Record<Kind, () => Promise<unknown>> = {
    pipeline: () => api.requested(null),
    bare: async () => JSON.parse(await (await fetch(url, { headers: PING_HEADERS })).text()),
  };
  const { rounds, sequential: count, batches } = NODE_RUNS;
  const sequential: Batch = async (kind) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < count; i++) await runs[kind]();
    return Number(process.hrtime.bigint() - start) / 1000 / count;
  };
  const overlapping: Batch = async (kind) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batches; i++) await Promise.all(Array.from({ length: OVERLAPPING }, runs[kind]));
    return Number(process.hrtime.bigint() - start) / 1000 / (batches * OVERLAPPING);
  };

  console.log(
    `Node ${process.version}, loopback; ${rounds} rounds after one unrecorded, the two kinds in turns; ` +
      "medians of µs per request and of each round's ratio",
  );
  header();
  row("Node: one after another", await inTurns(rounds, sequential), NODE_BUDGET);
  row(`Node: ${OVERLAPPING} in flight`, await inTurns(rounds, overlapping), NODE_BUDGET);

  // What the pipeline's one yield per request costs, against the zero-length timer it replaced.
  const yieldCost = async (next: () => Promise<void>) => {
    const count = 2000;
    const start = process.hrtime.bigint();
    for (let i = 0; i < count; i++) await next();
    return Number(process.hrtime.bigint() - start) / 1000 / count;
  };
  const timer = await yieldCost(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const task = await yieldCost(nextTask);
  console.log(
    `  one yield to the event loop: ${task.toFixed(1)} µs (a zero-length timer: ${timer.toFixed(1)} µs)`,
  );
}

async function browserFigures(base: string, executablePath: string): Promise<void> {
  browser = await launchBenchChromium(executablePath);
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  await page.waitForFunction(() => "kovHttpBench" in window);

  const { rounds, sequential: count, batches } = BROWSER_RUNS;
  const sequential: Batch = (kind) =>
    page.evaluate(([k, n]) => window.kovHttpBench.sequential(k, n), [kind, count] as const);
  const overlapping: Batch = (kind) =>
    page.evaluate(([k, width, n]) => window.kovHttpBench.overlapping(k, width, n), [
      kind,
      OVERLAPPING,
      batches,
    ] as const);

  console.log(
    `\nChromium ${browser.version()} headless, loopback, same server; ${rounds} rounds after one unrecorded, ` +
      "the two kinds in turns; the page's own clock; the bare fetch with the client's cache mode (no-store)",
  );
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const cpu = slowdown === 1 ? "CPU as is" : `CPU ${slowdown}× slower`;
    header();
    row(`Chromium, ${cpu}: one after another`, await inTurns(rounds, sequential), BROWSER_BUDGET);
    row(`Chromium, ${cpu}: ${OVERLAPPING} in flight`, await inTurns(rounds, overlapping), BROWSER_BUDGET);
  }
}

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => {});
  await new Promise<void>((resolve) => {
    if (server === null) return resolve();
    server.closeAllConnections();
    server.close(() => resolve());
  });
  rmSync(pageDir, { recursive: true, force: true });
}

try {
  await build({
    root: join(root, "bench/http-page"),
    configFile: false,
    base: "./",
    logLevel: "silent",
    plugins: [react()],
    build: { outDir: pageDir, emptyOutDir: true, target: "es2022" },
  });
  const base = await listen();
  await nodeFigures(base);
  const executablePath = chromiumPath();
  if (executablePath === undefined) {
    console.log("\nbrowser: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  } else {
    await browserFigures(base, executablePath);
  }
} catch (error) {
  console.error(`http-overhead: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
