// Builds the app into a temporary folder and prints what a phone downloads: every chunk's raw and
// gzip size, and the total that the first screen needs (the entry and its static imports).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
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
  let raw = 0;
  let zipped = 0;
  for (const name of initial) {
    const code = chunks.get(name)!.code;
    raw += code.length;
    zipped += gz(code);
  }
  for (const asset of css) {
    const text = String((asset as Rollup.OutputAsset).source);
    raw += text.length;
    zipped += gz(text);
  }
  console.log(`\nfirst screen (JS + CSS): ${kb(raw)} raw, ${kb(zipped)} gzip`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
