// Builds the app into a temporary folder and prints what a phone downloads: every chunk's raw and
// gzip size, and what the first screen needs (the entry and its static imports, with their style
// sheets), each beside its budget, and whether the page preloads those imports.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
/** Gzip budgets of the first screen, in KiB: its scripts (the draft store and its database come later), and its style sheets. */
const JS_BUDGET_KIB = 40;
const CSS_BUDGET_KIB = 5;
const outDir = mkdtempSync(join(tmpdir(), "kov-bundle-"));

try {
  const result = await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap(
    (r) => (r as Rollup.RollupOutput).output,
  );
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of output) if (item.type === "chunk") chunks.set(item.fileName, item);

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const gz = (code: string) => gzipSync(code, { level: 9 }).length;

  console.log("chunk".padEnd(44), "raw".padStart(12), "gzip".padStart(12));
  for (const chunk of [...chunks.values()].sort((a, b) => b.code.length - a.code.length)) {
    console.log(
      chunk.fileName.padEnd(44),
      kb(chunk.code.length).padStart(12),
      kb(gz(chunk.code)).padStart(12),
    );
  }

  // The first screen loads the entry chunk and, transitively, its static imports.
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  // Only the style sheets of those chunks: a screen loaded on demand brings its own.
  const initialCss = new Set<string>();
  for (const name of initial) {
    const meta = (chunks.get(name) as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
    for (const file of meta?.importedCss ?? []) initialCss.add(file);
  }
  const css = output.filter((item) => item.type === "asset" && initialCss.has(item.fileName));
  let jsRaw = 0;
  let jsZipped = 0;
  for (const name of initial) {
    const code = chunks.get(name)!.code;
    jsRaw += code.length;
    jsZipped += gz(code);
  }
  let cssRaw = 0;
  let cssZipped = 0;
  for (const asset of css) {
    const text = String((asset as Rollup.OutputAsset).source);
    cssRaw += text.length;
    cssZipped += gz(text);
  }
  const verdict = (zipped: number, budget: number) =>
    `budget ${budget.toFixed(1)} KiB ${zipped / 1024 <= budget ? "(within)" : "(OVER)"}`;
  console.log("");
  console.log(
    `first screen JS:  ${kb(jsRaw).padStart(10)} raw, ${kb(jsZipped).padStart(10)} gzip   ${verdict(jsZipped, JS_BUDGET_KIB)}`,
  );
  console.log(
    `first screen CSS: ${kb(cssRaw).padStart(10)} raw, ${kb(cssZipped).padStart(10)} gzip   ${verdict(cssZipped, CSS_BUDGET_KIB)}`,
  );
  console.log(`first screen (JS + CSS): ${kb(jsRaw + cssRaw)} raw, ${kb(jsZipped + cssZipped)} gzip`);

  // The entry's static imports are fetched at once only when the page names them; otherwise each waits
  // until the file importing it has arrived and been parsed.
  const page = output.find((item) => item.type === "asset" && item.fileName === "index.html");
  const html = page === undefined ? "" : String((page as Rollup.OutputAsset).source);
  const preloaded = new Set(
    [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]),
  );
  const wanted = [...initial].filter((name) => !chunks.get(name)!.isEntry);
  const missing = wanted.filter((name) => !preloaded.has(name));
  console.log(
    missing.length === 0
      ? `preloaded by the page: ${wanted.length} of ${wanted.length} static imports of the entry`
      : `NOT preloaded by the page: ${missing.join(", ")}`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
