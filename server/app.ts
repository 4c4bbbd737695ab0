import { existsSync } from "node:fs";
import { relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { cacheRuleOf, isApiPath, kNoStore, kVaryEncoding } from "../config/serving.ts";
import { loadSettings } from "../config/settings.ts";
import type { ServerContext } from "./context.ts";
import { ApiFailure, envelope } from "./envelope.ts";
import { FaultTable } from "./faults.ts";
import { registerHostCheck } from "./host-check.ts";
import { langOf, message } from "./messages.ts";
import { kRateLimits, type RateLimits, registerRateLimits } from "./rate-limits.ts";
import { registerAuthRoutes } from "./routes/auth.ts";
import { registerDevRoutes } from "./routes/dev.ts";
import { registerDeviceRoutes } from "./routes/device.ts";
import { registerFeedbackRoutes } from "./routes/feedback.ts";
import { kUploadLimit, registerFileRoutes } from "./routes/files.ts";
import { registerOrderRoutes } from "./routes/order.ts";
import { registerPageRoutes } from "./routes/pages.ts";
import { safeEqual, tokenDigest } from "./security.ts";
import { registerSecurityHeaders } from "./security-headers.ts";
import { seedStore } from "./seed.ts";
import { Store } from "./store.ts";
import { kDay } from "./time.ts";
import type { UploadLimits } from "./upload-space.ts";

export interface ServerOptions {
  /** Development mode: the /dev/ endpoints (reset, mailbox, faults, health) exist only then. */
  dev: boolean;
  /** Origin allowed to call from another origin (the Vite dev server by default). */
  appOrigin?: string;
  /** Folder of the built app; `dist/` of the project by default. */
  distDir?: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  logger?: boolean;
  /** The application's Basic credential; `VITE_APP_BASIC_CREDENTIAL` of the settings by default. */
  basicCredential?: string;
  /** Room for uploads, per account and in all. */
  uploadLimits?: UploadLimits;
  /** Requests per client and minute; the defaults suit people and the browser journeys. */
  rateLimits?: RateLimits;
  /** The longest a client may take to send a whole request, headers and body; 2 minutes by default. */
  requestTimeout?: number;
  /** The address the server listens on; requests naming it in `Host` are answered. */
  host?: string;
  /** More names the server answers to in `Host` (a phone on the LAN reaches it by one). */
  allowedHosts?: readonly string[];
  /** Proxies whose X-Forwarded-For names the client; without them the peer's address is the client. */
  trustProxy?: readonly string[];
}

/** Room for a 10 MB upload over a slow phone line; a body that never comes ends sooner or later anyway. */
const kRequestTimeout = 2 * 60_000;

/** A sign-in lasts this long; after it the app must sign in again. */
export const kSessionLifetime = 30 * kDay;

const kSecretQueryKeys = new Set(["code", "password"]);

export { isApiPath };

/** The path of a URL with the values of secret query fields blanked, for the log. */
export function redactUrl(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split("&")
    .map((pair) => {
      const raw = pair.split("=")[0] ?? "";
      let key: string;
      try {
        key = decodeURIComponent(raw);
      } catch {
        // Not decodable, so it cannot be told from a secret: its value is blanked.
        return `${raw}=***`;
      }
      return kSecretQueryKeys.has(key) ? `${key}=***` : pair;
    });
  return `${url.slice(0, at)}?${query.join("&")}`;
}

/**
 * The path the router matched, so that an encoded path ("/ors-%61uth/…") meets the same checks as the
 * plain one; for a path no route matches, the decoded request path.
 */
function pathOf(request: FastifyRequest): string {
  const routed = request.routeOptions.url;
  if (routed !== undefined && !/[:*]/.test(routed)) return routed;
  const at = request.url.indexOf("?");
  const raw = at < 0 ? request.url : request.url.slice(0, at);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The cache rule of a file of the build (config/serving.ts), by its path on disk. */
export function cacheControlOf(distDir: string, filePath: string): string {
  return cacheRuleOf(relative(distDir, filePath).split(sep).join("/"));
}

/**
 * Whether the answer depends on the request's Accept-Encoding: a file asked for by its own name with
 * .br/.gz copies beside it (the copy sent stands for it); a copy asked for by name does not.
 */
function variesByEncoding(requestUrl: string | undefined, filePath: string): boolean {
  if (/\.(br|gz)(\?|$)/.test(requestUrl ?? "")) return false;
  const plain = filePath.replace(/\.(br|gz)$/, "");
  return existsSync(`${plain}.gz`) || existsSync(`${plain}.br`);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const settings = loadSettings();
  const credential = options.basicCredential ?? settings.VITE_APP_BASIC_CREDENTIAL ?? "";
  if (credential === "") throw new Error("VITE_APP_BASIC_CREDENTIAL is not set");
  const expectedAuthorization = `Basic ${credential}`;
  const distDir = options.distDir ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const requestTimeout = options.requestTimeout ?? kRequestTimeout;

  const app = Fastify({
    // The client is the right-most address of the chain that is not one of these proxies.
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    logger: options.logger
      ? {
          level: "info",
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url) }),
          },
        }
      : false,
    // Uploads are streamed by the multipart plug-in with their own limit; JSON bodies stay small.
    bodyLimit: 1024 * 1024,
    // A client that announces a body and never sends it must not hold its connection for ever.
    requestTimeout,
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      // Node looks for late requests on this beat; a short limit needs a shorter beat.
      connectionsCheckingInterval: Math.min(30_000, Math.max(25, Math.floor(requestTimeout / 4))),
    },
  });

  // First of all hooks: a request for a name the server was not started for is answered by nothing else.
  registerHostCheck(app, { host: options.host, allowedHosts: options.allowedHosts });

  const store = new Store();
  await seedStore(store, now());
  const context: ServerContext = { store, now };
  const faults = new FaultTable();

  app.decorate("kovStore", store);
  app.decorateRequest("account", null);
  app.decorateRequest("lang", "zh");

  // An empty JSON body counts as {} rather than an error.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, "invalidJson", {}, 400), undefined);
    }
  });

  const appOrigin = options.appOrigin ?? "http://127.0.0.1:5173";
  // The Vite dev server may frame the pages; a deployed app has no such second origin.
  registerSecurityHeaders(app, {
    apiBaseUrl: settings.VITE_API_BASE_URL ?? "",
    webBaseUrl: settings.VITE_WEB_BASE_URL ?? "",
    frameAncestors: [appOrigin],
  });
  await app.register(cors, {
    origin: appOrigin,
    methods: ["GET", "POST", "DELETE"],
    allowedHeaders: ["Accept", "Authorization", "Content-Type", "blade-auth", "language"],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: kUploadLimit, files: 1, fields: 10, parts: 12 } });
  await registerRateLimits(app, isApiPath, options.rateLimits ?? kRateLimits);

  // Every API route needs a role unless it says otherwise.
  app.addHook("onRoute", (route) => {
    if (isApiPath(route.url)) route.config = { access: "role", ...route.config };
  });

  app.addHook("onRequest", async (request) => {
    request.lang = langOf(request.headers.language);
  });

  if (options.dev) {
    const pending = new Set<() => void>();
    // Requests whose answer is to be lost after their handler has run.
    const dropAnswer = new WeakSet<object>();
    // A held answer must not keep the server from stopping.
    app.addHook("preClose", async () => {
      for (const wake of pending) wake();
    });
    app.addHook("onRequest", async (request, reply) => {
      const path = pathOf(request);
      if (request.method === "OPTIONS" || path.startsWith("/dev/")) return;
      const fault = faults.take(path);
      if (!fault) return;
      switch (fault.kind) {
        case "delay":
          await new Promise<void>((resolve) => {
            const wake = () => {
              clearTimeout(timer);
              pending.delete(wake);
              resolve();
            };
            const timer = setTimeout(wake, fault.ms);
            pending.add(wake);
          });
          return;
        case "envelope":
          return reply.send(envelope(fault.code, fault.msg));
        case "http":
          return reply.status(fault.status).type("text/html; charset=utf-8").send(fault.body);
        case "unauthorized":
          return reply.send(envelope(401, message("tokenInvalid", request.lang)));
        case "drop-after":
          dropAnswer.add(request);
          return;
      }
    });
    app.addHook("onSend", async (request, reply, payload) => {
      // A browser sends a request again by itself when a connection it had used before breaks before the
      // answer; so while a drop is armed no connection is kept for another request, and the dropped one
      // comes on a fresh connection, whose failure reaches the page.
      if (faults.armed("drop-after")) reply.header("Connection", "close");
      if (!dropAnswer.has(request)) return payload;
      // A reset rather than a clean close, so the client sees the connection fail with no answer.
      const socket = request.raw.socket;
      if (typeof socket.resetAndDestroy === "function") socket.resetAndDestroy();
      else socket.destroy();
      return payload;
    });
  }

  // The client credential on every API call, then the login token where the route needs one.
  app.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS" || !isApiPath(pathOf(request))) return;
    const authorization = request.headers.authorization ?? "";
    if (!safeEqual(authorization, expectedAuthorization)) {
      throw new ApiFailure(403, "clientAuthFailed", {}, 401);
    }
    // Unknown paths carry no access setting; they answer 404 whoever asks.
    const access = request.routeOptions.config?.access;
    if (access === undefined) return;
    if (access === "public") return;
    const header = request.headers["blade-auth"];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) throw new ApiFailure(401, "tokenMissing");
    const digest = tokenDigest(token);
    const session = store.sessions.get(digest);
    if (session && now() - session.createTime > kSessionLifetime) store.sessions.delete(digest);
    const account = session && store.sessions.has(digest) ? store.accounts.get(session.userId) : undefined;
    if (!account || account.closed) throw new ApiFailure(401, "tokenInvalid");
    request.account = account;
    if (access === "role" && account.roleType === null) throw new ApiFailure(403, "noRole");
  });

  // API answers are never to be stored by a browser or a proxy.
  app.addHook("onSend", async (request, reply) => {
    if (isApiPath(pathOf(request))) reply.header("Cache-Control", kNoStore);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = langOf(request.headers.language);
    if (error instanceof ApiFailure) {
      if (error.retryAfterSeconds !== undefined) reply.header("Retry-After", String(error.retryAfterSeconds));
      return reply
        .status(error.httpStatus)
        .send(envelope(error.code, message(error.key, lang, error.params)));
    }
    const known: Record<string, [number, Parameters<typeof message>[0]]> = {
      FST_ERR_CTP_BODY_TOO_LARGE: [413, "bodyTooLarge"],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "unsupportedContentType"],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "badRequest"],
      FST_REQ_FILE_TOO_LARGE: [200, "fileTooLarge"],
      FST_INVALID_MULTIPART_CONTENT_TYPE: [200, "notMultipart"],
      FST_FILES_LIMIT: [200, "badRequest"],
      FST_PARTS_LIMIT: [200, "badRequest"],
      FST_FIELDS_LIMIT: [200, "badRequest"],
    };
    const mapped = error.code ? known[error.code] : undefined;
    if (mapped) return reply.status(mapped[0]).send(envelope(400, message(mapped[1], lang)));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(envelope(400, message("badRequest", lang)));
    }
    request.log.error({ err: error }, "unexpected failure");
    return reply.status(500).send(envelope(500, message("internalError", lang)));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send(envelope(404, message("notFound", request.lang)));
  });

  registerAuthRoutes(app, context);
  registerFileRoutes(app, context, options.uploadLimits);
  registerDeviceRoutes(app, context);
  registerFeedbackRoutes(app, context);
  registerOrderRoutes(app, context);
  registerPageRoutes(app, { distDir });
  if (existsSync(distDir)) {
    // The build writes .br/.gz copies beside the files; browsers that accept them get those.
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader("Cache-Control", cacheControlOf(distDir, path));
        // Without it a shared cache could hand a brotli copy to a client that cannot read it.
        // The plug-in hands over Node's own answer, which knows its request.
        const url = (response as { req?: { url?: string } }).req?.url;
        if (variesByEncoding(url, path)) response.setHeader("Vary", kVaryEncoding);
      },
    });
  }
  if (options.dev) registerDevRoutes(app, context, faults);

  return app;
}
