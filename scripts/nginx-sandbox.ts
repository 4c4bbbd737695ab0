/**
 * An nginx of the tests' own: its own prefix folder holding the configuration, the pid file, the
 * temporary folders and the log, so that it needs no root and touches nothing of the system's nginx.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The nginx binary, or undefined when none is installed. */
export function findNginx(): string | undefined {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  for (const path of ["/usr/sbin/nginx", "/usr/local/sbin/nginx", "/usr/local/nginx/sbin/nginx"]) {
    if (existsSync(path)) return path;
  }
  try {
    return execFileSync("which", ["nginx"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Debian's brotli_static module (libnginx-mod-http-brotli-static), when it is installed. */
export function brotliStaticModule(): string | undefined {
  const path = "/usr/lib/nginx/modules/ngx_http_brotli_static_module.so";
  return existsSync(path) ? path : undefined;
}

/** The types the system's nginx knows; a bare install lacks the file, and nginx then knows only its few. */
function mimeTypes(): string | undefined {
  for (const path of ["/etc/nginx/mime.types", "/usr/local/nginx/conf/mime.types"]) {
    if (existsSync(path)) return path;
  }
  return undefined;
}

/** Writes nginx.conf into `prefix` around the `server` blocks and answers its path. */
export function writeSandboxConfig(
  prefix: string,
  serverBlocks: string,
  { brotli }: { brotli: boolean },
): string {
  const temp = join(prefix, "temp");
  for (const folder of ["logs", "body", "proxy", "fastcgi", "uwsgi", "scgi"]) {
    mkdirSync(join(temp, folder), { recursive: true });
  }
  const module = brotli ? brotliStaticModule() : undefined;
  if (brotli && module === undefined) throw new Error("the brotli_static module is not installed");
  const types = mimeTypes();
  const conf = join(prefix, "nginx.conf");
  writeFileSync(
    conf,
    [
      ...(module ? [`load_module ${module};`] : []),
      // nginx takes a user only when started as root; then not the root one.
      ...(process.getuid?.() === 0 ? ["user nobody nogroup;"] : []),
      "worker_processes 1;",
      `pid ${join(prefix, "nginx.pid")};`,
      "error_log stderr warn;",
      "daemon off;",
      "events { worker_connections 256; }",
      "http {",
      ...(types ? [`    include ${types};`] : []),
      "    default_type application/octet-stream;",
      "    access_log off;",
      `    client_body_temp_path ${join(temp, "body")};`,
      `    proxy_temp_path ${join(temp, "proxy")};`,
      `    fastcgi_temp_path ${join(temp, "fastcgi")};`,
      `    uwsgi_temp_path ${join(temp, "uwsgi")};`,
      `    scgi_temp_path ${join(temp, "scgi")};`,
      serverBlocks,
      "}",
      "",
    ].join("\n"),
  );
  return conf;
}

/** The arguments that start nginx on the sandbox (add `-t` to only check it). */
export function sandboxArgs(prefix: string, conf: string): string[] {
  return ["-p", `${prefix}/`, "-c", conf, "-e", "stderr"];
}
