/**
 * nginx serving the production build in front of the development back end, for the deployed journeys:
 * `tsx e2e/deployed/serve-nginx.ts --port N --upstream URL --root DIR`. It runs nginx in its own
 * process group with its own prefix, and stops it when told to stop (SIGTERM, SIGINT) or when nginx ends.
 */
import { spawn } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { loadSettings } from "../../config/settings.ts";
import { nginxConfig } from "../../scripts/deploy-nginx.ts";
import {
  brotliStaticModule,
  findNginx,
  sandboxArgs,
  writeSandboxConfig,
} from "../../scripts/nginx-sandbox.ts";

function option(name: string): string {
  const at = process.argv.indexOf(name);
  const value = at < 0 ? undefined : process.argv[at + 1];
  if (value === undefined) throw new Error(`${name} is needed`);
  return value;
}

const port = option("--port");
const upstream = option("--upstream");
const root = resolve(option("--root"));
const nginx = findNginx();
if (nginx === undefined) {
  console.error("nginx is not installed (sudo apt-get install -y nginx): the deployed journeys need it");
  process.exit(1);
}

const prefix = join(tmpdir(), `kov-nginx-${port}`);
// A run that was killed outright may have left its nginx behind on this port: stop that one first.
const pidFile = join(prefix, "nginx.pid");
if (existsSync(pidFile)) {
  const stale = Number(readFileSync(pidFile, "utf8").trim());
  try {
    if (stale > 0 && readFileSync(`/proc/${stale}/cmdline`, "utf8").includes(prefix))
      process.kill(stale, "SIGTERM");
  } catch {
    // gone already
  }
}
rmSync(prefix, { recursive: true, force: true });

const settings = loadSettings();
const brotli = brotliStaticModule() !== undefined;
const conf = writeSandboxConfig(
  prefix,
  nginxConfig({
    upstream,
    serverName: "127.0.0.1",
    root,
    listen: `127.0.0.1:${port}`,
    brotli,
    origins: {
      apiBaseUrl: settings.VITE_API_BASE_URL ?? "",
      webBaseUrl: settings.VITE_WEB_BASE_URL ?? "",
      frameAncestors: [],
    },
  }),
  { brotli },
);

const child = spawn(nginx, sandboxArgs(prefix, conf), {
  stdio: ["ignore", "inherit", "inherit"],
  detached: true,
});
let stopping = false;
const stop = () => {
  if (stopping || child.exitCode !== null || child.pid === undefined) return;
  stopping = true;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
process.on("exit", stop);
child.on("exit", (code, signal) => {
  rmSync(prefix, { recursive: true, force: true });
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});
