/**
 * What the app is served with, wherever it is served from: the security headers, the cache rules and
 * the paths the service answers itself. The development back end and the nginx configuration
 * (scripts/deploy-nginx.ts) are both made from this module, so the two send the same headers.
 */

export interface ServingOrigins {
  /** Where the app calls its API and loads uploads and guide media from; empty for its own origin. */
  apiBaseUrl: string;
  /** Where the agreement pages the web view frames come from; empty for the app's own origin. */
  webBaseUrl: string;
  /** Other origins that may frame the app's pages besides its own: the Vite dev server in development, none in production. */
  frameAncestors: readonly string[];
}

/** The API's path prefixes. */
export const kApiPrefixes = ["/ors-auth/", "/ors-ops/", "/ors-system/"] as const;
/** Uploaded files and the guide's media. */
export const kFilesPrefix = "/files/";
/** The agreement pages the web view shows. */
export const kPagesPrefix = "/protocol/";
/** The development endpoints (reset, mailbox, faults): only the development back end has them, and no proxy forwards them. */
export const kDevPrefix = "/dev/";

/** What the service answers, which a proxy in front of the app forwards to it. */
export const kForwardedPrefixes = [...kApiPrefixes, kFilesPrefix, kPagesPrefix] as const;

/**
 * Paths the back end answers itself: the API, uploads, the agreement pages and the development
 * endpoints. A navigation to one of them must reach the server, never the cached app shell.
 */
export const kServerPathPrefixes = [...kForwardedPrefixes, kDevPrefix] as const;

export function isApiPath(path: string): boolean {
  return kApiPrefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * What the build names by its content (straight under assets/, with a hash), relative to the build
 * folder. It never changes, so it may be kept for a year.
 */
export const kHashedAsset = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/** Built files of these kinds get .br and .gz copies beside them (see precompress.ts). */
export const kCompressible = /\.(js|css|html|svg|json|webmanifest)$/;

export const kImmutable = "public, max-age=31536000, immutable";
export const kRevalidate = "no-cache";
/** API answers are never to be stored by a browser or a proxy. */
export const kNoStore = "no-store";

/**
 * The cache rule of a built file, by its path relative to the build folder. The page, the service
 * worker, the manifest and the unhashed public files are asked for afresh each time, so a new version
 * is seen at the next start. A precompressed copy stands for the file it was made from.
 */
export function cacheRuleOf(relativePath: string): string {
  return kHashedAsset.test(relativePath.replace(/\.(br|gz)$/, "")) ? kImmutable : kRevalidate;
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
export function contentSecurityDirectives(origins: ServingOrigins): Record<string, string[]> {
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
    "frame-ancestors": sources("'self'", ...origins.frameAncestors),
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "manifest-src": ["'self'"],
  };
}

export function contentSecurityPolicy(origins: ServingOrigins): string {
  return Object.entries(contentSecurityDirectives(origins))
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join(";");
}

/**
 * The security headers of every answer: the policy above, nosniff, no referrer, no framing by others,
 * and the browsers' isolation switches. Uploads and guide media may be shown by an app served from
 * another origin of the same site, hence same-site. HSTS is not here: only an HTTPS server may send it.
 */
export function securityHeaders(origins: ServingOrigins): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(origins),
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Resource-Policy": "same-site",
    "Origin-Agent-Cluster": "?1",
    "Referrer-Policy": "no-referrer",
    "X-Content-Type-Options": "nosniff",
    "X-DNS-Prefetch-Control": "off",
    "X-Download-Options": "noopen",
    "X-Frame-Options": "SAMEORIGIN",
    "X-Permitted-Cross-Domain-Policies": "none",
    "X-XSS-Protection": "0",
  };
}

/** Sent over HTTPS only: browsers then refuse plain HTTP to the host for a year. */
export const kStrictTransportSecurity = "max-age=31536000";

/** A built file with precompressed copies is answered by what the request accepts, so caches must key on it. */
export const kVaryEncoding = "Accept-Encoding";
