import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

export interface PolicyOrigins {
  /** Where the app calls its API and loads uploads and guide media from; empty for its own origin. */
  apiBaseUrl: string;
  /** Where the agreement pages the web view frames come from; empty for the app's own origin. */
  webBaseUrl: string;
  /** Another origin allowed to serve the app (the Vite dev server), which may frame our pages. */
  appOrigin: string;
}

/** The origin of a configured base address, or 'self' when none is set. */
export function originOf(baseUrl: string): string {
  if (baseUrl.trim() === "") return "'self'";
  try {
    return new URL(baseUrl).origin;
  } catch {
    throw new Error(`not an absolute address: ${baseUrl}`);
  }
}

function sources(...list: string[]): string[] {
  return [...new Set(list.filter((source) => source !== ""))];
}

/** The Content-Security-Policy directives the app, its assets and the pages are served under. */
export function contentSecurityDirectives(origins: PolicyOrigins): Record<string, string[]> {
  const api = originOf(origins.apiBaseUrl);
  const web = originOf(origins.webBaseUrl);
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // The QR decoder starts its worker from a blob address where the browser has no barcode detector.
    "worker-src": ["'self'", "blob:"],
    "connect-src": sources("'self'", api),
    // Album pictures are previewed from blob addresses; the kit draws some icons as data addresses.
    "img-src": sources("'self'", "data:", "blob:", api),
    "media-src": sources("'self'", "blob:", api),
    // React and the carousel set style attributes; the page and the agreements carry a <style> block.
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'", "data:"],
    // A page's myapp:// link must reach the frame's sandbox, which refuses it and keeps the page; the
    // policy alone would swap the page for the browser's error page.
    "frame-src": [web, "myapp:"],
    "frame-ancestors": sources("'self'", origins.appOrigin),
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "manifest-src": ["'self'"],
  };
}

/**
 * Security headers on every answer: the policy above, nosniff, no referrer, no framing by others.
 * HSTS and upgrade-insecure-requests stay off: the development back end speaks plain HTTP, also on a
 * phone reaching it over the LAN.
 */
export async function registerSecurityHeaders(app: FastifyInstance, origins: PolicyOrigins): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(origins) },
    strictTransportSecurity: false,
    referrerPolicy: { policy: "no-referrer" },
    // Uploads and guide media are shown by an app that may be served from another origin.
    crossOriginResourcePolicy: { policy: "same-site" },
    crossOriginEmbedderPolicy: false,
    xFrameOptions: { action: "sameorigin" },
  });
}
