// Start-up of the built app on a throttled phone: a production build served with its API by the
// development back end, opened in the system Chromium with a slow CPU and a slow network. Then, side by
// side on loopback, the first screen against three yardsticks built and served the same way from the
// bare page with one button of bench/hello/: on the app's own runtime (preact/compat), on React, and
// with the button written into the HTML and no script at all, the floor. Prints figures only; speed is
// never asserted.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import type { FastifyInstance } from "fastify";
import { build, type InlineConfig, type Plugin } from "vite";
import { precompress } from "../config/precompress.ts";
import { runtimeAliases, runtimeJsx } from "../config/runtime.ts";
import { loadSettings } from "../config/settings.ts";
import { buildServer } from "../server/app.ts";
import { chromiumPath, launchBenchChromium, phone } from "./support/chromium.ts";
import { median } from "./support/figures.ts";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { downKbps: 1600, upKbps: 750, latencyMs: 150 };
const ACCOUNT = { email: "dispatcher@example.com", password: "Demo1234" };
const DISPATCHER_CARDS = 4;
const STEP_TIMEOUT = 60_000;
/** How much longer than the bare page on the app's runtime the first screen may take, and the aim. */
const RATIO_BUDGET = 1.1;
const RATIO_AIM = 1.0;

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.log("start-up: no Chromium found (set CHROME_PATH or put chromium on PATH); skipped");
  process.exit(0);
}

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "kov-start-up-"));

/** The bare page with the button its script would draw written in, and the script left out. */
function withoutScript(): Plugin {
  return {
    name: "kov-bench-without-script",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const page = html.replace(
          /<div id="root"><\/div>\s*<script type="module" src="[^"]*"><\/script>/,
          '<div id="root"><button type="button" id="hello">Hello, world 0</button></div>',
        );
        if (page === html) throw new Error("bench/hello/index.html no longer has its root and script");
        return page;
      },
    },
  };
}

/** A page that does the least there is to do; the app's start is read as a multiple of its start. */
interface Yardstick {
  label: string;
  short: string;
  /** What the build adds for the page's runtime. */
  runtime: Pick<InlineConfig, "plugins" | "oxc" | "resolve">;
  dir: string;
  base?: string;
}
const yardsticks: Yardstick[] = [
  {
    label: "bare preact/compat page (app's runtime)",
    short: "preact",
    runtime: { oxc: { jsx: runtimeJsx }, resolve: { alias: runtimeAliases({ tests: false }) } },
    dir: mkdtempSync(join(tmpdir(), "kov-start-up-preact-")),
  },
  {
    label: "bare React page (react-dom)",
    short: "React",
    runtime: { plugins: [react()] },
    dir: mkdtempSync(join(tmpdir(), "kov-start-up-react-")),
  },
  {
    label: "static HTML page, one button (floor)",
    short: "HTML",
    runtime: { plugins: [withoutScript()] },
    dir: mkdtempSync(join(tmpdir(), "kov-start-up-static-")),
  },
];
/** The yardstick the budget is read against: the same runtime as the app. */
const BUDGET_YARDSTICK = 0;

let server: FastifyInstance | null = null;
const yardstickServers: FastifyInstance[] = [];
let browser: Browser | null = null;

let cleaning: Promise<void> | null = null;
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    for (const yardstickServer of yardstickServers) await yardstickServer.close().catch(() => {});
    rmSync(outDir, { recursive: true, force: true });
    for (const yardstick of yardsticks) rmSync(yardstick.dir, { recursive: true, force: true });
  })();
  return cleaning;
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(signal === "SIGINT" ? 130 : 143));
  });
}

interface Traffic {
  requests: number;
  wireBytes: number;
  bodyBytes: number;
}

/** A fresh phone context with the throttling applied before anything loads; counts what comes in. */
async function openPhone(
  baseURL: string,
  store: { login: unknown } | null,
  network = true,
): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  traffic: Traffic;
}> {
  const context = await browser!.newContext({
    baseURL,
    ...phone,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const traffic: Traffic = { requests: 0, wireBytes: 0, bodyBytes: 0 };
  cdp.on("Network.requestWillBeSent", () => {
    traffic.requests++;
  });
  cdp.on("Network.dataReceived", (event) => {
    traffic.bodyBytes += event.dataLength;
  });
  // Headers included: what the radio actually carries.
  cdp.on("Network.loadingFinished", (event) => {
    traffic.wireBytes += event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  if (network) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: (NETWORK.downKbps * 1000) / 8,
      uploadThroughput: (NETWORK.upKbps * 1000) / 8,
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (store !== null) {
    await page.addInitScript((login) => {
      localStorage.setItem("kov.hasAgreeProtocol", JSON.stringify({ kind: "int", value: 1 }));
      localStorage.setItem("kov.Login", JSON.stringify({ kind: "text", value: JSON.stringify(login) }));
    }, store.login);
  }
  return { context, page, cdp, traffic };
}

/**
 * Opens the app and answers the page's own clock (ms since navigation start) at the first frame in
 * which every selector matches a visible element (at least `count` of them for the last one) and,
 * when given, the dialog shows `dialogText`.
 */
async function startUntil(
  page: Page,
  selectors: readonly string[],
  count: number,
  dialogText: string | null,
): Promise<{ readyMs: number; firstPaintMs: number | null }> {
  await page.goto("/", { waitUntil: "commit", timeout: STEP_TIMEOUT });
  const ready = await page.waitForFunction(
    // No function bound to a name in here: tsx wraps those in a helper that the page does not have.
    ({ selectors, count, dialogText }) => {
      const wanted = dialogText === null ? selectors : [...selectors, "[role=dialog]"];
      for (let i = 0; i < wanted.length; i++) {
        let shown = 0;
        for (const element of Array.from(document.querySelectorAll(wanted[i]!))) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true }))
            continue;
          if (i === selectors.length && !element.textContent?.includes(dialogText!)) continue;
          shown++;
        }
        if (shown < (i === selectors.length - 1 ? count : 1)) return false;
      }
      return performance.now();
    },
    { selectors, count, dialogText },
    { polling: "raf", timeout: STEP_TIMEOUT },
  );
  const readyMs = (await ready.jsonValue()) as number;
  // The paint entry is queued after the frame is drawn, so it may come just after the check above.
  const paint = await page
    .waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? false,
      null,
      {
        timeout: 10_000,
      },
    )
    .catch(() => null);
  const firstPaintMs = paint === null ? null : ((await paint.jsonValue()) as number);
  return { readyMs, firstPaintMs };
}

/** What a side-by-side start waits for. */
type Goal = "hello-button" | "login-field" | "consent-button";

/**
 * Opens `path` and answers the page's own clock (ms since navigation start) at the first frame in which
 * the goal's element is usable: it has a box, is visible and fully opaque (no fade still running on it
 * or around it), and is the topmost element at its centre, so a tap reaches it. The goals: the bare
 * page's button; the e-mail field, also enabled and outside any inert part, and then it must take a
 * keystroke; the consent dialog's agree button.
 */
async function usableAt(page: Page, path: string, goal: Goal): Promise<number> {
  await page.goto(path, { waitUntil: "commit", timeout: STEP_TIMEOUT });
  const ready = await page.waitForFunction(
    // No function bound to a name in here: tsx wraps those in a helper that the page does not have.
    (goal) => {
      const selector =
        goal === "hello-button"
          ? "#hello"
          : goal === "login-field"
            ? "[data-testid=index-signed-out] input[name=email]"
            : "[role=dialog] button";
      for (const element of Array.from(document.querySelectorAll(selector))) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true }))
          continue;
        if (goal === "consent-button" && !element.textContent?.includes("同意并继续")) continue;
        if (goal === "login-field") {
          const input = element as HTMLInputElement;
          if (input.disabled || input.readOnly || input.closest("[inert]") !== null) continue;
        }
        let faded = false;
        for (let e: Element | null = element; e !== null; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 1) faded = true;
        }
        if (faded) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top === null || !element.contains(top)) continue;
        return performance.now();
      }
      return false;
    },
    goal,
    { polling: "raf", timeout: STEP_TIMEOUT },
  );
  const at = (await ready.jsonValue()) as number;
  if (goal === "login-field") {
    const field = page.locator("[data-testid=index-signed-out] input[name=email]");
    await field.pressSequentially("a", { timeout: STEP_TIMEOUT });
    if ((await field.inputValue()) !== "a") throw new Error("the e-mail field did not take a keystroke");
  }
  return at;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

try {
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  // The app's production build settings, with the .br/.gz copies the server prefers.
  for (const yardstick of yardsticks) {
    await build({
      ...yardstick.runtime,
      root: join(root, "bench/hello"),
      configFile: false,
      logLevel: "silent",
      plugins: [...(yardstick.runtime.plugins ?? []), precompress()],
      build: {
        outDir: yardstick.dir,
        emptyOutDir: true,
        target: "es2022",
        sourcemap: false,
        modulePreload: { polyfill: false },
      },
    });
  }

  server = await buildServer({ dev: true, logger: false, distDir: outDir });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  for (const yardstick of yardsticks) {
    const yardstickServer = await buildServer({ dev: true, logger: false, distDir: yardstick.dir });
    yardstickServers.push(yardstickServer);
    await yardstickServer.listen({ port: 0, host: "127.0.0.1" });
    yardstick.base = `http://127.0.0.1:${(yardstickServer.server.address() as AddressInfo).port}`;
  }

  // One sign-in through the API gives the record the app would have stored.
  const credential = loadSettings(root).VITE_APP_BASIC_CREDENTIAL ?? "";
  const query = new URLSearchParams(ACCOUNT);
  const answer = await fetch(`${base}/ors-auth/kovApp/login?${query}`, {
    method: "POST",
    headers: { Authorization: `Basic ${credential}`, Accept: "application/json" },
  });
  const body = (await answer.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  if (body.code !== 200 || body.data === undefined) {
    throw new Error(`sign-in of ${ACCOUNT.email} failed: ${String(body.msg)}`);
  }
  const login = body.data;

  browser = await launchBenchChromium(executablePath, { quic: false });
  const newPhone = (store: { login: unknown } | null) => openPhone(base, store);

  const signedOut = ["[data-testid=index-signed-out]", "[data-testid=index-signed-out] input"];
  const signedIn = ["[data-testid=index-signed-in]", ".kov-home-card"];

  // One unrecorded start, so the browser's own first-use costs stay out of the figures.
  {
    const phone = await newPhone(null);
    await startUntil(phone.page, signedOut, 1, "尊敬的用户欢迎使用");
    await phone.context.close();
  }

  const cold: number[] = [];
  const coldPaint: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await newPhone(null);
    const result = await startUntil(phone.page, signedOut, 1, "尊敬的用户欢迎使用");
    cold.push(result.readyMs);
    if (result.firstPaintMs !== null) coldPaint.push(result.firstPaintMs);
    await phone.context.close();
  }

  const warm: number[] = [];
  const warmPaint: number[] = [];
  let lastTraffic: Traffic | null = null;
  let readyTraffic: Traffic | null = null;
  let heapUsed = 0;
  let heapLive = 0;
  for (let run = 0; run < RUNS; run++) {
    const phone = await newPhone({ login });
    const result = await startUntil(phone.page, signedIn, DISPATCHER_CARDS, null);
    warm.push(result.readyMs);
    if (result.firstPaintMs !== null) warmPaint.push(result.firstPaintMs);
    if (run === RUNS - 1) {
      readyTraffic = { ...phone.traffic };
      // The card pictures and late calls finish after the cards show; count them too.
      await phone.page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT });
      lastTraffic = { ...phone.traffic };
      await phone.cdp.send("Performance.enable");
      const metric = async () => {
        const { metrics } = await phone.cdp.send("Performance.getMetrics");
        return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
      };
      heapUsed = await metric();
      await phone.cdp.send("HeapProfiler.collectGarbage");
      heapLive = await metric();
    }
    await phone.context.close();
  }

  console.log(
    `phone 390×844 @3x, touch; CPU ${CPU_SLOWDOWN}× slower; network ${NETWORK.downKbps / 1000} Mbps down, ` +
      `${NETWORK.upKbps} kbps up, ${NETWORK.latencyMs} ms latency; ${RUNS} runs each, fresh context, ` +
      "after one unrecorded start; times from navigation start\n",
  );
  const row = (label: string, values: readonly number[]) =>
    console.log(
      label.padEnd(54),
      (values.length ? ms(median(values)) : "-").padStart(10),
      (values.length ? ms(Math.max(...values)) : "-").padStart(10),
    );
  console.log("".padEnd(54), "median".padStart(10), "worst".padStart(10));
  row("empty store: login screen + consent dialog", cold);
  row("empty store: first contentful paint", coldPaint);
  row(`stored login: ${DISPATCHER_CARDS} home cards (${ACCOUNT.email})`, warm);
  row("stored login: first contentful paint", warmPaint);

  console.log(`\nlast stored-login start (${ACCOUNT.email}):`);
  console.log(`  JS heap used ${mib(heapUsed)} (${mib(heapLive)} after a garbage collection)`);
  if (readyTraffic !== null && lastTraffic !== null) {
    console.log(
      `  until the cards show: ${readyTraffic.requests} requests, ${kib(readyTraffic.wireBytes)} on the wire, ` +
        `${kib(readyTraffic.bodyBytes)} of bodies`,
    );
    console.log(
      `  until the network is idle: ${lastTraffic.requests} requests, ${kib(lastTraffic.wireBytes)} on the wire, ` +
        `${kib(lastTraffic.bodyBytes)} of bodies`,
    );
  }

  // Side by side on loopback: the yardsticks, a returning user's login screen (consent stored, nobody
  // signed in) and a first start's consent dialog, in turns, so that a slow spell of the machine
  // falls on all of them alike.
  const consentOnly = async (page: Page) => {
    await page.addInitScript(() =>
      localStorage.setItem("kov.hasAgreeProtocol", JSON.stringify({ kind: "int", value: 1 })),
    );
  };
  const starts: { label: string; base: string; goal: Goal; prepare?: (page: Page) => Promise<void> }[] = [
    ...yardsticks.map((yardstick) => ({
      label: `${yardstick.label}: button usable`,
      base: yardstick.base!,
      goal: "hello-button" as const,
    })),
    {
      label: "returning user: e-mail field usable",
      base,
      goal: "login-field",
      prepare: consentOnly,
    },
    { label: "first start: consent dialog's button usable", base, goal: "consent-button" },
  ];
  const times = starts.map(() => [] as number[]);
  for (let run = -1; run < RUNS; run++) {
    for (const [index, start] of starts.entries()) {
      const phone = await openPhone(start.base, null, false);
      await start.prepare?.(phone.page);
      const at = await usableAt(phone.page, "/", start.goal);
      // Run -1 only warms the browser up.
      if (run >= 0) times[index]!.push(at);
      await phone.context.close();
    }
  }
  const medians = times.map((values) => median(values));
  console.log(
    `\nside by side: loopback (no network throttling), CPU ${CPU_SLOWDOWN}× slower, same phone and server; ` +
      `${RUNS} runs each, after one unrecorded round; ÷ X: median over the median of yardstick X`,
  );
  console.log(
    "".padEnd(54),
    "median".padStart(10),
    "worst".padStart(10),
    ...yardsticks.map((yardstick) => `÷ ${yardstick.short}`.padStart(10)),
    `  budget (÷ ${yardsticks[BUDGET_YARDSTICK]!.short})`,
  );
  for (const [index, start] of starts.entries()) {
    const values = times[index]!;
    const ratios = yardsticks.map((_, y) =>
      (y === index ? "" : `${(medians[index]! / medians[y]!).toFixed(2)}×`).padStart(10),
    );
    const budget =
      index < yardsticks.length ? "" : `  ≤ ${RATIO_BUDGET.toFixed(1)}× (aim ${RATIO_AIM.toFixed(1)}×)`;
    console.log(
      start.label.padEnd(54),
      ms(medians[index]!).padStart(10),
      ms(Math.max(...values)).padStart(10),
      ...ratios,
      budget,
    );
  }
} catch (error) {
  console.error(`start-up: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
