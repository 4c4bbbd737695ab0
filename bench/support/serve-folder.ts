/*
 * Answers each request with a file read from disk at that moment, and hands out the address only
 * once the server listens, since the system picks the port.
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

/**
 * Browsers refuse module scripts sent without a JavaScript type; extensions not listed here go out
 * as application/octet-stream.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
};

/** Serves a built page folder on a free local port; answers its base address and the way to stop it. */
export function serveFolder(folder: string): Promise<{ base: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    // Taking only the pathname drops the query, so "/?mode=bare" becomes "/" and gets index.html;
    // the host merely lets a relative request URL parse.
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(folder, path === "/" ? "index.html" : path);
    if (!file.startsWith(folder) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () =>
      resolve({
        base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        // Resolves only after open connections have ended, so close the browser first.
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}
