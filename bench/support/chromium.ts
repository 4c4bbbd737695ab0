import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContextOptions, chromium } from "@playwright/test";

/** The Chromium of the system or CHROME_PATH, as the browser journeys find it; never a downloaded one. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH)
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** The phone every browser bench runs on: 390 × 844 at 3×, touch, Chinese. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
};

/** Headless Chromium without the background work that would fall into the figures; QUIC off where asked. */
export function launchBenchChromium(executablePath: string, { quic = true } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      ...(quic ? [] : ["--disable-quic"]),
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
