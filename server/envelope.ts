import type { MessageKey, MessageParams } from "./messages.ts";

/** The body of every API answer. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  success: boolean;
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data, success: code === 200 };
}

/**
 * A refusal that the error handler turns into a failure envelope with the message in the caller's
 * language. Business refusals travel with HTTP 200; `httpStatus` is for the few that must not.
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    readonly key: MessageKey,
    readonly params: MessageParams = {},
    readonly httpStatus = 200,
    /** Sent as `Retry-After` when given. */
    readonly retryAfterSeconds?: number,
  ) {
    super(key);
    this.name = "ApiFailure";
  }
}

export const badRequest = (key: MessageKey, params?: MessageParams) => new ApiFailure(400, key, params);
export const forbidden = (key: MessageKey = "forbidden") => new ApiFailure(403, key);
export const notFound = (key: MessageKey) => new ApiFailure(404, key);

/** HTTP 429 with `Retry-After`: the client may try again once `waitMs` have passed. */
export function tooSoon(key: MessageKey, waitMs: number, params: MessageParams = {}): ApiFailure {
  return new ApiFailure(429, key, params, 429, Math.max(1, Math.ceil(waitMs / 1000)));
}

/** One page of rows, in the paged-list form the app reads. */
export interface Page<T> {
  total: number;
  current: number;
  size: number;
  pages: number;
  records: T[];
}

export function pageOf<T>(rows: readonly T[], current: number, size: number): Page<T> {
  const start = (current - 1) * size;
  return {
    total: rows.length,
    current,
    size,
    pages: Math.ceil(rows.length / size),
    records: rows.slice(start, start + size),
  };
}
