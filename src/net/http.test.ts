/*
 * Exercises the HTTP client of ./index.ts from the caller's side: the value or error a request
 * ends with, the toasts and overlay it shows, and the URL, headers and body it sends. setUp
 * installs the client through the static VELKHttp.build, and descriptors find it without being
 * handed one, so setUp has to run before a request starts. Transports are functions supplied by
 * the test, and they record each call or script the answer. fakeContext stands in for a screen and
 * logs navigation, while the toasts are replaced by spies. Time limits run on fake timers, which
 * have to be installed before the request begins.
 */
import { LosslessNumber } from "lossless-json";
import type { Navigator, RouteSpec, ViewContext } from "../platform/navigator/types.ts";
import { ZLoading } from "../zui/loading.tsx";
import { ZToast } from "../zui/toast.tsx";
import { Completion } from "../zutil/channel.ts";
import {
  NOT_AN_OBJECT_TEXT,
  VELKHttp,
  VELKHttpCancelError,
  type VELKHttpError,
  type VELKHttpHeaderProvider,
  VELKHttpHeaderProviderError,
  VELKHttpNetError,
  VELKHttpPaginationApi,
  VELKHttpPost,
  VELKHttpRequestOption,
  VELKHttpResponseDataNullError,
  VELKHttpResponseJsonDecodeError,
  VELKHttpResponseResponseParseError,
  VELKHttpResponseStatusError,
  VELKHttpTimeoutError,
  type VELKHttpUpload,
  VELKHttpUploadApi,
} from "./index.ts";

// ---- fixtures ------------------------------------------------------------------------------

/** A context whose navigator records what the overlay does to it. */
function fakeContext(language = "en"): { context: ViewContext; log: string[] } {
  // The array is handed out live, so a test can compare it halfway through a request and again
  // after it.
  const log: string[] = [];
  let depth = 1;
  const navigator: Navigator = {
    push<R>(route: RouteSpec<R>): Promise<R | undefined> {
      log.push(`push ${route.kind}`);
      depth++;
      // Stays pending for good, as a route does that nobody closes with a result. Code that
      // awaited the push before sending its request would hang here.
      return new Promise(() => {});
    },
    pop() {
      log.push("pop");
      depth--;
    },
    removeRoute() {
      log.push("remove");
      // Logged under a different word than pop, so the tests can tell that the overlay takes out
      // its own route instead of popping whatever is on top.
      depth--;
      return true;
    },
    pushReplacement<R>(): Promise<R | undefined> {
      return new Promise(() => {});
    },
    popUntilFirst() {
      log.push("popUntilFirst");
      depth = 1;
    },
    backRequest() {},
    get depth() {
      return depth;
    },
  };
  return { context: { navigator, mounted: true, language, close() {} }, log };
}

type Call = { url: string; init: RequestInit };

/**
 * Lets a test decide when an answer arrives. The `!` on resolve and reject holds because a Promise
 * runs its executor synchronously, so both are assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * JSON.stringify writes 5.0 as 5, so tests that depend on how a number is spelled use a raw JSON
 * string instead of this helper.
 */
const envelope = (body: Record<string, unknown>) => JSON.stringify(body);

interface Setup {
  answer?: (call: Call) => Promise<Response> | Response;
  headers?: VELKHttpHeaderProvider;
  baseUrl?: string;
  upload?: VELKHttpUpload;
}

/**
 * Replaces the client for the requests that follow. Without arguments every call is answered with
 * code 200, msg "ok" and data null, which several tests rely on. The returned `calls` array keeps
 * filling as requests go out.
 */
function setUp({ answer, headers, baseUrl = "https://api.test/kov", upload }: Setup = {}) {
  const calls: Call[] = [];
  const unauthorized = vi.fn();
  // Being async, it turns a throw inside `answer` into a rejected promise, the way a real fetch
  // reports failure.
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before the answer is awaited, so a request that fails or stays unanswered is still
    // listed.
    calls.push(call);
    // A Response body can be read only once, so each call gets a new one.
    return answer ? answer(call) : new Response(envelope({ code: 200, msg: "ok", data: null }));
  });
  VELKHttp.build(
    headers ?? (async () => ({ Accept: "application/json", "blade-auth": "tok" })),
    unauthorized,
    {
      fetch,
      baseUrl,
      upload,
    },
  );
  return { calls, fetch, unauthorized };
}

/** A descriptor whose members are given per test. */
class ApiProbe<T = unknown> extends VELKHttpPost<T> {
  constructor(
    private readonly members: {
      path?: string;
      method?: "GET" | "POST";
      query?: Record<string, unknown>;
      data?: unknown;
      option?: VELKHttpRequestOption;
      parse?: ((data: unknown) => T) | null;
    } = {},
  ) {
    super();
  }
  get path() {
    // Members are read on access, not copied in the constructor. Each getter falls back to a
    // default, so a test names only what it is about.
    return this.members.path ?? "/ors-ops/probe";
  }
  override get method() {
    return this.members.method ?? "POST";
  }
  override get queryParameters() {
    return this.members.query ?? {};
  }
  override get data() {
    // Tests for the key rather than for a value, so an explicit null or undefined in `data` is
    // passed on, and only an absent key gives the empty object.
    return "data" in this.members ? this.members.data : {};
  }
  override get option() {
    // Falls back to the base class instead of a fixed option, so tests that give none run with the
    // client's own defaults.
    return this.members.option ?? super.option;
  }
  override get responseParse() {
    return this.members.parse ?? null;
  }
}

const withOverlay = new VELKHttpRequestOption({ showLoading: true });

let failToast: ReturnType<typeof vi.spyOn>;
let successToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The mocks resolve at once and draw nothing. Tests check the arguments, which are the context
  // first and then the text.
  failToast = vi.spyOn(ZToast, "fail").mockResolvedValue(undefined);
  successToast = vi.spyOn(ZToast, "success").mockResolvedValue(undefined);
});

afterEach(() => {
  // Overlapping requests share one overlay through ZLoading, so what one test leaves behind must
  // not count in the next.
  ZLoading._reset();
});

/**
 * Returns the error so that a test can check several of its properties. The cast is unchecked,
 * which is why callers test the class with toBeInstanceOf first.
 */
async function rejection(promise: Promise<unknown>): Promise<VELKHttpError> {
  try {
    await promise;
  } catch (e) {
    return e as VELKHttpError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the request had failed.
  throw new Error("expected the request to fail");
}

// ---- envelope outcomes ---------------------------------------------------------------------

describe("envelope of an accepted answer", () => {
  // The bodies are raw text because the spelling matters: the text "200" and the number 200.0 both
  // have to count as code 200.
  it.each([
    ["code as the text 200, msg null", '{"code":"200","msg":null,"data":{"id":7}}'],
    ["code as the real number 200.0", '{"code":200.0,"msg":"ok","data":{"id":7}}'],
    ["success false is not consulted", '{"code":200,"success":false,"data":{"id":7}}'],
  ])("%s → success", async (_, body) => {
    setUp({ answer: () => new Response(body) });
    const result = (await new ApiProbe().requested(null)) as Record<string, unknown>;
    // Numbers in data can arrive as LosslessNumber objects, so the id is compared by its text.
    expect(String(result.id)).toBe("7");
  });

  it("no code → failure with the msg as text", async () => {
    const { context } = fakeContext();
    setUp({ answer: () => new Response(envelope({ msg: "没有代码" })) });
    const error = await rejection(new ApiProbe().requested(context));
    expect(error).toBeInstanceOf(VELKHttpResponseStatusError);
    // A missing code is reported as 0, not as undefined or NaN.
    expect((error as VELKHttpResponseStatusError).code).toBe(0);
    expect(error.text).toBe("没有代码");
    expect(failToast).toHaveBeenCalledWith(context, "没有代码");
  });

  it("data null: returned as is without responseParse; handed to responseParse when there is one", async () => {
    setUp();
    // With no responseParse the null is a valid result, not the data-null error, which is for an
    // answer that is empty or null as a whole.
    expect(await new ApiProbe().requested(null)).toBeNull();
    const parse = vi.fn((data: unknown) => ({ wrapped: data }));
    expect(await new ApiProbe({ parse }).requested(null)).toEqual({ wrapped: null });
    expect(parse).toHaveBeenCalledWith(null);
  });

  it("keeps whole and real numbers of data apart", async () => {
    // Written by hand because JSON.stringify would turn 5.0 into 5 and leave nothing to tell
    // apart.
    setUp({ answer: () => new Response('{"code":200,"data":{"a":5,"b":5.0}}') });
    const data = (await new ApiProbe().requested(null)) as Record<string, LosslessNumber>;
    expect([data.a?.toString(), data.b?.toString()]).toEqual(["5", "5.0"]);
  });

  it("shows the success toast only when asked for exactly true", async () => {
    const { context } = fakeContext();
    setUp();
    // Neither an option that leaves showSuccessToast out nor the default option may show the
    // toast, although the context would allow it.
    await new ApiProbe({ option: new VELKHttpRequestOption({ showLoading: false }) }).requested(context);
    await new ApiProbe().requested(context);
    expect(successToast).not.toHaveBeenCalled();
    const loud = new VELKHttpRequestOption({ showLoading: false, showSuccessToast: true });
    await new ApiProbe({ option: loud }).requested(context);
    // "ok" is the msg of setUp's default answer, so the toast text comes from the envelope.
    expect(successToast).toHaveBeenCalledExactlyOnceWith(context, "ok");
  });

  it("a throwing responseParse becomes a parse error with the thrown text", async () => {
    const { context } = fakeContext();
    setUp();
    // The default answer succeeds with data null, so the thrown TypeError is the only reason for
    // the request to fail.
    const parse = () => {
      throw new TypeError("records is not a list");
    };
    const error = await rejection(new ApiProbe({ parse }).requested(context));
    expect(error).toBeInstanceOf(VELKHttpResponseResponseParseError);
    expect(error.text).toBe("records is not a list");
    expect(failToast).toHaveBeenCalledWith(context, "records is not a list");
  });
});

// ---- error table ---------------------------------------------------------------------------

describe("error mapping", () => {
  const html = "<!doctype html><html><body>Bad Gateway</body></html>";
  // Each row gives HTTP status, body, expected error class and text. A failing status wins over
  // the envelope: status 500 with code 200 is still a status error. The same HTML page gives one
  // text at 200 and another at 502, so the two paths must stay distinct. Without a msg the text is
  // the empty string, and the toast is still called with it.
  it.each([
    [
      "code 500 in an accepted answer",
      200,
      envelope({ code: 500, msg: "服务器开小差" }),
      VELKHttpResponseStatusError,
      "服务器开小差",
    ],
    [
      "HTTP 500 with an envelope of code 200",
      500,
      envelope({ code: 200, msg: "内部错误" }),
      VELKHttpResponseStatusError,
      "内部错误",
    ],
    ["HTTP 500 with an envelope without msg", 500, envelope({ code: 500 }), VELKHttpResponseStatusError, ""],
    ["accepted answer that is not JSON", 200, html, VELKHttpResponseJsonDecodeError, "响应数据解析为Map报错"],
    ["failure answer with an HTML page", 502, html, VELKHttpResponseJsonDecodeError, "数据解析错误"],
    ["accepted answer with an empty body", 200, "", VELKHttpResponseDataNullError, "响应为空报错"],
    ["failure answer with an empty body", 503, "", VELKHttpResponseDataNullError, "响应为空报错"],
    ["accepted answer that is JSON null", 200, "null", VELKHttpResponseDataNullError, "响应为空报错"],
    ["accepted answer that is a list", 200, "[1,2]", VELKHttpResponseResponseParseError, NOT_AN_OBJECT_TEXT],
    ["accepted answer that is a number", 200, "42", VELKHttpResponseResponseParseError, NOT_AN_OBJECT_TEXT],
    ["failure answer that is a list", 500, "[]", VELKHttpResponseResponseParseError, NOT_AN_OBJECT_TEXT],
  ])("%s", async (_, status, body, kind, text) => {
    // An English screen: the client's texts stay Chinese.
    const { context, log } = fakeContext("en");
    const { unauthorized } = setUp({ answer: () => new Response(body, { status }) });
    const error = await rejection(new ApiProbe({ option: withOverlay }).requested(context));
    expect(error).toBeInstanceOf(kind);
    expect(error.text).toBe(text);
    // Printing the error gives the bare text, without the "Name: " prefix that Error.toString
    // normally adds.
    expect(String(error)).toBe(text);
    expect(failToast).toHaveBeenCalledExactlyOnceWith(context, text);
    // The overlay must be gone after every kind of failure, and it is removed exactly once.
    expect(log).toEqual(["push overlay", "remove"]);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The 401 that counts is the code in the envelope, so it has the same effect at HTTP status 200
  // and 500.
  it.each([
    ["an accepted answer", 200],
    ["an HTTP 500 answer", 500],
  ])("code 401 in %s calls the unauthorized handler with the context", async (_, status) => {
    const { context } = fakeContext();
    const { unauthorized } = setUp({
      answer: () => new Response(envelope({ code: 401, msg: "请重新登录" }), { status }),
    });
    const error = await rejection(new ApiProbe().requested(context));
    expect(unauthorized).toHaveBeenCalledExactlyOnceWith(context);
    expect(error).toBeInstanceOf(VELKHttpResponseStatusError);
    // Calling the handler does not swallow the failure: the caller still receives the error with
    // its msg and code.
    expect([error.text, (error as VELKHttpResponseStatusError).code]).toEqual(["请重新登录", 401]);
  });

  it("HTTP status 401 alone does not log out", async () => {
    const { unauthorized } = setUp({
      // Here the two numbers disagree, status 401 against code 403, which shows that the handler
      // follows the envelope alone.
      answer: () => new Response(envelope({ code: 403, msg: "x" }), { status: 401 }),
    });
    await expect(new ApiProbe().requested(null)).rejects.toBeInstanceOf(VELKHttpResponseStatusError);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The name of a thrown DOMException picks the class: AbortError means cancelled and TimeoutError
  // means timed out. Anything else, even a plain string such as "boom", becomes the network error,
  // so callers always receive one of the client's own error classes here.
  it.each([
    ["a network failure", new TypeError("fetch failed"), VELKHttpNetError, "网络不稳定，请检查网络后重试"],
    [
      "an abort by someone else",
      new DOMException("aborted", "AbortError"),
      VELKHttpCancelError,
      "网络请求被取消",
    ],
    [
      "a platform time-out",
      new DOMException("timed out", "TimeoutError"),
      VELKHttpTimeoutError,
      "网络请求超时",
    ],
    ["a fetch that throws anything", "boom", VELKHttpNetError, "网络不稳定，请检查网络后重试"],
  ])("%s", async (_, thrown, kind, text) => {
    const { context, log } = fakeContext();
    setUp({ answer: () => Promise.reject(thrown) });
    const error = await rejection(new ApiProbe({ option: withOverlay }).requested(context));
    expect(error).toBeInstanceOf(kind);
    expect(error.text).toBe(text);
    expect(failToast).toHaveBeenCalledWith(context, text);
    expect(log).toEqual(["push overlay", "remove"]);
  });

  it("a failing header provider fails the call before anything is sent and closes the overlay", async () => {
    const { context, log } = fakeContext();
    const { fetch } = setUp({
      headers: async () => {
        throw new Error("store unreadable");
      },
    });
    const error = await rejection(new ApiProbe({ option: withOverlay }).requested(context));
    expect(error).toBeInstanceOf(VELKHttpHeaderProviderError);
    expect(error.text).toBe("headers提供者报错");
    // Headers are obtained before the transport is called, so a provider that throws leaves
    // nothing sent.
    expect(fetch).not.toHaveBeenCalled();
    // The overlay is opened even though the headers fail, so the cleanup has to cover that step as
    // well as the sending.
    expect(log).toEqual(["push overlay", "remove"]);
  });

  it("showFailToast false still fails, without a toast", async () => {
    const { context } = fakeContext();
    setUp({ answer: () => new Response(envelope({ code: 500, msg: "激活失败" })) });
    const quiet = new VELKHttpRequestOption({ showLoading: true, showFailToast: false });
    // toThrow compares the message, so this also shows that the server's msg is the error's
    // message.
    await expect(new ApiProbe({ option: quiet }).requested(context)).rejects.toThrow("激活失败");
    expect(failToast).not.toHaveBeenCalled();
  });

  it("without a context: no overlay, no toast, and a 401 still reaches the handler with null", async () => {
    // A spy without a replacement still calls the real method, so it only observes.
    const show = vi.spyOn(ZLoading, "show");
    const { unauthorized } = setUp({ answer: () => new Response(envelope({ code: 401, msg: "过期" })) });
    // Every flag is switched on, so the missing context is the only thing that can keep the
    // overlay and the toast away.
    const loud = new VELKHttpRequestOption({
      showLoading: true,
      showSuccessToast: true,
      showFailToast: true,
    });
    await expect(new ApiProbe({ option: loud }).requested(null)).rejects.toThrow("过期");
    expect(show).not.toHaveBeenCalled();
    expect(failToast).not.toHaveBeenCalled();
    // The handler must accept null, because a request made without a screen can also learn that
    // the login has expired.
    expect(unauthorized).toHaveBeenCalledExactlyOnceWith(null);
  });
});

// ---- time-outs -----------------------------------------------------------------------------

describe("time-outs", () => {
  afterEach(() => {
    // Fake timers replace the global ones. Left on, they would stall later tests that wait on a
    // real setTimeout.
    vi.useRealTimers();
  });

  it("20 s without an answer head → time-out, and the fetch is aborted", async () => {
    vi.useFakeTimers();
    const { context } = fakeContext();
    let signal: AbortSignal | undefined;
    setUp({
      answer: ({ init }) => {
        signal = init.signal ?? undefined;
        // Never settles and ignores the abort, so the request can only end through the client's
        // own limit.
        return new Promise<Response>(() => {});
      },
    });
    // The catch inside `rejection` is attached before the clock moves, so the time-out is not
    // reported as an unhandled rejection.
    const pending = rejection(new ApiProbe().requested(context));
    // 19,999 ms and then 1 ms more make exactly 20,000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(VELKHttpTimeoutError);
    expect(error.text).toBe("网络请求超时");
    expect(signal?.aborted).toBe(true);
    expect(failToast).toHaveBeenCalledWith(context, "网络请求超时");
  });

  it("the body gets its own 20 s after the head arrives", async () => {
    vi.useFakeTimers();
    const head = deferred<Response>();
    // The stream neither delivers a chunk nor closes, so reading the body waits forever.
    const stalled = new ReadableStream<Uint8Array>({ start: () => {} });
    setUp({ answer: () => head.promise });
    const pending = rejection(new ApiProbe().requested(null));
    await vi.advanceTimersByTimeAsync(15_000);
    head.resolve(new Response(stalled));
    // Now 30 s have passed in total but only 15 s since the head. One limit over the whole request
    // would have fired at 20 s.
    await vi.advanceTimersByTimeAsync(15_000);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Advancing by 0 moves no time but lets pending promise callbacks run, so `settled` would be
    // true by now if the request had ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 15 s + 5 s completes the body's own 20 s, which is 35 s after the start.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toBeInstanceOf(VELKHttpTimeoutError);
  });
});

// ---- overlay sharing -----------------------------------------------------------------------

describe("loading overlay", () => {
  it("two overlapping requests share one overlay that closes when the second ends", async () => {
    const { context, log } = fakeContext();
    const answers = { "/first": deferred<Response>(), "/second": deferred<Response>() };
    const { fetch } = setUp({
      // The pathname is "/kov/first", and slice(4) cuts off "/kov", leaving "/first" as the key
      // into `answers`.
      answer: ({ url }) => answers[new URL(url).pathname.slice(4) as keyof typeof answers].promise,
    });
    const first = new ApiProbe({ path: "/first", option: withOverlay }).requested(context);
    const second = new ApiProbe({ path: "/second", option: withOverlay }).requested(context);
    // Requests send asynchronously, so the log is read only once both have reached fetch. By then
    // a second overlay would already have been pushed.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(log).toEqual(["push overlay"]);

    answers["/first"].resolve(new Response(envelope({ code: 200, data: 1 })));
    await first;
    // The first request has ended, but the overlay stays because the second still needs it.
    expect(log).toEqual(["push overlay"]);
    // The last one ends in failure on purpose: a failed request has to release the overlay just as
    // a successful one does.
    answers["/second"].resolve(new Response(envelope({ code: 500, msg: "失败" })));
    await expect(second).rejects.toThrow("失败");
    expect(log).toEqual(["push overlay", "remove"]);
  });
});

// ---- start ---------------------------------------------------------------------------------

describe("start of a request", () => {
  it("waits for the task that asked for it, microtasks included, before asking for headers or sending", async () => {
    const order: string[] = [];
    const { fetch } = setUp({
      // This provider returns a plain object instead of a promise, so both forms must work.
      headers: () => {
        order.push("headers");
        return { Accept: "application/json" };
      },
    });
    const pending = new ApiProbe().requested(null);
    // A screen whose build goes on through a chain of microtasks after starting the request.
    let build = Promise.resolve();
    // Fifty links make the chain long enough that a client waiting for just a few microtasks would
    // ask for headers before "built" is noted.
    for (let i = 0; i < 50; i++) build = build.then(() => {});
    await build;
    order.push("built");
    expect(fetch).not.toHaveBeenCalled();
    await pending;
    expect(order).toEqual(["built", "headers"]);
  });
});

// ---- headers -------------------------------------------------------------------------------

describe("headers", () => {
  it("a request started before the provider is ready waits, then carries the token", async () => {
    const loaded = new Completion();
    let token: string | null = null;
    const { fetch, calls } = setUp({
      headers: async () => {
        await loaded.future;
        return { Accept: "application/json", "blade-auth": token, language: "zh" };
      },
    });
    const pending = new ApiProbe().requested(null);
    // Ten real milliseconds give the request time to start and reach the provider, so the check
    // below does not pass merely because nothing has begun.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetch).not.toHaveBeenCalled();
    // Set before the completion is released, because the provider reads `token` only after its
    // wait.
    token = "stored-token";
    loaded.complete();
    await pending;
    expect(new Headers(calls[0]!.init.headers).get("blade-auth")).toBe("stored-token");
  });

  it.each([null, undefined])("no blade-auth header when the provider answers %s for it", async (value) => {
    // The key is present but its value is not. The entry has to be dropped, since Headers would
    // turn it into the literal text "null" or "undefined".
    const { calls } = setUp({ headers: async () => ({ Accept: "application/json", "blade-auth": value }) });
    await new ApiProbe().requested(null);
    const sent = new Headers(calls[0]!.init.headers);
    expect(sent.has("blade-auth")).toBe(false);
    expect(sent.get("Accept")).toBe("application/json");
  });
});

// ---- URL and body encoding -----------------------------------------------------------------

class ApiDevicePage extends VELKHttpPaginationApi<unknown> {
  constructor(private readonly name: string | null) {
    super();
  }
  get path() {
    return "/ors-ops/device/page";
  }
  override get queryParameters() {
    // The pagination is spread last, which puts current and size after the filter in the URL. It
    // is read when the request is made, so a page number set after construction counts.
    return { deviceName: this.name, ...this.pagination };
  }
}

describe("request encoding", () => {
  it("query entries keep their order, are URL-encoded, and a null value is the bare key", async () => {
    const { calls } = setUp();
    // In the expected URL the space becomes %20, & becomes %26, = becomes %3D, / becomes %2F and 中
    // becomes its three UTF-8 bytes. The null leaves only "n", 5.0 keeps its decimal, and the
    // falsy 0 is not dropped.
    const query = { q: "a b&c=d/中", n: null, ln: new LosslessNumber("5.0"), z: 0, t: true };
    await new ApiProbe({ method: "GET", query }).requested(null);
    expect(calls[0]!.url).toBe(
      "https://api.test/kov/ors-ops/probe?q=a%20b%26c%3Dd%2F%E4%B8%AD&n&ln=5.0&z=0&t=true",
    );
  });

  it("a paged descriptor adds current and size after its filters", async () => {
    const { calls } = setUp();
    const page = new ApiDevicePage("电池 A");
    // Only `current` is set, so size=20 in the URL is the default page size.
    page.current = 3;
    await page.requested(null);
    expect(calls[0]!.url).toBe(
      "https://api.test/kov/ors-ops/device/page?deviceName=%E7%94%B5%E6%B1%A0%20A&current=3&size=20",
    );
  });

  // Base and path are joined by exactly one slash, however many the two bring along. With an empty
  // base, "//ors-auth/login" must shrink to one slash, because a browser would read the double one
  // as the start of a host name.
  it.each([
    ["https://api.test/kov/", "/ors-auth/login", "https://api.test/kov/ors-auth/login"],
    ["https://api.test", "//ors-auth/login", "https://api.test/ors-auth/login"],
    ["", "/ors-auth/login", "/ors-auth/login"],
    ["", "//ors-auth/login", "/ors-auth/login"],
  ])("base %j + path %j → %j, with no '?' when there is no query", async (baseUrl, path, url) => {
    const { calls } = setUp({ baseUrl });
    await new ApiProbe({ path }).requested(null);
    expect(calls[0]!.url).toBe(url);
  });

  it("POST sends JSON with its content type; GET sends no body whatever data holds; neither is answered from the browser cache", async () => {
    const { calls } = setUp();
    await new ApiProbe({ data: { did: "SN1", level: new LosslessNumber("2.0") } }).requested(null);
    await new ApiProbe({ method: "GET", data: { did: "SN1" } }).requested(null);
    const [post, get] = calls;
    expect(post!.init.method).toBe("POST");
    // The LosslessNumber is written as the bare number 2.0, neither quoted nor shortened to 2.
    expect(post!.init.body).toBe('{"did":"SN1","level":2.0}');
    expect(new Headers(post!.init.headers).get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(get!.init.method).toBe("GET");
    expect(get!.init.body).toBeUndefined();
    expect(new Headers(get!.init.headers).has("Content-Type")).toBe(false);
    expect([post!.init.cache, get!.init.cache]).toEqual(["no-store", "no-store"]);
  });
});

// ---- uploads -------------------------------------------------------------------------------

class ApiUpload extends VELKHttpUploadApi<unknown> {
  get path() {
    return "/ors-system/file/upload";
  }
}

describe("uploads", () => {
  it("every file travels as the one part 'file' named file.png, as octet-stream", async () => {
    const { calls } = setUp();
    for (const [name, text] of [
      ["IMG_0001.JPG", "first"],
      ["holiday photo.heic", "second picture"],
    ] as const) {
      const upload = new ApiUpload();
      // The picked name and type are deliberately different from what is sent, so the test shows
      // that neither gets through.
      upload.source = new File([text], name, { type: "image/jpeg" });
      await upload.requested(null);
      // The size counts bytes and length counts characters. They agree here because both texts are
      // plain ASCII.
      expect(upload.file?.size).toBe(text.length);
    }
    // Uploads were awaited one after another, so the index into `calls` matches the order of the
    // files.
    for (const [index, text] of ["first", "second picture"].entries()) {
      const body = calls[index]!.init.body as FormData;
      expect([...body.keys()]).toEqual(["file"]);
      const part = body.get("file") as File;
      expect([part.name, part.type, await part.text()]).toEqual([
        "file.png",
        "application/octet-stream",
        text,
      ]);
      // fetch must write the multipart boundary itself.
      expect(new Headers(calls[index]!.init.headers).has("Content-Type")).toBe(false);
    }
  });

  // The source is a function, so each value is built inside its test. In the second row an own
  // arrayBuffer property hides the one from the Blob prototype, which makes a real Blob
  // unreadable.
  it.each([
    ["no file was picked", () => null, "未选择上传文件"],
    [
      "the file cannot be read",
      () => Object.assign(new Blob(["x"]), { arrayBuffer: () => Promise.reject(new Error("gone")) }),
      "上传文件读取失败",
    ],
  ])("fails before sending when %s", async (_, source, text) => {
    // An English screen: the client's texts stay Chinese.
    const { context } = fakeContext("en");
    const { fetch } = setUp();
    const upload = new ApiUpload();
    upload.source = source();
    const error = await rejection(upload.requested(context));
    expect(error).toBeInstanceOf(VELKHttpNetError);
    expect(error.text).toBe(text);
    expect(failToast).toHaveBeenCalledWith(context, error.text);
    // The file is read before the transport is called, so a bad one costs no request, yet it is
    // still reported as a network error.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("go through the upload transport with the same headers, while JSON requests stay on fetch", async () => {
    const upload = vi.fn<VELKHttpUpload>(async () => new Response(envelope({ code: 200, data: "u" })));
    const { calls } = setUp({ upload });
    await new ApiProbe({ data: { did: "SN1" } }).requested(null);
    const api = new ApiUpload();
    api.source = new Blob(["photo"]);
    expect(await api.requested(null)).toBe("u");

    // fetch saw only the JSON request. Without an `upload` transport, as in the first upload test,
    // uploads go through fetch too.
    expect(calls.map((c) => c.init.body)).toEqual(['{"did":"SN1"}']);
    expect(upload).toHaveBeenCalledOnce();
    const [url, init] = upload.mock.calls[0]!;
    expect(url).toBe("https://api.test/kov/ors-system/file/upload");
    expect(init.method).toBe("POST");
    expect(init.body).toBeInstanceOf(FormData);
    // The transport receives a signal just as fetch does, which gives the client a way to stop it.
    expect(init.signal).toBeInstanceOf(AbortSignal);
    const sent = new Headers(init.headers);
    expect([sent.get("blade-auth"), sent.get("Accept"), sent.has("Content-Type")]).toEqual([
      "tok",
      "application/json",
      false,
    ]);
  });

  it.each([
    [
      "an HTTP 500 answer with code 401",
      () => Promise.resolve(new Response(envelope({ code: 401, msg: "请重新登录" }), { status: 500 })),
      VELKHttpResponseStatusError,
      "请重新登录",
    ],
    [
      "a broken connection",
      () => Promise.reject(new TypeError("upload failed")),
      VELKHttpNetError,
      "网络不稳定，请检查网络后重试",
    ],
  ])("map %s as any request does", async (_, answer, kind, text) => {
    const { context, log } = fakeContext();
    const { unauthorized } = setUp({ upload: answer });
    const api = new ApiUpload();
    api.source = new Blob(["photo"]);
    const error = await rejection(api.requested(context));
    expect(error).toBeInstanceOf(kind);
    expect(error.text).toBe(text);
    expect(failToast).toHaveBeenCalledExactlyOnceWith(context, text);
    // One call with the context as its only argument is expected in the 401 row, and none in the
    // other.
    expect(unauthorized.mock.calls).toEqual(text === "请重新登录" ? [[context]] : []);
    // Uploads run without the overlay.
    expect(log).toEqual([]);
  });
});

// ---- upload time limits --------------------------------------------------------------------

describe("upload time limits", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // setTimeout is looked up when this is called, after the test has installed fake timers, so the
  // delays run on the fake clock.
  const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const answered = () => new Response(envelope({ code: 200, data: "stored" }));
  const stalledBody = () => new Response(new ReadableStream<Uint8Array>({ start: () => {} }));

  // Each script is a transport over the fake clock; the row gives when the request must time out,
  // or null when it must succeed once the script has run (at `endsAt`).
  it.each<[string, VELKHttpUpload, number | null, number]>([
    [
      "ten minutes of sending, answered 19 s after the body is out",
      async (_url, _init, progress) => {
        // The first progress report comes at 1 s, inside the opening 20 s. Sending then runs to
        // 600 s without a limit, and the answer at 619 s is 19 s after `sent`.
        await later(1_000);
        progress.sending();
        await later(599_000);
        progress.sent();
        await later(19_000);
        return answered();
      },
      null,
      619_000,
    ],
    [
      "a small body reported sent at once restarts the limit",
      async (_url, _init, progress) => {
        // There is no `sending` report here. `sent` at 5 s restarts the limit, so the answer at 24
        // s is in time, though it comes more than 20 s after the start.
        await later(5_000);
        progress.sent();
        await later(19_000);
        return answered();
      },
      null,
      24_000,
    ],
    ["no byte of the body leaves: the connection never opened", () => new Promise(() => {}), 20_000, 0],
    [
      "the body is out, but no answer head comes",
      async (_url, _init, progress) => {
        // Sending takes the whole 60 s without timing out. The limit starts at `sent`, so it ends
        // at 60 s + 20 s = 80 s.
        progress.sending();
        await later(60_000);
        progress.sent();
        return new Promise(() => {});
      },
      80_000,
      0,
    ],
    [
      "the answer's body stalls after its head, a late progress report notwithstanding",
      async (_url, _init, progress) => {
        progress.sending();
        await later(60_000);
        progress.sent();
        await later(1_000);
        // Fires at 62 s, after the head arrived at 61 s. If this report still lifted the limit,
        // the stalled body would hang forever instead of timing out at 61 s + 20 s = 81 s.
        setTimeout(() => progress.sending(), 1_000);
        return stalledBody();
      },
      81_000,
      0,
    ],
  ])("%s", async (_, upload, timeoutAt, endsAt) => {
    vi.useFakeTimers();
    setUp({ upload });
    const api = new ApiUpload();
    api.source = new Blob(["photo"]);
    // A marker that neither a result nor an error equals, so the test can tell that the request is
    // still running.
    let outcome: unknown = "pending";
    const started = Date.now();
    // Both handlers are attached before the clock moves, so a failure during the advance is
    // recorded and not left unhandled.
    void api.requested(null).then(
      (value) => {
        outcome = value;
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    if (timeoutAt === null) {
      await vi.advanceTimersByTimeAsync(endsAt);
      expect(outcome).toBe("stored");
      expect(Date.now() - started).toBe(endsAt);
      return;
    }
    // Still pending 1 ms before the limit and failed right at it, so a limit that is too short or
    // too long breaks the test.
    await vi.advanceTimersByTimeAsync(timeoutAt - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(VELKHttpTimeoutError);
  });
});
