import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, type TestInfo } from "@playwright/test";
import { type AxeViolation, describeViolation, exclusive, injectAxe, isBlocking } from "./axe.ts";
import {
  type IdleState,
  type QuietOutcome,
  type ScreenMessage,
  type ScreenWatch,
  watchName,
  watchScreens,
} from "./screen-watch.ts";

const bindingName = "__kovScreenQuiet";
/** How long the end of a journey waits for its last screen to be checked. */
const LAST_SCREEN_MS = 2_000;
/** ... and for the runs still going on. */
const RUNS_MS = 5_000;

interface ScreenRecord {
  key: string;
  url: string;
  /** Quiet moments the page reported; 0 when the screen never stood still long enough. */
  tries: number;
  /** Runs that read the quiet screen to the end, the DOM unchanged. */
  checks: number;
  violations: AxeViolation[];
  errors: string[];
}

/** Screens read in this worker: a journey ending on one of them need not wait for it once more. */
const checkedInWorker = new Set<string>();

/** Per context, the journey its binding reports to now: a context made in beforeAll outlives a journey. */
const watched = new WeakMap<BrowserContext, { journey: AxeJourney | null }>();

/** The page went away under a run (closed, or navigated): nothing to read there any more. */
const gone = (error: unknown) =>
  /has been closed|Target closed|Execution context was destroyed|frame was detached|navigat/i.test(
    String(error),
  );

/** In the page: axe's violations of the screen, or null when the screen changed before or during the run. */
async function runIfStill({ watch, key, count }: { watch: string; key: string; count: number }) {
  const screens = (window as unknown as Record<string, ScreenWatch | undefined>)[watch];
  const still = () => screens?.count() === count && screens.key() === key;
  if (!still()) return null;
  const axe = (
    window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
    }
  ).axe;
  // Frames hold no axe of their own: waiting for their answer would only time out.
  const { violations } = await axe.run(document, { resultTypes: ["violations"], iframes: false });
  if (!still()) return null;
  return violations.map(({ id, impact, help, helpUrl, nodes }) => ({
    id,
    impact,
    help,
    helpUrl,
    nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
  }));
}

/** Waits up to `ms` for the watcher of the page to read the screen shown now. */
const idle = (page: Page, ms: number, now = false): Promise<IdleState> =>
  page.evaluate(
    ({ name, ms, now }) =>
      (window as unknown as Record<string, ScreenWatch | undefined>)[name]?.idle(ms, now) ?? "none",
    { name: watchName, ms, now },
  );

/**
 * Stays on the screen the page shows until axe has read it: for a screen the journeys pass through too
 * quickly (a sheet closed at once). What it finds fails the journey at its end, with the rest.
 */
export async function expectScreenRead(page: Page, ms = 5_000): Promise<void> {
  expect(await idle(page, ms, true), "axe has read the screen").toBe("read");
}

/** Adds the nodes of `found` that `known` lacks: one screen read in several documents. */
function merge(known: AxeViolation[], found: AxeViolation[]): void {
  for (const violation of found) {
    const same = known.find(({ id }) => id === violation.id);
    if (same === undefined) {
      known.push(violation);
      continue;
    }
    const targets = new Set(same.nodes.map((node) => node.target.join(" ")));
    same.nodes.push(...violation.nodes.filter((node) => !targets.has(node.target.join(" "))));
  }
}

/** A file name from a test's title: letters of any script, digits, dots and dashes; long ones shortened. */
function slug(title: string): string {
  const plain = title.replace(/[^\p{L}\p{N}._-]+/gu, "-").replace(/^-+|-+$/g, "");
  if (plain.length <= 100) return plain;
  return `${plain.slice(0, 90)}-${createHash("sha1").update(title).digest("hex").slice(0, 8)}`;
}

/**
 * Runs axe-core on every screen a journey reaches, in every page of its browser contexts, while the
 * journey goes on: once per screen and document, at a moment the screen is quiet. At the end it writes
 * the minor and moderate findings to test-results/axe/<spec file>/<test>.json and fails on any serious
 * or critical one.
 */
export class AxeJourney {
  private readonly screens = new Map<string, ScreenRecord>();
  private readonly running = new Set<Promise<unknown>>();
  private readonly pages = new Set<Page>();
  private readonly slots: { journey: AxeJourney | null }[] = [];
  private readonly contexts = new Set<BrowserContext>();
  private browser: Browser | null = null;
  private axeMs = 0;

  constructor(private readonly testInfo: TestInfo) {}

  /** Watches the pages of `context` and of every context the journey makes later in its browser. */
  async start(context: BrowserContext): Promise<void> {
    this.browser = context.browser();
    // Contexts already there: the journey's own, and any made in beforeAll.
    await Promise.all([context, ...(this.browser?.contexts() ?? [])].map((each) => this.attach(each)));
    this.browser?.on("context", this.onContext);
  }

  private readonly onContext = (context: BrowserContext) => {
    // Sent before the journey's next call on the context (its first page), as the calls keep their order.
    void this.attach(context).catch(() => {});
  };

  private async attach(context: BrowserContext): Promise<void> {
    let slot = watched.get(context);
    if (slot !== undefined) {
      slot.journey = this;
    } else {
      const fresh: { journey: AxeJourney | null } = { journey: this };
      slot = fresh;
      watched.set(context, fresh);
      await Promise.all([
        context.exposeBinding(
          bindingName,
          ({ page }, message: ScreenMessage): Promise<QuietOutcome> | QuietOutcome =>
            fresh.journey?.receive(page, message) ?? "ignored",
        ),
        context.addInitScript(watchScreens, { binding: bindingName, watch: watchName }),
      ]);
    }
    if (!this.slots.includes(slot)) this.slots.push(slot);
    for (const page of context.pages()) this.pages.add(page);
    context.on("page", this.onPage);
    this.contexts.add(context);
  }

  private readonly onPage = (page: Page) => {
    this.pages.add(page);
  };

  private record(key: string, page: Page): ScreenRecord {
    let screen = this.screens.get(key);
    if (screen === undefined) {
      screen = { key, url: page.url(), tries: 0, checks: 0, violations: [], errors: [] };
      this.screens.set(key, screen);
    }
    return screen;
  }

  private receive(page: Page, message: ScreenMessage): Promise<QuietOutcome> | QuietOutcome {
    this.pages.add(page);
    const screen = this.record(message.key, page);
    if (message.kind === "seen") return "ignored";
    screen.tries += 1;
    const job = this.check(page, screen, message.count);
    this.running.add(job);
    void job.finally(() => this.running.delete(job));
    return job;
  }

  private async check(page: Page, screen: ScreenRecord, count: number): Promise<QuietOutcome> {
    const started = performance.now();
    let found: AxeViolation[] | null;
    try {
      found = await exclusive(page, async () => {
        await injectAxe(page);
        return page.evaluate(runIfStill, { watch: watchName, key: screen.key, count });
      });
    } catch (error) {
      if (gone(error)) return "stale";
      screen.errors.push(String(error).split("\n")[0]);
      return "checked";
    } finally {
      this.axeMs += performance.now() - started;
    }
    if (found === null) return "stale";
    screen.checks += 1;
    checkedInWorker.add(screen.key);
    screen.url = page.url();
    merge(screen.violations, found);
    return "checked";
  }

  /** Waits for the last screens, writes the report and fails on serious or critical violations. */
  async finish(): Promise<void> {
    this.browser?.off("context", this.onContext);
    for (const context of this.contexts) context.off("page", this.onPage);
    // A journey often ends right on a screen no other has read yet: give it its quiet moment, unless
    // the journey failed.
    if (this.testInfo.status === this.testInfo.expectedStatus) {
      await Promise.all(
        [...this.pages].filter((page) => !page.isClosed()).map((page) => this.lastScreen(page)),
      );
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled([...this.running]),
      new Promise((resolve) => {
        timer = setTimeout(resolve, RUNS_MS);
      }),
    ]);
    clearTimeout(timer);
    for (const slot of this.slots) if (slot.journey === this) slot.journey = null;

    const screens = [...this.screens.values()];
    await this.writeReport(screens);
    const blocking = screens.flatMap((screen) => [
      ...screen.violations
        .filter(isBlocking)
        .map((violation) => `${screen.key}: ${describeViolation(violation)}`),
      ...screen.errors.map((error) => `${screen.key}: axe failed: ${error}`),
    ]);
    expect(blocking, "serious or critical axe violations on the screens of this journey").toEqual([]);
  }

  private async lastScreen(page: Page): Promise<void> {
    try {
      const key = await page.evaluate(
        (name) => (window as unknown as Record<string, ScreenWatch | undefined>)[name]?.key() ?? null,
        watchName,
      );
      if (key !== null && !checkedInWorker.has(key)) await idle(page, LAST_SCREEN_MS);
    } catch {
      // Closed or navigating: its last screen is gone.
    }
  }

  private async writeReport(screens: ScreenRecord[]): Promise<void> {
    const { testInfo } = this;
    const folder = join(testInfo.project.outputDir, "axe", relative(testInfo.project.testDir, testInfo.file));
    const retry = testInfo.retry > 0 ? `-retry${testInfo.retry}` : "";
    await mkdir(folder, { recursive: true });
    const report = {
      title: testInfo.titlePath.slice(1).join(" › "),
      axeMs: Math.round(this.axeMs),
      screens: screens.map(({ key, url, tries, checks, violations }) => ({
        key,
        url,
        tries,
        checks,
        violations: violations.filter((violation) => !isBlocking(violation)),
      })),
    };
    await writeFile(
      join(folder, `${slug(testInfo.titlePath.slice(1).join(" "))}${retry}.json`),
      `${JSON.stringify(report, null, 2)}\n`,
    );
  }
}
