// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { buildServer } from "./app.ts";
import { contentSecurityDirectives } from "./security-headers.ts";
import { basic } from "./test-support.ts";

/** The policy header as directive → sources. */
function policyOf(header: unknown): Map<string, string[]> {
  // For example, "script-src 'self'; worker-src 'self' blob:" gives script-src with one source and
  // worker-src with two.
  const policy = new Map<string, string[]>();
  // A missing header becomes the text "undefined", which holds none of the expected directives, so
  // the assertions fail instead of the parser throwing.
  for (const part of String(header).split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A closing semicolon leaves an empty last part, which is skipped here.
    if (name) policy.set(name, values);
  }
  return policy;
}

/**
 * Derived from buildServer, so the type follows whatever that function resolves to.
 */
type Server = Awaited<ReturnType<typeof buildServer>>;

/** Within a describe: a back end serving a build folder holding these files, for its tests. */
function serving(files: Record<string, string | Buffer>): () => Server {
  // The folder is filled while the describe body runs, which is before beforeAll starts the server
  // on it.
  const dist = mkdtempSync(join(tmpdir(), "kov-headers-"));
  for (const [name, data] of Object.entries(files)) {
    // Names may contain folders, such as assets/logo-Ab12_-xy.png, so the parent is created first.
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), data);
  }
  let app: Server;
  beforeAll(async () => {
    app = await buildServer({ dev: false, distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it does not lose files while still
    // running.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // A getter is returned because app is still unassigned when the describe body runs; tests must
  // call it inside their own bodies.
  return () => app;
}

describe("security headers", () => {
  const server = serving({ "index.html": "<!doctype html><title>app</title>", "app.js": "console.log(1)" });

  // The addresses reach different sources of answers, and the status is left unchecked because the
  // headers must be there whether or not the request succeeds.
  it.each([
    ["the app", "/"],
    ["an asset", "/app.js"],
    ["an agreement page", "/protocol/kov/privacy/en"],
    ["an API answer", "/ors-ops/kovUser/getUserInfo"],
    ["a missing file", "/files/none.png"],
  ])("%s carries the policy, nosniff, no referrer and no framing by others", async (_what, url) => {
    const response = await server().inject({ method: "GET", url, headers: { authorization: basic } });
    const policy = policyOf(response.headers["content-security-policy"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // Just the first source is compared, as configured frame ancestors may follow it.
    expect(policy.get("frame-ancestors")?.[0]).toBe("'self'");
    expect(policy.has("upgrade-insecure-requests")).toBe(false);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
    expect(response.headers["x-frame-options"]).toBe("SAMEORIGIN");
  });

  it("names the configured API and page origins, and only those", () => {
    const policy = contentSecurityDirectives({
      apiBaseUrl: "https://api.example.com/base/",
      webBaseUrl: "https://web.example.com",
      frameAncestors: ["http://127.0.0.1:5173"],
    });
    // The path /base/ is gone: the policy names the origin alone, and the exact comparison rules
    // out further sources.
    expect(policy["connect-src"]).toEqual(["'self'", "https://api.example.com"]);
    expect(policy["img-src"]).toContain("https://api.example.com");
    expect(policy["media-src"]).toContain("https://api.example.com");
    // A configured page origin takes the place of 'self' here, whereas in connect-src the API
    // origin is added to it.
    expect(policy["frame-src"]).toEqual(["https://web.example.com", "myapp:"]);
    expect(policy["frame-ancestors"]).toEqual(["'self'", "http://127.0.0.1:5173"]);
    expect(() =>
      contentSecurityDirectives({ apiBaseUrl: "api", webBaseUrl: "", frameAncestors: [] }),
    ).toThrow(/not an absolute address/);
  });

  it("with no origins configured, everything comes from the app's own origin", () => {
    const policy = contentSecurityDirectives({ apiBaseUrl: "", webBaseUrl: "", frameAncestors: [] });
    expect(policy["connect-src"]).toEqual(["'self'"]);
    expect(policy["frame-src"]).toEqual(["'self'", "myapp:"]);
  });
});

describe("compressed copies", () => {
  const page = `<!doctype html><title>app</title>${"<p>x</p>".repeat(300)}`;
  const script = "console.log(1);".repeat(200);
  // Each text file is written three times, plain, .gz and .br, as a build with precompressed
  // copies would leave it. The picture has no copies and serves as the counterexample.
  const server = serving({
    ...Object.fromEntries(
      (
        [
          ["index.html", page],
          ["assets/index-Ab12_-xy.js", script],
        ] as const
      ).flatMap(([name, text]) => [
        [name, text],
        [`${name}.gz`, gzipSync(text)],
        [`${name}.br`, brotliCompressSync(text)],
      ]),
    ),
    "assets/logo-Ab12_-xy.png": "png",
  });

  // The page keeps its name from build to build and so must be revalidated, while a hashed name
  // changes with its content and may be cached for 31536000 seconds, or 365 days.
  it.each([
    ["the page", "/", "br", "no-cache"],
    ["the page", "/", "", "no-cache"],
    ["a hashed script", "/assets/index-Ab12_-xy.js", "gzip", "public, max-age=31536000, immutable"],
    ["a hashed script", "/assets/index-Ab12_-xy.js", "", "public, max-age=31536000, immutable"],
  ])(
    "%s (%s, accepting '%s') says the answer varies with Accept-Encoding",
    async (_what, url, accepted, cache) => {
      const response = await server().inject({ url, headers: { "accept-encoding": accepted } });
      expect(response.statusCode).toBe(200);
      // Vary is expected even on the uncompressed answer; without it a shared cache could hand one
      // client's encoding to another that did not accept it.
      expect(response.headers.vary).toBe("Accept-Encoding");
      expect(response.headers["cache-control"]).toBe(cache);
      expect(response.headers["content-encoding"]).toBe(accepted === "" ? undefined : accepted);
    },
  );

  // Here the address alone decides the answer. A .gz file requested by its own name is the content
  // itself, so a Content-Encoding header would make the client unpack it.
  it.each([
    ["a file without copies", "/assets/logo-Ab12_-xy.png"],
    ["a copy asked for by its own name", "/assets/index-Ab12_-xy.js.gz"],
  ])("%s does not vary", async (_what, url) => {
    const response = await server().inject({ url, headers: { "accept-encoding": "br" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
  });
});
