import type { FastifyInstance } from "fastify";
import { ok, type ServerContext } from "../context.ts";
import { ApiFailure } from "../envelope.ts";
import { type FaultTable, parseFault } from "../faults.ts";
import { seedStore } from "../seed.ts";
import { formatDateTime } from "../time.ts";
import { Fields } from "../validate.ts";
import { kCodeLifetime } from "./auth.ts";

/**
 * The header every development endpoint but health needs. A page of another origin cannot send a
 * custom header without a preflight, which CORS refuses, so it cannot wipe the data or read a code.
 */
export const kDevHeader = "x-kov-dev";

/** Development-only endpoints: health, reset, the mailbox of e-mail codes and injected faults. */
export function registerDevRoutes(
  app: FastifyInstance,
  { store, now }: ServerContext,
  faults: FaultTable,
): void {
  app.get("/dev/health", async (request) => ok(request, { status: "ok" }));

  app.addHook("onRequest", async (request) => {
    const path = request.routeOptions.url;
    if (path === undefined || !path.startsWith("/dev/") || path === "/dev/health") return;
    if (request.headers[kDevHeader] !== "1") throw new ApiFailure(403, "devHeaderMissing", {}, 403);
  });

  app.post("/dev/reset", async (request) => {
    await seedStore(store, now());
    faults.clear();
    return ok(request, null, "devReset");
  });

  app.get("/dev/mailbox", async (request) => {
    const email = Fields.query(request.query).text("email", { nonEmpty: true, max: 254 });
    // The latest code, which is the one a person reads in the mail.
    const sent = store.mailbox.get(email.toLowerCase())?.codes.at(-1);
    if (!sent) return ok(request, null);
    return ok(request, {
      email: sent.email,
      code: sent.code,
      sentAt: sent.sentAt,
      sentTime: formatDateTime(sent.sentAt),
      expiresAt: sent.sentAt + kCodeLifetime,
    });
  });

  app.get("/dev/fault", async (request) => ok(request, faults.list()));

  app.post("/dev/fault", async (request) => {
    const { path, count, fault } = parseFault(request.body);
    faults.set(path, fault, count);
    // Connections kept open from earlier requests would be reused (see the drop in app.ts).
    if (fault.kind === "drop-after") app.server.closeIdleConnections();
    return ok(request, { path, count, ...fault }, "devFaultSet");
  });

  app.delete("/dev/fault", async (request) => {
    const path = Fields.query(request.query).optionalText("path");
    faults.clear(path === null || path === "" ? undefined : path);
    return ok(request, null, "devFaultsCleared");
  });
}
