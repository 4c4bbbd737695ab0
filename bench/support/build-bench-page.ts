import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { runtimeAliases, runtimeJsx } from "../../config/runtime.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the bench page in bench/<name> (its index.html and main.tsx) with the app's own runtime into `outDir`. */
export async function buildBenchPage(name: string, outDir: string): Promise<void> {
  await build({
    root: join(root, "bench", name),
    configFile: false,
    publicDir: join(root, "public"),
    base: "./",
    logLevel: "silent",
    // The app's own runtime, as the app is built.
    resolve: { alias: runtimeAliases({ tests: false }) },
    oxc: { jsx: runtimeJsx },
    define: { __APP_VERSION__: JSON.stringify("bench") },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}
