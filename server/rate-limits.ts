import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import { ApiFailure } from "./envelope.ts";

/** Requests one client (address) may make per minute to one route. */
export interface RateLimits {
  /** Any API route without its own figure. */
  api: number;
  /** By route path. */
  routes: Record<string, number>;
}

// Generous for a person, a phone that retries and the browser journeys; far below a guessing script.
export const kRateLimits: RateLimits = {
  api: 300,
  routes: {
    "/ors-auth/kovApp/login": 60,
    "/ors-auth/kovApp/code/send": 20,
    "/ors-auth/kovApp/code/check": 30,
    "/ors-auth/kovApp/password/set": 30,
    "/ors-auth/kovApp/password/update": 30,
    "/ors-system/sys-file/upload": 60,
  },
};

/**
 * Per-client limits on the API routes. The route's figure goes into its config before the plug-in
 * reads it, so this must be registered before any route.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  isApiPath: (path: string) => boolean,
  limits: RateLimits,
): Promise<void> {
  app.addHook("onRoute", (route) => {
    if (!isApiPath(route.url) || route.config?.rateLimit !== undefined) return;
    route.config = {
      ...route.config,
      rateLimit: { max: limits.routes[route.url] ?? limits.api, timeWindow: 60_000 },
    };
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiFailure(429, "tooManyRequests", {}, 429),
  });
}
