import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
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

/** The report's file name: letters, digits, dots and dashes only. */
const fileName = (screen: string) => `${screen.replace(/[^\w.-]+/g, "-")}.json`;

const describe = ({ id, impact, help, nodes }: AxeViolation) =>
  `${impact} ${id}: ${help}\n${nodes.map((node) => `    ${node.target.join(" ")}  ${node.html.slice(0, 160)}`).join("\n")}`;

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation; the minor
 * and moderate ones go to test-results/axe/<screen>.json. The bundle's source is evaluated in the page,
 * since the page's Content-Security-Policy refuses an added script element.
 */
export async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<AxeViolation[]> {
  const source = await readAxeSource();
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (options: object) => Promise<{ violations: unknown }> } })
      .axe;
    const results = await axe.run({ resultTypes: ["violations"] });
    return results.violations as AxeViolation[];
  });
  const blocking = violations.filter(({ impact }) => impact === "serious" || impact === "critical");
  const rest = violations.filter((violation) => !blocking.includes(violation));
  const folder = join(test.info().project.outputDir, "axe");
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, fileName(screen)),
    `${JSON.stringify({ screen, url: page.url(), violations: rest }, null, 2)}\n`,
  );
  expect(blocking.map(describe), `serious or critical axe violations on ${screen}`).toEqual([]);
  return rest;
}
