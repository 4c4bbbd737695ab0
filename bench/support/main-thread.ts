import type { CDPSession, Page } from "@playwright/test";

/** The renderer's main-thread busy time so far, in ms (needs `Performance.enable` on the session). */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** Main-thread busy time while `run` happens in the page, with the wall time it reports itself. */
export async function measureBusy(
  cdp: CDPSession,
  page: Page,
  run: string,
): Promise<{ busyMs: number; wallMs: number }> {
  const before = await busyMs(cdp);
  const wallMs = (await page.evaluate(run)) as number;
  return { busyMs: (await busyMs(cdp)) - before, wallMs };
}
