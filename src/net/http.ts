import type { ViewContext } from "../platform/navigator/types.ts";
import { ZLoading } from "../zui/loading.tsx";
import { ZToast } from "../zui/toast.tsx";
import { isJsonObject, jsonDecodeFast, jsonEncode } from "../zutil/json.ts";
import {
  VELKHttpCancelError,
  VELKHttpError,
  VELKHttpHeaderProviderError,
  VELKHttpNetError,
  VELKHttpResponseDataNullError,
  VELKHttpResponseJsonDecodeError,
  VELKHttpResponseResponseParseError,
  VELKHttpResponseStatusError,
  VELKHttpTimeoutError,
} from "./errors.ts";
import type { VELKHttpAnswer, VELKHttpFetch, VELKHttpUpload } from "./exchange-types.ts";
import { VELKNetLocalizations } from "./net-localizations.ts";
import { nextTask } from "./next-task.ts";
import type { VELKHttpRequestOption } from "./request-option.ts";
import { reportRequestOutcome } from "./request-outcomes.ts";
import { VELKHttpResponseData } from "./response-data.ts";
import { type Exchanged, TimedExchange } from "./timed-exchange.ts";
import { xhrUpload } from "./xhr-upload.ts";

/** Answers the headers of one request; null or undefined values are left out. */
export type VELKHttpHeaderProvider = () =>
  | Promise<Record<string, string | null | undefined>>
  | Record<string, string | null | undefined>;

/** Called with the request's context (or null) for every answer whose envelope carries code 401. */
export type VELKHttpUnauthorizedHandler = (context: ViewContext | null) => void | Promise<void>;

export interface VELKHttpTransport {
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: VELKHttpFetch;
  /**
   * Carries the multipart uploads. Defaults to XMLHttpRequest where there is one (else the global
   * fetch); when only `fetch` is given, uploads go through it too, so that a fetch double sees every
   * request.
   */
  upload?: VELKHttpUpload;
  /** Defaults to VITE_API_BASE_URL; "" means the page's own origin. */
  baseUrl?: string;
  /**
   * Limit until the answer's head, and again for its body. An upload's body is sent without a limit:
   * its first limit covers opening the connection, and starts again once the body has been sent.
   */
  timeoutMs?: number;
}

export interface VELKHttpRequestInput<T> {
  context: ViewContext | null;
  path: string;
  method: "GET" | "POST";
  data: unknown;
  queryParameters: Record<string, unknown>;
  option: VELKHttpRequestOption;
  responseParse: ((data: unknown) => T) | null;
}

/** Text of the failure raised for a body that is valid JSON but not an object (a list, a number). */
export const NOT_AN_OBJECT_TEXT = "响应数据不是JSON对象";

const DEFAULT_TIMEOUT_MS = 20_000;
const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * The app's only way to the back end: headers, bodies, time-outs, the envelope, the loading overlay
 * and toasts, and one error kind per failure.
 *
 * There is deliberately no response cache: every call must reach the network and a transport failure
 * must stand, and a cache that never answers from its store changes nothing.
 */
export class VELKHttp {
  private static _instance: VELKHttp | null = null;

  /** The client made by `build`; calling it before `build` is a start-up ordering bug. */
  static get instance(): VELKHttp {
    if (VELKHttp._instance === null) throw new Error("VELKHttp.build must run before the first request");
    return VELKHttp._instance;
  }

  /** Makes the client and keeps it as the single instance. */
  static build(
    headerProvider: VELKHttpHeaderProvider,
    unauthorizedHandler: VELKHttpUnauthorizedHandler,
    transport: VELKHttpTransport = {},
  ): VELKHttp {
    const client = new VELKHttp(headerProvider, unauthorizedHandler, transport);
    VELKHttp._instance = client;
    return client;
  }

  readonly headerProvider: VELKHttpHeaderProvider;
  readonly unauthorizedHandler: VELKHttpUnauthorizedHandler;
  private _fetch!: VELKHttpFetch;
  private _upload!: VELKHttpUpload;
  private _baseUrl!: string;
  private _timeoutMs!: number;

  private constructor(
    headerProvider: VELKHttpHeaderProvider,
    unauthorizedHandler: VELKHttpUnauthorizedHandler,
    transport: VELKHttpTransport,
  ) {
    this.headerProvider = headerProvider;
    this.unauthorizedHandler = unauthorizedHandler;
    this._initTransport(transport);
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  private _initTransport(transport: VELKHttpTransport): void {
    this._fetch = transport.fetch ?? ((url, init) => globalThis.fetch(url, init));
    const fetchOnly = transport.fetch;
    this._upload =
      transport.upload ?? (fetchOnly === undefined ? platformUpload : (url, init) => fetchOnly(url, init));
    // import.meta.env exists only in Vite builds; scripts run by tsx pass the base address instead.
    this._baseUrl = transport.baseUrl ?? import.meta.env?.VITE_API_BASE_URL ?? "";
    this._timeoutMs = transport.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Sends one request; resolves with T or rejects with a VELKHttpError whose text was already shown. */
  async request<T>(input: VELKHttpRequestInput<T>): Promise<T> {
    const { context, option } = input;
    // Let a screen that starts a request while it is being built finish that build first.
    await nextTask();

    // True while this request holds the overlay; each request closes its own exactly once.
    let overlayOpen = false;
    try {
      if (option.showLoading && context !== null) {
        overlayOpen = true;
        await ZLoading.show(context, VELKNetLocalizations.of(context).translate("加载中..."));
      }
      const headers = await this._getHeader();
      const { response, text } = await this._send(input, headers);
      reportRequestOutcome("answered");
      if (!response.ok) throw await this._failureAnswer(text, context);

      const envelope = VELKHttpResponseData.fromJson(decodeAcceptedBody(text));
      if (envelope.code !== 200) {
        if (envelope.code === 401) await this._unauthorized(context);
        throw new VELKHttpResponseStatusError(envelope.msg, envelope.code);
      }
      if (overlayOpen) {
        overlayOpen = false;
        ZLoading.close(context);
      }
      if (context !== null && option.showSuccessToast === true) void ZToast.success(context, envelope.msg);
      if (input.responseParse === null) return envelope.data as T;
      try {
        return input.responseParse(envelope.data);
      } catch (e) {
        throw new VELKHttpResponseResponseParseError(errorText(e), { cause: e });
      }
    } catch (e) {
      const error = e instanceof VELKHttpError ? e : netError(context, e);
      if (error instanceof VELKHttpNetError || error instanceof VELKHttpTimeoutError) {
        reportRequestOutcome("netFailed");
      }
      if (overlayOpen) {
        overlayOpen = false;
        ZLoading.close(context);
      }
      showFailureToast(context, option, error);
      throw error;
    }
  }

  private async _getHeader(): Promise<Record<string, string>> {
    let provided: Record<string, unknown> | null | undefined;
    try {
      provided = await this.headerProvider();
    } catch (e) {
      throw new VELKHttpHeaderProviderError(undefined, { cause: e });
    }
    const headers: Record<string, string> = {};
    if (provided === null || provided === undefined) return headers;
    for (const name of Object.keys(provided)) {
      const value = provided[name];
      if (value !== null && value !== undefined) headers[name] = String(value);
    }
    return headers;
  }

  private _send<T>(input: VELKHttpRequestInput<T>, headers: Record<string, string>): Promise<Exchanged> {
    // The browser's HTTP cache must never answer in place of the network, whatever the server's
    // cache headers say: every call reaches the back end and every transport failure stands.
    const init: RequestInit = { method: input.method, headers, cache: "no-store" };
    let isUpload = false;
    if (input.method === "POST") {
      if (input.data instanceof FormData) {
        // The transport writes the multipart content type with its boundary itself.
        init.body = input.data;
        isUpload = true;
      } else {
        headers["Content-Type"] = JSON_CONTENT_TYPE;
        init.body = jsonEncode(input.data);
      }
    }
    const url = buildUrl(this._baseUrl, input.path, input.queryParameters);
    const exchange = new TimedExchange(this._timeoutMs, (error, timedOut) =>
      this._handleTransportError(error, timedOut, input.context),
    );
    init.signal = exchange.signal;
    // Redirects are followed by the browser under its own rules; nothing here counts them.
    let head: Promise<VELKHttpAnswer>;
    try {
      head = isUpload ? this._upload(url, init, exchange.progress()) : this._fetch(url, init);
    } catch (e) {
      head = Promise.reject(e);
    }
    exchange.run(head);
    return exchange.settled;
  }

  private _handleTransportError(
    error: unknown,
    timedOut: boolean,
    context: ViewContext | null,
  ): VELKHttpError {
    const name = errorName(error);
    if (timedOut || name === "TimeoutError") {
      const text =
        context === null ? "网络请求超时" : VELKNetLocalizations.of(context).translate("网络请求超时");
      return new VELKHttpTimeoutError(text, { cause: error });
    }
    if (name === "AbortError") {
      const text =
        context === null ? "网络请求被取消" : VELKNetLocalizations.of(context).translate("网络请求被取消");
      return new VELKHttpCancelError(text, { cause: error });
    }
    return netError(context, error);
  }

  /** An answer with a status outside 200–299: its envelope decides, if it has one. */
  private async _failureAnswer(text: string, context: ViewContext | null): Promise<VELKHttpError> {
    if (text.length === 0) return emptyFailureBody(context);
    let body: unknown;
    try {
      body = jsonDecodeFast(text);
    } catch (e) {
      const message =
        context === null ? "数据解析错误" : VELKNetLocalizations.of(context).translate("数据解析错误");
      return new VELKHttpResponseJsonDecodeError(message, { cause: e });
    }
    if (body === null) return emptyFailureBody(context);
    if (!isJsonObject(body)) return new VELKHttpResponseResponseParseError(NOT_AN_OBJECT_TEXT);
    const envelope = VELKHttpResponseData.fromJson(body);
    if (envelope.code === 401) await this._unauthorized(context);
    return new VELKHttpResponseStatusError(envelope.msg, envelope.code);
  }

  private async _unauthorized(context: ViewContext | null): Promise<void> {
    try {
      await this.unauthorizedHandler(context);
    } catch {
      // The status error is what the caller must see; a failing handler must not replace it.
    }
  }
}

/** Shows `error` as a failure toast unless the option turns it off or there is no screen. */
export function showFailureToast(
  context: ViewContext | null,
  option: VELKHttpRequestOption,
  error: VELKHttpError,
): void {
  if (context !== null && option.showFailToast !== false) void ZToast.fail(context, error.text);
}

/** XMLHttpRequest where the platform has one (browsers, jsdom); Node scripts have only fetch. */
const platformUpload: VELKHttpUpload = (url, init, progress) =>
  typeof globalThis.XMLHttpRequest === "function"
    ? xhrUpload()(url, init, progress)
    : globalThis.fetch(url, init);

function decodeAcceptedBody(text: string): Record<string, unknown> {
  if (text.length === 0) throw new VELKHttpResponseDataNullError("响应为空报错");
  let body: unknown;
  try {
    body = jsonDecodeFast(text);
  } catch (e) {
    throw new VELKHttpResponseJsonDecodeError("响应数据解析为Map报错", { cause: e });
  }
  if (body === null) throw new VELKHttpResponseDataNullError("响应为空报错");
  if (!isJsonObject(body)) throw new VELKHttpResponseResponseParseError(NOT_AN_OBJECT_TEXT);
  return body;
}

function emptyFailureBody(context: ViewContext | null): VELKHttpResponseDataNullError {
  return new VELKHttpResponseDataNullError(
    context === null ? "响应为空报错" : VELKNetLocalizations.of(context).translate("响应为空报错"),
  );
}

function netError(context: ViewContext | null, cause: unknown): VELKHttpNetError {
  const text =
    context === null
      ? "网络不稳定，请检查网络后重试"
      : VELKNetLocalizations.of(context).translate("网络不稳定，请检查网络后重试");
  return new VELKHttpNetError(text, { cause });
}

// Abort reasons may come from another realm (jsdom vs. Node), so no instanceof here.
function errorName(e: unknown): string {
  if (typeof e !== "object" || e === null || !("name" in e)) return "";
  return typeof e.name === "string" ? e.name : "";
}

function errorText(e: unknown): string {
  if (e instanceof VELKHttpError) return e.text;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

/** base + path with doubled slashes collapsed (never the scheme's "//"), then the query in order. */
function buildUrl(base: string, path: string, query: Record<string, unknown>): string {
  let url = base + path;
  const schemeLength = SCHEME.exec(url)?.[0].length ?? 0;
  if (url.indexOf("//", schemeLength) !== -1) {
    url = url.slice(0, schemeLength) + url.slice(schemeLength).replace(/\/{2,}/g, "/");
  }
  let separator = "?";
  for (const key of Object.keys(query)) {
    const value = query[key];
    url += separator + encodeURIComponent(key);
    if (value !== null && value !== undefined) url += `=${encodeURIComponent(queryText(value))}`;
    separator = "&";
  }
  return url;
}

function queryText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    default:
      // A LosslessNumber encodes as its own digits; other objects as their JSON text.
      return jsonEncode(value);
  }
}
