// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync } from "node:zlib";
import { buildServer, redactUrl } from "./app.ts";
import { DEMO } from "./seed.ts";
import { basic, type Harness, harness, kFeedbackBody } from "./test-support.ts";

/**
 * Exercises the HTTP server mostly through injected requests, with no network, and over a real
 * socket in the one test that needs a connection to break. The endpoint table below drives two
 * opposite checks: with development mode on, the listed routes other than health refuse a bare
 * request, and with it off, the whole list is absent. Sessions, armed faults and saved feedback
 * live inside the server, so the first suite builds a new harness for each test. The pages suite
 * shares one harness, or builds its own server over a temporary folder. Tests that call
 * buildServer themselves also close what they built.
 */
const kDevEndpoints = [
  ["GET", "/dev/health"],
  ["POST", "/dev/reset"],
  ["GET", "/dev/mailbox?email=a@example.com"],
  ["POST", "/dev/fault"],
  ["DELETE", "/dev/fault"],
] as const;

describe("development endpoints", () => {
  let h: Harness;

  beforeEach(async () => {
    // Faults and sessions outlast the request that created them, so a shared harness would let a
    // fault left armed in one test answer a call in the next.
    h = await harness();
  });

  afterEach(async () => {
    // Also ends the listening socket that the drop-after test opens.
    await h.app.close();
  });

  const setFault = (body: object) => h.dev("POST", "/dev/fault", body);
  const profile = (token: string) => h.api("POST", "/ors-ops/kovUser/getUserInfo", { token });

  it("answer without the client credential", async () => {
    // Injected with no headers at all, unlike the calls through h.dev. Health answers even so,
    // which is why the refusal table below filters it out.
    expect((await h.app.inject({ method: "GET", url: "/dev/health" })).json()).toMatchObject({ code: 200 });
    const mailbox = await h.dev("GET", "/dev/mailbox?email=none@example.com");
    // An address that has received nothing is still a success: code 200 with null data, not a 404.
    expect(mailbox.json()).toMatchObject({ code: 200, data: null });
  });

  // What a page of another origin can send: no custom header, a form or text body at most.
  it.each(kDevEndpoints.filter(([, url]) => url !== "/dev/health"))(
    "%s %s refuses a request without the development header and changes nothing",
    async (method, url) => {
      // Gives the store a session to lose. If a refused reset ran after all, the count compared
      // below would change.
      await h.signIn(DEMO.customer);
      const sessions = h.app.kovStore.sessions.size;
      // The text body holds a well-formed fault, so a server that parsed it regardless of content
      // type would arm it, and it would show in the fault list read at the end.
      const response = await h.app.inject({
        method,
        url,
        headers: { "content-type": "text/plain", origin: "http://evil.example" },
        payload:
          method === "GET" ? undefined : '{"path":"/ors-ops/kovUser/getUserInfo","kind":"unauthorized"}',
      });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toMatchObject({ code: 403, success: false });
      // Matches only a quoted six-digit code, as a mailbox answer could carry; the envelope's own
      // numeric "code":403 does not trip it.
      expect(response.body).not.toMatch(/"code":"\d{6}"/);
      expect(h.app.kovStore.sessions.size).toBe(sessions);
      expect((await h.dev("GET", "/dev/fault")).json().data).toEqual([]);
    },
  );

  it("reset brings back the seed and ends every sign-in", async () => {
    const token = await h.signIn(DEMO.customer);
    await h.api("POST", "/ors-ops/kovUser/logOut", { token });
    await h.dev("POST", "/dev/reset");
    expect((await profile(token)).code).toBe(401);
    // Clearing the store is not enough: the seeded account has to exist again for this sign-in to
    // succeed.
    await expect(h.signIn(DEMO.customer)).resolves.toBeTruthy();
  });

  it("an envelope fault answers the next calls of its path, then normal service resumes", async () => {
    const token = await h.signIn(DEMO.customer);
    // With count 2, the first two calls get the 500 envelope and the third reaches the real
    // handler and answers 200.
    const set = await setFault({
      path: "/ors-ops/kovUser/getUserInfo",
      kind: "envelope",
      code: 500,
      msg: "boom",
      count: 2,
    });
    expect(set.json().code).toBe(200);
    expect(await profile(token)).toEqual({ code: 500, msg: "boom", data: null, success: false });
    expect((await profile(token)).code).toBe(500);
    expect((await profile(token)).code).toBe(200);
  });

  it("an http fault answers its status with an HTML body", async () => {
    await setFault({
      path: "/ors-ops/kovFeedback/list",
      kind: "http",
      status: 502,
      body: "<html>bad gateway</html>",
    });
    // Goes through h.call because the status, headers and raw body matter here; h.api hands back
    // the parsed envelope, and this body is not JSON.
    const response = await h.call({ method: "GET", url: "/ors-ops/kovFeedback/list" });
    expect(response.statusCode).toBe(502);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toBe("<html>bad gateway</html>");
  });

  it("an unauthorized fault answers code 401 without ending the sign-in", async () => {
    const token = await h.signIn(DEMO.customer);
    await setFault({ path: "/ors-ops/kovUser/getUserInfo", kind: "unauthorized" });
    expect((await profile(token)).code).toBe(401);
    // No count was given, so the fault is used up by one call. The same token works again, which
    // shows that the 401 was only an answer and the session stayed in the store.
    expect((await profile(token)).code).toBe(200);
  });

  it("a delay fault holds the answer, which then comes as usual", async () => {
    const token = await h.signIn(DEMO.customer);
    await setFault({ path: "/ors-ops/kovUser/getUserInfo", kind: "delay", ms: 30 });
    expect((await profile(token)).code).toBe(200);
  });

  it("a drop-after fault lets the save run, then resets the connection; the next call answers", async () => {
    const token = await h.signIn(DEMO.customer);
    await setFault({ path: "/ors-ops/kovFeedback/save", kind: "drop-after" });
    // An injected request has no connection to reset, so this test needs a real socket. Port 0
    // lets the system pick a free port, which is then read back from the server.
    await h.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = h.app.server.address() as AddressInfo;
    const save = () =>
      fetch(`http://127.0.0.1:${port}/ors-ops/kovFeedback/save`, {
        method: "POST",
        headers: { authorization: basic, "blade-auth": token, "content-type": "application/json" },
        body: JSON.stringify({ ...kFeedbackBody, faultDesc: "dropped answer" }),
      });
    // Reads the store directly and keeps only rows with this test's description, so other feedback
    // cannot disturb the counts. Being a function, it looks afresh each time: 1 after the dropped
    // save, 2 after the next.
    const stored = () =>
      [...h.app.kovStore.feedback.values()].filter((f) => f.faultDesc === "dropped answer");

    // While it is armed, no connection is kept for a next request, which a browser would resend on.
    const other = await fetch(`http://127.0.0.1:${port}/ors-ops/kovUser/getUserInfo`, {
      method: "POST",
      headers: { authorization: basic, "blade-auth": token },
    });
    // This call goes to a different path than the armed fault, so the header depends on a fault
    // being armed, not on the path asked for. It also leaves the fault in place for the save
    // below.
    expect(other.headers.get("connection")).toBe("close");

    // Turns a rejection into a value and a success into null, so an answer that arrives after all
    // fails on the next assertion.
    const failure = await save().then(
      () => null,
      (error: Error) => error,
    );
    expect(failure).not.toBeNull();
    // Node's fetch rejects with a general error and puts the socket error in its cause. Which of
    // the two codes appears depends on how the client notices the closed connection.
    expect((failure?.cause as { code?: string } | undefined)?.code).toMatch(/ECONNRESET|UND_ERR_SOCKET/);
    // The client saw a failure, yet the row exists: the handler finished before the connection was
    // dropped.
    expect(stored()).toHaveLength(1);

    const again = await save();
    expect((await again.json()).code).toBe(200);
    expect(again.headers.get("connection")).not.toBe("close");
    // Repeating the save adds a second row, so a client that resends after a lost answer creates a
    // duplicate.
    expect(stored()).toHaveLength(2);
  });

  it("DELETE clears the faults and a bad fault is refused", async () => {
    const token = await h.signIn(DEMO.customer);
    await setFault({ path: "/ors-ops/kovUser/getUserInfo", kind: "envelope", code: 500 });
    // The fault is removed before its first use; otherwise the next call would answer 500.
    await h.dev("DELETE", "/dev/fault");
    expect((await profile(token)).code).toBe(200);
    // Each body breaks one rule: an unknown kind, a missing path, and a path without its leading
    // slash.
    for (const body of [
      { path: "/x", kind: "explode" },
      { kind: "unauthorized" },
      { path: "x", kind: "unauthorized" },
    ]) {
      expect((await setFault(body)).json().code).toBe(400);
    }
  });
});

describe("without development mode", () => {
  it.each(kDevEndpoints)("%s %s does not exist", async (method, url) => {
    const app = await buildServer({ dev: false });
    const response = await app.inject({ method, url, payload: method === "POST" ? {} : undefined });
    // A 404 means the route is not there, whereas development mode answers 403 to a request it
    // refuses. Health is included this time.
    expect(response.statusCode).toBe(404);
    await app.close();
  });
});

describe("pages", () => {
  let h: Harness;

  beforeAll(async () => {
    // One harness serves the whole suite, as its requests only read pages. The folder is never
    // created, so the server runs as if no front end had been built.
    h = await harness({ distDir: join(tmpdir(), "kov-no-dist-here") });
  });

  afterAll(async () => {
    await h.app.close();
  });

  it.each([
    ["user", "zh", "用户协议"],
    ["user", "en", "User Agreement"],
    ["privacy", "zh", "隐私政策"],
    ["privacy", "en", "Privacy Policy"],
  ])("the %s agreement in %s is a phone-friendly page", async (kind, lang, title) => {
    const response = await h.app.inject({ method: "GET", url: `/protocol/kov/${kind}/${lang}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.body).toContain('name="viewport"');
    expect(response.body).toContain(`<title>Kov Service ${title}</title>`);
    // The short code in the URL is not always the page's language tag: zh becomes zh-CN, while en
    // stays en.
    expect(response.body).toContain(`lang="${lang === "zh" ? "zh-CN" : "en"}"`);
  });

  it("an agreement in another language does not exist", async () => {
    expect((await h.app.inject({ method: "GET", url: "/protocol/kov/user/fr" })).statusCode).toBe(404);
  });

  it("without a build, / says how to make one", async () => {
    const response = await h.app.inject({ method: "GET", url: "/" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("npm run build");
  });

  it("serves hashed assets for a year, compressed when asked, and everything else afresh", async () => {
    const dist = mkdtempSync(join(tmpdir(), "kov-dist-"));
    mkdirSync(join(dist, "assets", "images"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    // The hash part itself contains an underscore and a hyphen, so recognising hashed names must
    // allow for both. The image below, app_icon.png, has an underscore too but counts as unhashed.
    writeFileSync(join(dist, "assets", "index-Ab_d12-4.js"), "console.log(1)");
    writeFileSync(join(dist, "assets", "index-Ab_d12-4.js.br"), brotliCompressSync("console.log(1)"));
    writeFileSync(join(dist, "assets", "images", "app_icon.png"), "png");
    writeFileSync(join(dist, "sw.js"), "self");
    const app = await buildServer({ dev: false, distDir: dist });
    const get = (url: string, headers = {}) => app.inject({ method: "GET", url, headers });
    try {
      const script = await get("/assets/index-Ab_d12-4.js", { "accept-encoding": "br, gzip" });
      // The age is 365 days in seconds (365 × 86400). This suits hashed names only, since changed
      // content gets a new name.
      expect(script.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(script.headers["content-encoding"]).toBe("br");
      // Compressed bytes would be damaged by decoding them as text, so the raw payload is unpacked
      // rather than the body.
      expect(brotliDecompressSync(script.rawPayload).toString()).toBe("console.log(1)");
      // These names stay the same from build to build, so a long-lived cached copy would hide a
      // new release.
      for (const url of ["/", "/index.html", "/sw.js", "/assets/images/app_icon.png"]) {
        expect((await get(url)).headers["cache-control"], url).toBe("no-cache");
      }
    } finally {
      // Runs even when an assertion fails, and closes the server before deleting the folder it
      // serves from.
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it("serves the built app from its folder", async () => {
    const dist = mkdtempSync(join(tmpdir(), "kov-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dist, "app.js"), "console.log(1)");
    const app = await buildServer({ dev: false, distDir: dist });
    try {
      expect((await app.inject({ method: "GET", url: "/" })).body).toContain("<title>app</title>");
      const script = await app.inject({ method: "GET", url: "/app.js" });
      expect(script.headers["content-type"]).toMatch(/javascript/);
      // A missing file gets a 404 and not index.html, which a browser would otherwise try to run
      // as a script.
      expect((await app.inject({ method: "GET", url: "/missing.js" })).statusCode).toBe(404);
    } finally {
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("server behaviour", () => {
  it("turns an unexpected failure into a failure envelope without internals", async () => {
    const app = await buildServer({ dev: false });
    // Public access lets the request reach the handler without a sign-in token; it sends only the
    // client credential.
    app.get("/ors-ops/test/boom", { config: { access: "public" } }, async () => {
      throw new Error("secret detail at /work/main/server/x.ts:1");
    });
    const response = await app.inject({
      method: "GET",
      url: "/ors-ops/test/boom",
      headers: { authorization: basic },
    });
    expect(response.statusCode).toBe(500);
    // Compares the whole envelope, so neither the thrown message nor its file path can slip into
    // the answer. Unlike an ApiFailure, which defaults to HTTP 200, this failure also carries
    // status 500.
    expect(response.json()).toEqual({
      code: 500,
      msg: "服务器内部错误，请稍后重试",
      data: null,
      success: false,
    });
    await app.close();
  });

  it("allows the app origin to send its headers from another origin", async () => {
    const app = await buildServer({ dev: false, appOrigin: "http://127.0.0.1:5173" });
    // Imitates the OPTIONS request a browser sends before a cross-origin call with custom headers.
    // Unless the answer lists blade-auth and language, the browser withholds the real call.
    const preflight = (origin: string) =>
      app.inject({
        method: "OPTIONS",
        url: "/ors-ops/kovUser/getUserInfo",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization,blade-auth,language,content-type",
        },
      });
    const allowed = await preflight("http://127.0.0.1:5173");
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    expect(String(allowed.headers["access-control-allow-headers"])).toMatch(/blade-auth/);
    expect(String(allowed.headers["access-control-allow-headers"])).toMatch(/language/);
    expect((await preflight("http://evil.example")).headers["access-control-allow-origin"]).not.toBe(
      "http://evil.example",
    );
    await app.close();
  });

  // Only the values of sensitive keys are replaced: in the second row code and password become
  // ***, while email stays. Other text is kept exactly as sent, including escapes such as %40.
  it.each([
    [
      "/ors-auth/kovApp/login?email=a%40b.c&password=Demo1234",
      "/ors-auth/kovApp/login?email=a%40b.c&password=***",
    ],
    [
      "/ors-auth/kovApp/password/set?email=a&code=123456&password=x",
      "/ors-auth/kovApp/password/set?email=a&code=***&password=***",
    ],
    ["/ors-ops/kovOrder/list?orderSn=1", "/ors-ops/kovOrder/list?orderSn=1"],
    // A key that does not decode could be a secret: its value is blanked, and nothing throws.
    ["/?%E0", "/?%E0=***"],
    ["/ors-auth/kovApp/login?p%E0ssword=Demo1234&email=a", "/ors-auth/kovApp/login?p%E0ssword=***&email=a"],
  ])("logs %s as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it("keeps answering, with the log on, after a request whose query does not decode", async () => {
    // The logger must be on, because the undecodable query is a danger only where the URL is
    // written to the log. The health call then goes to the same server to show that it survived.
    const app = await buildServer({ dev: true, logger: true });
    const odd = await app.inject({ method: "GET", url: "/?%E0" });
    expect(odd.statusCode).toBeLessThan(500);
    const health = await app.inject({ method: "GET", url: "/dev/health" });
    expect(health.statusCode).toBe(200);
    await app.close();
  });
});
