// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { buildServer } from "./app.ts";
import { contentSecurityDirectives } from "./security-headers.ts";
import { basic } from "./test-support.ts";

/** The policy header as directive → sources. */
function policyOf(header: unknown): Map<string, string[]> {
  const policy = new Map<string, string[]>();
  for (const part of String(header).split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) policy.set(name, values);
  }
  return policy;
}

describe("security headers", () => {
  const dist = mkdtempSync(join(tmpdir(), "kov-headers-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "app.js"), "console.log(1)");
  let app: Awaited<ReturnType<typeof buildServer>>;

  beforeAll(async () => {
    app = await buildServer({ dev: false, distDir: dist });
  });

  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["the app", "/"],
    ["an asset", "/app.js"],
    ["an agreement page", "/protocol/kov/privacy/en"],
    ["an API answer", "/ors-ops/kovUser/getUserInfo"],
    ["a missing file", "/files/none.png"],
  ])("%s carries the policy, nosniff, no referrer and no framing by others", async (_what, url) => {
    const response = await app.inject({ method: "GET", url, headers: { authorization: basic } });
    const policy = policyOf(response.headers["content-security-policy"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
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
    expect(policy["connect-src"]).toEqual(["'self'", "https://api.example.com"]);
    expect(policy["img-src"]).toContain("https://api.example.com");
    expect(policy["media-src"]).toContain("https://api.example.com");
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
  const dist = mkdtempSync(join(tmpdir(), "kov-vary-"));
  const page = `<!doctype html><title>app</title>${"<p>x</p>".repeat(300)}`;
  const script = "console.log(1);".repeat(200);
  mkdirSync(join(dist, "assets"));
  for (const [name, text] of [
    ["index.html", page],
    ["assets/index-Ab12_-xy.js", script],
  ] as const) {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
  }
  writeFileSync(join(dist, "assets/logo-Ab12_-xy.png"), "png");
  let app: Awaited<ReturnType<typeof buildServer>>;

  beforeAll(async () => {
    app = await buildServer({ dev: false, distDir: dist });
  });

  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["the page", "/", "br", "no-cache"],
    ["the page", "/", "", "no-cache"],
    ["a hashed script", "/assets/index-Ab12_-xy.js", "gzip", "public, max-age=31536000, immutable"],
    ["a hashed script", "/assets/index-Ab12_-xy.js", "", "public, max-age=31536000, immutable"],
  ])(
    "%s (%s, accepting '%s') says the answer varies with Accept-Encoding",
    async (_what, url, accepted, cache) => {
      const response = await app.inject({ url, headers: { "accept-encoding": accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers.vary).toBe("Accept-Encoding");
      expect(response.headers["cache-control"]).toBe(cache);
      expect(response.headers["content-encoding"]).toBe(accepted === "" ? undefined : accepted);
    },
  );

  it("a file without copies does not vary", async () => {
    const response = await app.inject({
      url: "/assets/logo-Ab12_-xy.png",
      headers: { "accept-encoding": "br" },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers.vary).toBeUndefined();
  });
});
