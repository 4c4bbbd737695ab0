import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { backEndOrigin, backEndPort, deployedOrigin, nginxPort } from "./e2e/ports.ts";

/** The Chromium of the system (Debian's package) or CHROME_PATH; never a downloaded browser. */
function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// The journeys' own build (`npm run build:e2e`), so that testing never replaces the dist/ that `npm start`
// serves; another folder lets several runs share a work tree.
const dist = process.env.E2E_DIST ?? "test-dist/e2e";
// The production build (`npm run build:check`, no development tools) that nginx serves to the deployed journeys.
const prodDist = process.env.E2E_PROD_DIST ?? "test-dist/prod";

/**
 * How the journeys start the development back end; one option per entry. nginx forwards to it from
 * 127.0.0.1 with X-Forwarded-For, which it believes from that address only.
 */
const backEndOptions = [
  "--dev",
  "--port",
  String(backEndPort),
  "--quiet",
  "--dist",
  dist,
  "--trust-proxy",
  "127.0.0.1",
];

/**
 * The deployed set: the journeys tagged @deployed run again, against nginx serving the production build
 * and forwarding to the back end. Files here hold at least one of them.
 */
const deployedSpecs = [
  "consent.spec.ts",
  "login.spec.ts",
  "feedback-add.spec.ts",
  "feedback-detail.spec.ts",
  "scan.spec.ts",
  "pwa.spec.ts",
  "web-view.spec.ts",
  "reload-place.spec.ts",
  "deployed/same-headers.spec.ts",
];

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 60_000,
  // Room for a slow machine; the journeys wait for states, never for a fixed time.
  expect: { timeout: 10_000 },
  use: {
    baseURL: backEndOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    // Only the worker's own journeys install it; elsewhere it would precache the shell in every test.
    serviceWorkers: "block",
  },
  projects: [
    { name: "development", testIgnore: "deployed/**" },
    {
      name: "deployed",
      testMatch: deployedSpecs,
      grep: /@deployed/,
      use: { baseURL: deployedOrigin },
    },
  ],
  webServer: [
    {
      command: `tsx server/start.ts ${backEndOptions.join(" ")}`,
      url: `${backEndOrigin}/dev/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `tsx e2e/deployed/serve-nginx.ts --port ${nginxPort} --upstream ${backEndOrigin} --root ${prodDist}`,
      port: nginxPort,
      reuseExistingServer: false,
      timeout: 30_000,
      // Its nginx runs in a group of its own, which the script stops on SIGTERM.
      gracefulShutdown: { signal: "SIGTERM", timeout: 10_000 },
    },
  ],
});
