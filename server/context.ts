import type { FastifyRequest } from "fastify";
import { ApiFailure, type Envelope, envelope } from "./envelope.ts";
import { type Lang, type MessageKey, message } from "./messages.ts";
import type { Account, Store } from "./store.ts";

/** Who may call a route: anyone with the client credential, a signed-in user, or one with a role. */
export type Access = "public" | "signedIn" | "role";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in account; set for every route that needs a token. */
    account: Account | null;
    lang: Lang;
  }
  interface FastifyInstance {
    /** The in-memory store, for in-process tests. */
    kovStore: Store;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** What the route modules share: the store and the clock. */
export interface ServerContext {
  readonly store: Store;
  readonly now: () => number;
}

export function ok(request: FastifyRequest, data: unknown = null, key: MessageKey = "ok"): Envelope {
  return envelope(200, message(key, request.lang), data);
}

/** The signed-in account of a route that requires one. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new ApiFailure(401, "tokenMissing");
  return request.account;
}
