// @vitest-environment node
import { spawn } from "node:child_process";
import { request } from "node:http";
import { fileURLToPath } from "node:url";
import { DEMO_ACCOUNTS } from "./seed.ts";
import "./test-support.ts";

/**
 * Runs the start command as a real child process and checks what it prints, what it answers over
 * HTTP and how it exits. Each test calls `start`, which waits until the address and the account
 * table are printed, sends requests to that address, then sends SIGTERM and expects exit code 0.
 * The server listens on port 0, so the system picks a free port and the address can only be
 * learned from the output.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/** Starts the back end as the start command does; resolves with the process, its address and its output. */
async function start(...args: string[]) {
  const child = spawn(
    process.execPath,
    ["node_modules/tsx/dist/cli.mjs", "server/start.ts", "--port", "0", ...args],
    // Its own process group: tsx runs the server in a child of its own, which must go too.
    { cwd: root, stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  // A failed expectation must not leave the server running.
  onTestFinished(() => {
    // The negative pid signals the whole process group, which exists because the child was spawned
    // detached. `exitCode` stays null when a signal ended the child, so the kill may find no group
    // left; the catch absorbs that.
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  });
  let out = "";
  child.stdout.setEncoding("utf8");
  const address = await new Promise<string>((resolve, reject) => {
    // A chunk may end anywhere, even inside the address, so the search runs over all the text so
    // far. The address is printed before the account table; waiting for the last account's e-mail
    // as well keeps `out` from lacking the lines the tests look for.
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
      const found = /back end at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found && out.includes(DEMO_ACCOUNTS.at(-1)!.email)) resolve(found[1]!);
    });
    // Fails at once with the output so far instead of waiting for the timeout. An exit after the
    // promise has resolved changes nothing here.
    child.on("exit", (code) => reject(new Error(`exited with ${code} before starting:\n${out}`)));
  });
  return { child, address, out };
}

it("starts, prints the address and the demo accounts, answers health and stops on SIGTERM", async () => {
  const { child, address, out } = await start("--dev");
  for (const account of DEMO_ACCOUNTS) expect(out).toContain(account.email);
  expect(out).toContain("Demo1234");
  expect(out).toContain("the development endpoints are on");

  const health = await fetch(`${address}/dev/health`);
  expect(health.status).toBe(200);

  // The listener is added before the signal is sent, so the exit event cannot be missed.
  const exit = new Promise<number | null>((resolve) => child.on("exit", resolve));
  child.kill("SIGTERM");
  expect(await exit).toBe(0);
}, 60_000);

it("serves a build folder given relative to the working folder, without development endpoints", async () => {
  const { child, address, out } = await start("--dist", "server/media");
  const picture = await fetch(`${address}/guide-pv.jpg`);
  expect(picture.status).toBe(200);
  expect(out).toContain("Development endpoints are off");
  // The request carries the header the development endpoints ask for, so the 404 comes from the
  // endpoint being absent, not from a missing header.
  const reset = await fetch(`${address}/dev/reset`, { method: "POST", headers: { "X-Kov-Dev": "1" } });
  expect(reset.status).toBe(404);
  const exit = new Promise<number | null>((resolve) => child.on("exit", resolve));
  child.kill("SIGTERM");
  expect(await exit).toBe(0);
}, 60_000);

/** The status and body of a GET sent over a real socket with the given `Host` header. */
function getAs(address: string, path: string, host: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The address decides where the socket connects and the header only what the server is told,
    // so names that do not resolve can be tried.
    const call = request(`${address}${path}`, { headers: { host } }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on("error", reject);
    call.end();
  });
}

it("answers the names given with --allowed-host, refuses others, and says how to add one", async () => {
  const { child, address, out } = await start("--dev", "--allowed-host", "kov-box.local");
  expect(out).toContain("--allowed-host NAME");
  expect(out).toContain("kov-box.local");
  // The port in this header is not the one the server listens on; an allowed name is expected to
  // pass with another port.
  expect((await getAs(address, "/dev/health", "kov-box.local:8787")).status).toBe(200);
  expect((await getAs(address, "/dev/health", address.slice("http://".length))).status).toBe(200);
  const refused = await getAs(address, "/dev/health", "rebound.example");
  expect(refused.status).toBe(403);
  expect(refused.body).toContain("--allowed-host rebound.example");
  const exit = new Promise<number | null>((resolve) => child.on("exit", resolve));
  child.kill("SIGTERM");
  expect(await exit).toBe(0);
}, 60_000);
