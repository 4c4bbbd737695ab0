/**
 * The development back end: `tsx server/start.ts [--dev] [--port N] [--host H] [--allowed-host NAME]…
 * [--trust-proxy ADDR]… [--dist DIR] [--quiet] [--log]`.
 * Serves the API, the agreement pages and the built app from dist/; with --dev also the development
 * endpoints (reset, mailbox, faults), which anyone who reaches the server could use. It answers only
 * requests for localhost, 127.0.0.1, [::1], the --host address and the --allowed-host names.
 */
import { resolve } from "node:path";
import { buildServer } from "./app.ts";
import { DEMO_ACCOUNTS, type DemoAccount } from "./seed.ts";

/**
 * Turns the command line into a running server and keeps it up until a signal arrives. `parseArgs`
 * fills an `Args` from defaults and options, and `main` passes it to `buildServer`, listens, and
 * prints the address, the accepted names and the account table unless told to be quiet. Bad
 * options end the process with code 2 before anything is built. After a signal the app is closed
 * first, and the exit code tells whether closing worked.
 */
interface Args {
  port: number;
  host: string;
  dist: string | undefined;
  quiet: boolean;
  log: boolean;
  dev: boolean;
  allowedHosts: string[];
  trustProxy: string[];
}

const kUsage =
  "usage: tsx server/start.ts [--dev] [--port N] [--host H] [--allowed-host NAME]... [--trust-proxy ADDR]... [--dist DIR] [--quiet] [--log]";

/**
 * Options are read left to right over the defaults: a repeated single option keeps its last value,
 * while `--allowed-host` and `--trust-proxy` add up. PORT from the environment is only the
 * default, so `--port` wins over it.
 */
function parseArgs(argv: readonly string[]): Args {
  const args: Args = {
    port: Number(process.env.PORT ?? 8787),
    host: "127.0.0.1",
    dist: undefined,
    quiet: false,
    log: false,
    dev: false,
    allowedHosts: [],
    trustProxy: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Takes the next argument and moves `i` past it, so the loop does not read it as an option.
    // With `--port 9000 --dev`, `i` goes from 0 to 1 here, "9000" is returned, and the loop goes
    // on with `--dev` at 2. It must be called at most once per option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    // In the `=` forms below, the number given to `slice` is the length of the prefix including
    // the equals sign: 7 for `--port=`, 15 for `--allowed-host=`. Renaming an option means
    // changing both.
    if (arg === "--port") args.port = Number(value());
    else if (arg.startsWith("--port=")) args.port = Number(arg.slice(7));
    else if (arg === "--host") args.host = value();
    else if (arg.startsWith("--host=")) args.host = arg.slice(7);
    else if (arg === "--dist") args.dist = value();
    else if (arg.startsWith("--dist=")) args.dist = arg.slice(7);
    else if (arg === "--allowed-host") args.allowedHosts.push(value());
    else if (arg.startsWith("--allowed-host=")) args.allowedHosts.push(arg.slice(15));
    else if (arg === "--trust-proxy") args.trustProxy.push(value());
    else if (arg.startsWith("--trust-proxy=")) args.trustProxy.push(arg.slice(14));
    else if (arg === "--quiet") args.quiet = true;
    else if (arg === "--log") args.log = true;
    else if (arg === "--dev") args.dev = true;
    else throw new Error(`unknown option ${arg}`);
  }
  // Checked after the loop, so a port from the environment is covered too. Text that is no number
  // became NaN and fails `isInteger`; 0 is allowed and lets the system choose a free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error("invalid port");
  return args;
}

/**
 * Every role code among the listed accounts needs an entry: without one the cell is undefined and
 * `accountTable` throws when it reads its length.
 */
const kRoleNames: Record<number, string> = {
  1: "hydyMerchant (1)",
  2: "gsyGccjCustomer (2)",
  3: "gsyGccjMerchant (3)",
  4: "velkAfterSale (4)",
};

export function accountTable(accounts: readonly DemoAccount[]): string {
  const rows = accounts.map((a) => [
    a.email,
    a.password,
    a.roleType === null ? "none" : kRoleNames[a.roleType]!,
    a.roleType === 4 ? (a.dispatchAuthority ? "yes" : "no") : "-",
    a.label,
  ]);
  const head = ["e-mail", "password", "role", "dispatch", "for"];
  // Each column is as wide as its longest cell, heading included: with "gsyGccjMerchant (3)" as
  // the longest role, the column is 19 wide and "role" gets 15 spaces of padding.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${kUsage}`);
    process.exit(2);
  }
  // The static server wants an absolute folder; a relative one is taken from the working folder.
  const distDir = args.dist === undefined ? undefined : resolve(args.dist);
  const app = await buildServer({
    dev: args.dev,
    logger: args.log,
    distDir,
    host: args.host,
    allowedHosts: args.allowedHosts,
    trustProxy: args.trustProxy,
  });
  // The returned address holds the port really bound, which matters with `--port 0`. The start
  // tests read it from the first line printed below, so its wording and the table coming last are
  // relied on there.
  const address = await app.listen({ port: args.port, host: args.host });
  if (!args.quiet) {
    console.log(`Kov Service development back end at ${address}`);
    console.log(
      args.dev
        ? `Development mode: the development endpoints are on: ${address}/dev/health, /dev/reset, /dev/mailbox?email=…, /dev/fault (they ask for the header "X-Kov-Dev: 1")\n`
        : "Development endpoints are off (start with --dev to turn them on)\n",
    );
    // The set drops repeats, such as the default host, which is already in the fixed part. This
    // list is only printed; the server gets its names through `buildServer` above.
    const names = [...new Set(["localhost", "127.0.0.1", "[::1]", args.host, ...args.allowedHosts])];
    console.log(
      `Answers requests for ${names.join(", ")}. For a phone on the LAN, start with --host 0.0.0.0 (then this machine's addresses work too) and add --allowed-host NAME for each name the phone opens, e.g. --allowed-host mybox.local\n`,
    );
    console.log(accountTable(DEMO_ACCOUNTS));
  }
  // A second signal during closing is ignored, so `close` runs once and the first call decides the
  // exit code.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!args.quiet) console.log(`\n${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

// If building or listening fails, for instance because the port is taken, the rejection surfaces
// here and Node ends with an error.
await main();
