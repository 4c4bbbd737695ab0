import type { FastifyInstance } from "fastify";
import { type ServingOrigins, securityHeaders } from "../config/serving.ts";

export type { ServingOrigins as PolicyOrigins } from "../config/serving.ts";
export { contentSecurityDirectives, originOf } from "../config/serving.ts";

/**
 * The security headers of config/serving.ts on every answer, errors included. HSTS and
 * upgrade-insecure-requests stay off: the development back end speaks plain HTTP, also on a phone
 * reaching it over the LAN.
 */
export function registerSecurityHeaders(app: FastifyInstance, origins: ServingOrigins): void {
  const headers = securityHeaders(origins);
  app.addHook("onRequest", async (_request, reply) => {
    reply.headers(headers);
  });
}
