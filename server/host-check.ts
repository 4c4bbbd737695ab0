import { networkInterfaces } from "node:os";
import type { FastifyInstance } from "fastify";

/** Names every start of the server answers to, whatever it listens on. */
const kLoopbackNames = ["localhost", "127.0.0.1", "[::1]"];
const kWildcards = new Set(["0.0.0.0", "::", "[::]"]);

/** The host name of a `Host` header, lower case and without its port; null when it is malformed. */
export function hostNameOf(header: string | undefined): string | null {
  const found = /^(\[[0-9a-f:.]+\]|[^:[\]/\s@]+)(:\d*)?$/i.exec(header ?? "");
  return found ? found[1]!.toLowerCase() : null;
}

/** An IPv6 address as it stands in a `Host` header. */
const bracketed = (address: string) => (address.includes(":") ? `[${address}]` : address);

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .map((entry) => bracketed(entry.address.toLowerCase()));
}

/**
 * Refuses a request whose `Host` is not a name the server was started for, so that a page on a domain
 * rebound to this machine is not same-origin with it (the browser sends the page's own name, and a page
 * cannot set that header). The raw header counts, never X-Forwarded-Host, which such a page could set.
 * A server listening on every address also answers to the addresses of this machine's interfaces.
 */
export function registerHostCheck(
  app: FastifyInstance,
  { host, allowedHosts = [] }: { host?: string; allowedHosts?: readonly string[] },
): void {
  const allowed = new Set(
    [...kLoopbackNames, ...(host === undefined ? [] : [host]), ...allowedHosts].map((name) =>
      bracketed(name.replace(/^\[|\]$/g, "").toLowerCase()),
    ),
  );
  const anyAddress = host !== undefined && kWildcards.has(host);
  app.addHook("onRequest", async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== null && allowed.has(name)) return;
    if (name !== null && anyAddress && interfaceAddresses().includes(name)) return;
    const shown = (name ?? request.headers.host ?? "").replace(/[^\w.:[\]-]/g, "?");
    return reply
      .status(403)
      .type("text/plain; charset=utf-8")
      .send(
        `Blocked request: this server does not answer to the host "${shown}"; start it with --allowed-host ${shown || "NAME"} to allow it.\n`,
      );
  });
}
