import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";

export interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: "minor" | "moderate" | "serious" | "critical" | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

let axeSource: Promise<string> | null = null;

/** The axe-core bundle, read once per worker. */
function readAxeSource(): Promise<string> {
  axeSource ??= readFile(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
  return axeSource;
}

const queues = new WeakMap<Page, Promise<unknown>>();

/**
 * Runs `job` after every earlier axe job of the page: axe refuses a run while another one is going on,
 * and the journeys' background checks meet the explicit ones.
 */
export function exclusive<T>(page: Page, job: () => Promise<T>): Promise<T> {
  const next = (queues.get(page) ?? Promise.resolve()).then(job, job);
  queues.set(
    page,
    next.catch(() => {}),
  );
  return next;
}

/**
 * Makes axe-core available in the page's document. Its source is evaluated in the page, since the
 * page's Content-Security-Policy refuses an added script element.
 */
export async function injectAxe(page: Page): Promise<void> {
  const source = await readAxeSource();
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(source);
}

export const isBlocking = ({ impact }: AxeViolation) => impact === "serious" || impact === "critical";

/** The violation, its nodes and, for the first, what axe asks to fix. */
export const describeViolation = ({ id, impact, help, nodes }: AxeViolation) =>
  [
    `${impact} ${id}: ${help}`,
    ...nodes.map((node) => `    ${node.target.join(" ")}  ${node.html.slice(0, 160)}`),
    ...(nodes[0]?.failureSummary ?? "").split("\n").map((line) => `      ${line}`),
  ].join("\n");

/** The report's file name: letters, digits, dots and dashes only. */
const fileName = (screen: string) => `${screen.replace(/[^\w.-]+/g, "-")}.json`;

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation; the minor
 * and moderate ones go to test-results/axe/<screen>.json.
 */
export async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<AxeViolation[]> {
  const violations = await exclusive(page, async () => {
    await injectAxe(page);
    return page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run: (options: object) => Promise<{ violations: unknown }> } }
      ).axe;
      const results = await axe.run({ resultTypes: ["violations"] });
      return results.violations as AxeViolation[];
    });
  });
  const blocking = violations.filter(isBlocking);
  const rest = violations.filter((violation) => !blocking.includes(violation));
  const folder = join(test.info().project.outputDir, "axe");
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, fileName(screen)),
    `${JSON.stringify({ screen, url: page.url(), violations: rest }, null, 2)}\n`,
  );
  expect(blocking.map(describeViolation), `serious or critical axe violations on ${screen}`).toEqual([]);
  return rest;
}
