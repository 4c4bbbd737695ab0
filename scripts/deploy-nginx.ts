/**
 * `npm run deploy:nginx -- --upstream URL --server-name NAME [--root DIR] [--listen ADDR:PORT]
 * [--tls-cert FILE --tls-key FILE] [--redirect-listen ADDR:PORT] [--brotli | --no-brotli]`
 *
 * Writes to standard output the nginx `server { … }` block(s) that serve the built app with the
 * headers and cache rules of config/serving.ts and forward the service's paths to `--upstream`, so the
 * app and its API share one origin. Include the output inside nginx's `http { … }`.
 */
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  cacheRuleOf,
  kApiPrefixes,
  kDevPrefix,
  kFilesPrefix,
  kHashedAsset,
  kImmutable,
  kPagesPrefix,
  kRevalidate,
  kStrictTransportSecurity,
  type ServingOrigins,
  securityHeaders,
} from "../config/serving.ts";
import { loadSettings } from "../config/settings.ts";
import { message } from "../server/messages.ts";
import { kUploadLimit } from "../server/routes/files.ts";

export interface NginxOptions {
  /** The service's origin, e.g. http://127.0.0.1:8080. */
  upstream: string;
  serverName: string;
  /** The built app, an absolute folder. */
  root: string;
  /** `ADDR:PORT` or `PORT`; 80 by default, 443 with TLS. */
  listen?: string;
  tlsCert?: string;
  tlsKey?: string;
  /** Where the plain-HTTP redirect to HTTPS listens; port 80 of the listen address by default. */
  redirectListen?: string;
  /** Whether `brotli_static` may be used (the module is loaded). */
  brotli: boolean;
  origins: ServingOrigins;
}

/** The upload route of the service (server/routes/files.ts): it alone takes large bodies and long sends. */
const kUploadPath = "/ors-system/sys-file/upload";

/** Status codes nginx may answer itself; its pages for them carry the security headers too. */
const kOwnErrors = [400, 403, 405, 408, 413, 414, 500, 502, 503, 504];

/** Text put into the configuration: nothing that could end a directive, open a block or name a variable. */
function plain(what: string, value: string, pattern = /^[^\s;{}"'$\\#]+$/): string {
  if (!pattern.test(value))
    throw new Error(`${what} may not hold spaces, quotes or any of ; { } $ \\ #: ${value}`);
  return value;
}

function listenAddress(what: string, value: string): string {
  return plain(what, value, /^((\d{1,3}(\.\d{1,3}){3}|\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):)?\d{1,5}$/);
}

/** The service's origin; a path would be put in front of every forwarded one, so none is allowed. */
function upstreamOrigin(value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`--upstream is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error("--upstream must be http:// or https://");
  if (
    url.pathname !== "/" ||
    url.search !== "" ||
    url.hash !== "" ||
    url.username !== "" ||
    url.password !== ""
  ) {
    throw new Error(`--upstream must be an origin only (scheme, host, port): ${value}`);
  }
  return url;
}

const quoted = (value: string) => `"${value.replace(/["\\]/g, "\\$&")}"`;

/** The headers of every answer nginx makes itself, from the built files or as its own error page. */
function ownHeaders(options: NginxOptions, cacheRule: string | null, indent: string): string[] {
  const headers: Record<string, string> = { ...securityHeaders(options.origins) };
  if (options.tlsCert) headers["Strict-Transport-Security"] = kStrictTransportSecurity;
  if (cacheRule !== null) headers["Cache-Control"] = cacheRule;
  return Object.entries(headers).map(
    ([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`,
  );
}

/** A location of built files; its own add_header lines replace the server's, so they are all repeated. */
function staticLocation(options: NginxOptions, match: string, cacheRule: string, body: string[]): string[] {
  return [
    `    location ${match} {`,
    ...body.map((line) => `        ${line}`),
    ...ownHeaders(options, cacheRule, "        "),
    "    }",
  ];
}

function forwarded(options: NginxOptions, match: string, long: boolean): string[] {
  const upstream = upstreamOrigin(options.upstream);
  // Above the app's own limit of 20 s per phase, so that the app, not nginx, tells the user.
  const timeout = long ? "180s" : "30s";
  return [
    `    location ${match} {`,
    // Any add_header here stops the server's from being inherited; this one adds nothing.
    '        add_header X-Kov-None "";',
    `        proxy_pass ${upstream.origin};`,
    "        proxy_http_version 1.1;",
    '        proxy_set_header Connection "";',
    "        proxy_set_header Host $host;",
    // The client nginx saw, not what the client claims: nginx is the edge (behind a CDN, see set_real_ip_from).
    "        proxy_set_header X-Forwarded-For $remote_addr;",
    "        proxy_set_header X-Forwarded-Proto $scheme;",
    ...(upstream.protocol === "https:" ? ["        proxy_ssl_server_name on;"] : []),
    "        proxy_connect_timeout 30s;",
    `        proxy_send_timeout ${timeout};`,
    `        proxy_read_timeout ${timeout};`,
    ...(long
      ? [
          // The upload limit plus the multipart framing around the file.
          `        client_max_body_size ${Math.ceil(kUploadLimit / (1024 * 1024)) + 1}m;`,
          "        client_body_timeout 120s;",
        ]
      : []),
    "    }",
  ];
}

/** The nginx configuration: one `server` block, and with TLS a second one that redirects plain HTTP to it. */
export function nginxConfig(options: NginxOptions): string {
  const tls = options.tlsCert !== undefined || options.tlsKey !== undefined;
  if (tls && (options.tlsCert === undefined || options.tlsKey === undefined)) {
    throw new Error("--tls-cert and --tls-key go together");
  }
  const serverName = plain("--server-name", options.serverName);
  const root = plain("--root", options.root);
  const listen = listenAddress("--listen", options.listen ?? (tls ? "443" : "80"));
  upstreamOrigin(options.upstream);
  // The hashed build files, and their precompressed copies fetched by name.
  const hashed = (copy: string) =>
    `"^/${kHashedAsset.source.replace(/^\^|\$$/g, "")}${copy.replace(".", "\\.")}$"`;
  const notFound = JSON.stringify({ code: 404, msg: message("notFound", "zh"), data: null, success: false });

  const lines = [
    `# Made by npm run deploy:nginx; include inside http { }.`,
    "server {",
    `    listen ${listen}${tls ? " ssl http2" : ""};`,
    `    server_name ${serverName};`,
    `    root ${quoted(root)};`,
    ...(tls
      ? [
          `    ssl_certificate ${quoted(plain("--tls-cert", options.tlsCert!))};`,
          `    ssl_certificate_key ${quoted(plain("--tls-key", options.tlsKey!))};`,
          "    ssl_protocols TLSv1.2 TLSv1.3;",
        ]
      : []),
    "    server_tokens off;",
    "    charset utf-8;",
    "    charset_types text/css application/javascript application/json image/svg+xml;",
    // The build writes .gz and .br copies beside its text files; which one is sent depends on the request.
    "    gzip_static on;",
    ...(options.brotli ? ["    brotli_static on;"] : []),
    "    gzip_vary on;",
    "    client_max_body_size 2m;",
    "",
    // nginx's own error pages carry the headers; forwarded answers keep the service's own.
    ...ownHeaders(options, null, "    "),
    // A missing file or path is answered as the service answers one.
    "    error_page 404 @not_found;",
    ...kOwnErrors.map((status) => `    error_page ${status} @error_${status};`),
    "    location @not_found {",
    "        types { }",
    "        default_type application/json;",
    `        return 404 '${notFound}';`,
    "    }",
    ...kOwnErrors.map((status) => `    location @error_${status} { return ${status}; }`),
    "",
    // The app routes in the hash: "/" is the page, and nothing else falls back to it.
    ...staticLocation(options, "= /", cacheRuleOf("index.html"), ["try_files /index.html =404;"]),
    // A .gz copy asked for by name is a gzip file (the development back end's type for it); a .br one has none.
    ...staticLocation(options, `~ ${hashed(".gz")}`, kImmutable, [
      "types { }",
      "default_type application/gzip;",
      "try_files $uri =404;",
    ]),
    ...staticLocation(options, `~ ${hashed(".br")}`, kImmutable, [
      "types { }",
      "default_type application/octet-stream;",
      "try_files $uri =404;",
    ]),
    ...staticLocation(options, "~ \\.gz$", kRevalidate, [
      "types { }",
      "default_type application/gzip;",
      "try_files $uri =404;",
    ]),
    ...staticLocation(options, "~ \\.br$", kRevalidate, [
      "types { }",
      "default_type application/octet-stream;",
      "try_files $uri =404;",
    ]),
    ...staticLocation(options, `~ ${hashed("")}`, kImmutable, ["try_files $uri =404;"]),
    ...staticLocation(options, "~ \\.webmanifest$", kRevalidate, [
      "types { }",
      "default_type application/manifest+json;",
      "try_files $uri =404;",
    ]),
    ...staticLocation(options, "/", kRevalidate, ["try_files $uri =404;"]),
    "",
    // The service's own paths, with its own headers: nginx adds none to them.
    ...[...kApiPrefixes, kFilesPrefix, kPagesPrefix].flatMap((prefix) =>
      forwarded(options, `^~ ${prefix}`, false),
    ),
    ...forwarded(options, `= ${kUploadPath}`, true),
    // The development endpoints exist on the development back end only; never forwarded.
    `    location ^~ ${kDevPrefix} {`,
    "        return 404;",
    "    }",
    "}",
  ];
  if (tls) {
    const host = listen.includes(":") ? listen.slice(0, listen.lastIndexOf(":") + 1) : "";
    const port = listen.slice(listen.lastIndexOf(":") + 1);
    const redirect = listenAddress("--redirect-listen", options.redirectListen ?? `${host}80`);
    lines.push(
      "",
      "server {",
      `    listen ${redirect};`,
      `    server_name ${serverName};`,
      "    server_tokens off;",
      `    return 301 https://$host${port === "443" ? "" : `:${port}`}$request_uri;`,
      "}",
    );
  }
  return `${lines.join("\n")}\n`;
}

/** Whether the system's nginx loads the brotli_static module (Debian: libnginx-mod-http-brotli-static). */
export function systemHasBrotli(): boolean {
  const enabled = "/etc/nginx/modules-enabled";
  return existsSync(enabled) && readdirSync(enabled).some((name) => /brotli/.test(name));
}

const kUsage =
  "usage: npm run deploy:nginx -- --upstream URL --server-name NAME [--root DIR] [--listen ADDR:PORT] [--tls-cert FILE --tls-key FILE] [--redirect-listen ADDR:PORT] [--brotli | --no-brotli]";

export function parseArgs(argv: readonly string[]): NginxOptions {
  const values = new Map<string, string>();
  let brotli: boolean | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--brotli" || arg === "--no-brotli") {
      brotli = arg === "--brotli";
      continue;
    }
    const [name, inline] = arg.includes("=")
      ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
      : [arg];
    if (
      ![
        "--upstream",
        "--server-name",
        "--root",
        "--listen",
        "--tls-cert",
        "--tls-key",
        "--redirect-listen",
      ].includes(name!)
    ) {
      throw new Error(`unknown option ${arg}`);
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value`);
    values.set(name!, value);
  }
  const upstream = values.get("--upstream");
  const serverName = values.get("--server-name");
  if (upstream === undefined || serverName === undefined)
    throw new Error("--upstream and --server-name are needed");
  const settings = loadSettings();
  const tlsCert = values.get("--tls-cert");
  const tlsKey = values.get("--tls-key");
  return {
    upstream,
    serverName,
    root: resolve(values.get("--root") ?? fileURLToPath(new URL("../dist/", import.meta.url))),
    listen: values.get("--listen"),
    tlsCert: tlsCert === undefined ? undefined : resolve(tlsCert),
    tlsKey: tlsKey === undefined ? undefined : resolve(tlsKey),
    redirectListen: values.get("--redirect-listen"),
    brotli: brotli ?? systemHasBrotli(),
    // The origins the app was built with (.env), so that the policy lets it reach them.
    origins: {
      apiBaseUrl: settings.VITE_API_BASE_URL ?? "",
      webBaseUrl: settings.VITE_WEB_BASE_URL ?? "",
      frameAncestors: [],
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    process.stdout.write(nginxConfig(parseArgs(process.argv.slice(2))));
  } catch (error) {
    console.error(`${(error as Error).message}\n${kUsage}`);
    process.exit(2);
  }
}
