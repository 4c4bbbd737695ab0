import { defineConfig } from "vitest/config";
import { precompress } from "./config/precompress.ts";
import { appShellWorker } from "./config/pwa.ts";
import { runtimeAliases, runtimeJsx } from "./config/runtime.ts";
import { loadSettings } from "./config/settings.ts";
import pkg from "./package.json" with { type: "json" };

const settings = loadSettings();
for (const [key, value] of Object.entries(settings)) process.env[key] ??= value;

const backEnd = process.env.KOV_BACKEND_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [precompress(), appShellWorker()],
  // JSX goes to the runtime the aliases name; a change in development reloads the page.
  oxc: { jsx: runtimeJsx },
  resolve: { alias: runtimeAliases({ tests: process.env.VITEST !== undefined }) },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/ors-auth": backEnd,
      "/ors-ops": backEnd,
      "/ors-system": backEnd,
      "/protocol": backEnd,
      "/dev": backEnd,
      "/files": backEnd,
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // Every browser the target allows reads <link rel=modulepreload> itself; the polyfill only costs bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Icon modules mark themselves for server components, which this client-only app has none of.
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE" && warning.message.includes('"use client"')) return;
        warn(warning);
      },
    },
  },
  test: {
    globals: true,
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "bench/**/*.test.ts",
      "config/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["./src/test-setup.ts"],
    server: { deps: { inline: [/@testing-library/, /lucide-react/, /@tanstack/, /swiper/] } },
    restoreMocks: true,
    // Generous: a slow or busy machine must not turn a long interaction test into a failure.
    testTimeout: 20_000,
  },
});
