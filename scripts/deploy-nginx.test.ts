// @vitest-environment node
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type NginxOptions, nginxConfig, parseArgs } from "./deploy-nginx.ts";
import { brotliStaticModule, findNginx, sandboxArgs, writeSandboxConfig } from "./nginx-sandbox.ts";

/**
 * Falsy when no nginx is found. The certificate step and the `nginx -t` cases are then skipped,
 * while the tests that only read the generated text still run.
 */
const nginx = findNginx();
/**
 * Neither `listen` nor a certificate is set, so on its own this gives one plain-HTTP server on
 * port 80; the tests spread it and add what they need.
 */
const base: NginxOptions = {
  upstream: "http://127.0.0.1:8080",
  serverName: "service.example.com",
  root: "/srv/kov/dist",
  brotli: false,
  origins: { apiBaseUrl: "", webBaseUrl: "", frameAncestors: [] },
};

describe("the nginx configuration", () => {
  // Made while the tests are being collected, so the paths below are known before any hook runs.
  // Each case gets its own subfolder, and the certificate pair is shared.
  const folder = mkdtempSync(join(tmpdir(), "kov-nginx-test-"));
  const cert = join(folder, "cert.pem");
  const key = join(folder, "key.pem");

  beforeAll(() => {
    if (!nginx) return;
    // `nginx -t` loads the certificate and its key, so the TLS case needs a real matching pair.
    // `-nodes` leaves the key unencrypted, so nginx asks for no passphrase.
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=service.example.com",
        "-keyout",
        key,
        "-out",
        cert,
      ],
      { stdio: "ignore" },
    );
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** `nginx -t` on the configuration inside an http block of the test's own. */
  function check(name: string, options: NginxOptions): { status: number | null; output: string } {
    const prefix = join(folder, name);
    const conf = writeSandboxConfig(prefix, nginxConfig(options), { brotli: options.brotli });
    // `spawnSync` returns a failing exit status instead of throwing, so nginx's message reaches
    // the caller's assertions. The `!` holds because the only caller is skipped without nginx.
    const run = spawnSync(nginx!, ["-t", ...sandboxArgs(prefix, conf)], { encoding: "utf8" });
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  }

  // Ports nobody listens on: nginx -t opens the listening sockets.
  const cases: [string, Partial<NginxOptions>][] = [
    ["plain HTTP", { listen: "127.0.0.1:18380" }],
    ["TLS", { listen: "127.0.0.1:18443", redirectListen: "127.0.0.1:18381", tlsCert: "cert", tlsKey: "key" }],
    ...(brotliStaticModule()
      ? ([["brotli", { listen: "127.0.0.1:18382", brotli: true }]] as [string, Partial<NginxOptions>][])
      : []),
  ];

  it.skipIf(!nginx).each(cases)("passes nginx -t with %s", (name, extra) => {
    // The table's "cert" and "key" only mark that TLS is wanted: `&&` swaps them for the real
    // paths and leaves undefined in the other cases, which `nginxConfig` takes as no TLS.
    const options = {
      ...base,
      ...extra,
      tlsCert: extra.tlsCert && cert,
      tlsKey: extra.tlsKey && key,
    };
    const { status, output } = check(name.replace(/\W/g, "-"), options);
    // Checked before the status, so that a rejected configuration fails with nginx's own message
    // and not just a number.
    expect(output).toMatch(/test is successful/);
    expect(status).toBe(0);
  });

  it("with TLS listens with http2, sends HSTS on its own answers and redirects plain HTTP", () => {
    // These files need not exist, since `nginxConfig` only writes their paths into the text.
    const text = nginxConfig({ ...base, tlsCert: "/etc/kov/cert.pem", tlsKey: "/etc/kov/key.pem" });
    expect(text).toContain("listen 443 ssl http2;");
    expect(text).toContain('add_header Strict-Transport-Security "max-age=31536000" always;');
    expect(text).toMatch(
      /server \{\n {4}listen 80;\n {4}server_name service\.example\.com;[\s\S]*return 301 https:\/\/\$host\$request_uri;/,
    );
    expect(nginxConfig(base)).not.toContain("Strict-Transport-Security");
  });

  it("forwards the service's paths with no header of its own, and never /dev/", () => {
    const text = nginxConfig(base);
    for (const prefix of ["/ors-auth/", "/ors-ops/", "/ors-system/", "/files/", "/protocol/"]) {
      // `[^}]*` ends at the first closing brace, which works as long as these blocks nest none. A
      // location that is absent gives "" and fails the next check, labelled with its prefix.
      const block = new RegExp(`location \\^~ ${prefix} \\{([^}]*)\\}`).exec(text)?.[1] ?? "";
      expect(block, prefix).toContain("proxy_pass http://127.0.0.1:8080;");
      expect(block.match(/add_header/g), prefix).toEqual(["add_header"]);
      expect(block, prefix).toContain('add_header X-Kov-None "";');
    }
    expect(/location \^~ \/dev\/ \{([^}]*)\}/.exec(text)?.[1]).not.toContain("proxy_pass");
    // The upload limit in whole MiB, rounded up, plus one for the framing: 10 + 1 = 11.
    expect(text).toMatch(/location = \/ors-system\/sys-file\/upload \{[^}]*client_max_body_size 11m;/);
  });

  it.each([
    ["a server name that ends the directive", ["--server-name", "a; include /etc/passwd"], /--server-name/],
    ["an upstream with a path", ["--server-name", "a", "--upstream", "http://b/api"], /origin only/],
    ["an upstream that is no address", ["--server-name", "a", "--upstream", "b"], /not an address/],
    [
      "a root naming a variable",
      ["--server-name", "a", "--upstream", "http://b", "--root", "/srv/$host"],
      /--root/,
    ],
    [
      "a listen address that is no address",
      ["--server-name", "a", "--upstream", "http://b", "--listen", "80 ssl"],
      /--listen/,
    ],
    [
      "a certificate without its key",
      ["--server-name", "a", "--upstream", "http://b", "--tls-cert", "c"],
      /go together/,
    ],
    ["an unknown option", ["--server-name", "a", "--upstream", "http://b", "--port", "1"], /unknown option/],
    ["no upstream", ["--server-name", "a"], /--upstream and --server-name/],
  ])("refuses %s", (_what, argv, message) => {
    expect(() => nginxConfig(parseArgs(argv))).toThrow(message);
  });
});
