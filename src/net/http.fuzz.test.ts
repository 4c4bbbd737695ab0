import fc from "fast-check";
import { isLosslessNumber, LosslessNumber } from "lossless-json";
import type { Navigator, ViewContext } from "../platform/navigator/types.ts";
import { ZLoading } from "../zui/loading.tsx";
import { ZToast } from "../zui/toast.tsx";
import { isJsonObject, JSON_MAX_DEPTH, jsonEncode } from "../zutil/json.ts";
import {
  NOT_AN_OBJECT_TEXT,
  VELKHttp,
  VELKHttpCancelError,
  type VELKHttpError,
  VELKHttpNetError,
  VELKHttpPost,
  VELKHttpRequestOption,
  VELKHttpResponseDataNullError,
  VELKHttpResponseJsonDecodeError,
  VELKHttpResponseResponseParseError,
  VELKHttpResponseStatusError,
  VELKHttpTimeoutError,
} from "./index.ts";
import { HTML_PAGE, oddRecord, oddValue } from "./testing/odd-json.ts";

// ---- fixtures ------------------------------------------------------------------------------

/** A screen whose navigator takes the overlay's push and removal and nothing else. */
function fakeContext(): ViewContext {
  let depth = 1;
  const navigator: Navigator = {
    push: () => {
      depth++;
      return new Promise(() => {});
    },
    pop: () => {
      depth--;
    },
    removeRoute: () => {
      depth--;
      return true;
    },
    pushReplacement: () => new Promise(() => {}),
    popUntilFirst: () => {
      depth = 1;
    },
    backRequest: () => {},
    get depth() {
      return depth;
    },
  };
  return { navigator, mounted: true, language: "en", close() {} };
}

const n = (digits: string) => new LosslessNumber(digits);

/** Reads data as an object, as the app's record readers do; fails with a TypeError otherwise. */
const readObject = (data: unknown) => {
  if (!isJsonObject(data)) throw new TypeError("data is not an object");
  return data;
};

class Probe extends VELKHttpPost<unknown> {
  constructor(
    private readonly _option: VELKHttpRequestOption,
    private readonly _parse: ((data: unknown) => unknown) | null,
  ) {
    super();
  }
  get path() {
    return "/ors-ops/probe";
  }
  override get option() {
    return this._option;
  }
  override get responseParse() {
    return this._parse;
  }
}

/** One of the client's error classes. */
type ErrorKind = new (...args: never[]) => VELKHttpError;

/** What the fake fetch does: fail, or answer a head whose body is `text`, or whose body breaks. */
type Reply =
  | { kind: "transport"; thrown: unknown }
  | { kind: "broken"; status: number }
  | { kind: "body"; status: number; text: string };

/** A body's text as the client should see it. */
type Body = { form: "empty" } | { form: "unreadable" } | { form: "json"; value: unknown };

/** A generated answer with what it must become: a body's form, or a transport failure's error kind. */
type Case =
  | { reply: Reply & { kind: "body" }; body: Body }
  | { reply: Reply & { kind: "transport" | "broken" }; error: ErrorKind };

const answered = (status: number, text: string): Reply => ({ kind: "body", status, text });

function setUp(reply: Reply) {
  const unauthorized = vi.fn();
  const fetch = async () => {
    if (reply.kind === "transport") throw reply.thrown;
    const ok = reply.status >= 200 && reply.status <= 299;
    const text =
      reply.kind === "broken"
        ? () => Promise.reject(new TypeError("terminated"))
        : () => Promise.resolve(reply.text);
    return { ok, status: reply.status, text } as unknown as Response;
  };
  VELKHttp.build(async () => ({ Accept: "application/json" }), unauthorized, { fetch, baseUrl: "" });
  return { unauthorized };
}

let failToast: ReturnType<typeof vi.spyOn>;
let successToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  failToast = vi.spyOn(ZToast, "fail").mockResolvedValue(undefined);
  successToast = vi.spyOn(ZToast, "success").mockResolvedValue(undefined);
});

afterEach(() => {
  ZLoading._reset();
});

// ---- the envelope's code -------------------------------------------------------------------

const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

/**
 * Whether the envelope's `code` reads as `expected`: a truth value as 1 or 0, a number with its
 * fraction cut, a text as a whole number (decimal or 0x) or, when it has a ".", as a real number.
 */
function codeReadsAs(code: unknown, expected: number): boolean {
  if (typeof code === "boolean") return (code ? 1 : 0) === expected;
  if (isLosslessNumber(code)) return Math.trunc(Number(code.value)) === expected;
  if (typeof code !== "string") return false;
  const text = code.trim();
  if (text.includes(".")) return REAL_TEXT.test(text) && Math.trunc(Number(text)) === expected;
  return WHOLE_TEXT.test(text) && Number(text) === expected;
}

/** Forms of the code 200, and forms near it or of other codes. */
const successCodes: unknown[] = [
  n("200"),
  n("200.0"),
  n("2e2"),
  n("200.9"),
  "200",
  " 200",
  "200.0",
  "0xC8",
  "+200",
];
const otherCodes: unknown[] = [
  n("199.9"),
  n("201"),
  n("-200"),
  n("401"),
  n("401.0"),
  n("500"),
  n("0"),
  "2e2",
  "200abc",
  "401",
  " 401 ",
  "",
  null,
  true,
  [],
  {},
  [n("200")],
  { code: n("200") },
];

// ---- generated answers ---------------------------------------------------------------------

const status = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(200, 201, 204, 299) },
  { weight: 2, arbitrary: fc.constantFrom(300, 304, 400, 401, 403, 404, 500, 502, 503, 0, 199, 600) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

const thrown = fc.constantFrom<[unknown, ErrorKind]>(
  [new TypeError("fetch failed"), VELKHttpNetError],
  [new DOMException("aborted", "AbortError"), VELKHttpCancelError],
  [new DOMException("timed out", "TimeoutError"), VELKHttpTimeoutError],
  [{ name: "AbortError" }, VELKHttpCancelError],
  [{ name: 42 }, VELKHttpNetError],
  ["boom", VELKHttpNetError],
  [null, VELKHttpNetError],
  [undefined, VELKHttpNetError],
  [Object.create(null), VELKHttpNetError],
);

const code = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...successCodes) },
  { weight: 2, arbitrary: fc.constantFrom(...otherCodes) },
  { weight: 1, arbitrary: oddValue },
);
const members = { code, msg: fc.oneof(fc.string(), oddValue), data: oddValue, success: oddValue };
/** Mostly an envelope with a code; otherwise any members, or not an object at all. */
const envelope = fc.oneof(
  { weight: 3, arbitrary: fc.record(members, { requiredKeys: ["code"] }) },
  { weight: 1, arbitrary: oddRecord(Object.keys(members), members) },
);

/** A JSON body written plainly, padded with white space, or with a first "code" that a later one replaces. */
const jsonBody: fc.Arbitrary<{ text: string; body: Body }> = fc
  .tuple(envelope, fc.constantFrom("plain", "padded", "decoy"))
  .map(([value, writing]) => {
    const text = jsonEncode(value);
    const body: Body = { form: "json", value };
    if (writing === "padded") return { text: ` \n${text}\t `, body };
    if (writing === "decoy" && isJsonObject(value) && Object.hasOwn(value, "code")) {
      return { text: `{"code":200,${text.slice(1)}`, body };
    }
    return { text, body };
  });

const unreadableBody: fc.Arbitrary<{ text: string; body: Body }> = fc
  .oneof(
    fc.constantFrom(
      HTML_PAGE,
      "  ",
      '{"code":200',
      '{"code":200,}',
      "{'code':200}",
      '\ufeff{"code":200}',
      '{"code":200}{"code":200}',
      '<?xml version="1.0"?><error/>',
      "undefined",
      "200 OK",
    ),
    // Every proper beginning of an object's text is unfinished.
    envelope
      .filter(isJsonObject)
      .map(jsonEncode)
      .chain((text) => fc.integer({ min: 1, max: text.length - 1 }).map((cut) => text.slice(0, cut))),
  )
  .map((text) => ({ text, body: { form: "unreadable" } }));

/** Data nested around the decoder's limit; the envelope is one more level. */
const deepBody: fc.Arbitrary<{ text: string; body: Body }> = fc
  .integer({ min: JSON_MAX_DEPTH - 100, max: 3 * JSON_MAX_DEPTH })
  .map((depth) => {
    let data: unknown = [];
    for (let i = 1; i < depth; i++) data = [data];
    const value = { code: n("200"), data };
    const body: Body = depth + 1 > JSON_MAX_DEPTH ? { form: "unreadable" } : { form: "json", value };
    return { text: jsonEncode(value), body };
  });

/** One long list of rows, made once and drawn now and then. */
const hugeValue = {
  code: n("200"),
  msg: "ok",
  data: {
    records: Array.from({ length: 5000 }, (_, i) => ({
      id: n(String(i)),
      name: `设备 ${i}`,
      url: HTML_PAGE,
    })),
  },
};
const hugeBody = fc.constant({
  text: jsonEncode(hugeValue),
  body: { form: "json", value: hugeValue } as Body,
});

const generatedCase: fc.Arbitrary<Case> = fc.oneof(
  {
    weight: 1,
    arbitrary: thrown.map(([t, error]): Case => ({ reply: { kind: "transport", thrown: t }, error })),
  },
  {
    weight: 1,
    arbitrary: status.map((s): Case => ({ reply: { kind: "broken", status: s }, error: VELKHttpNetError })),
  },
  {
    weight: 14,
    arbitrary: fc
      .tuple(
        status,
        fc.oneof(
          { weight: 10, arbitrary: fc.constant({ text: "", body: { form: "empty" } as Body }) },
          { weight: 80, arbitrary: jsonBody },
          { weight: 30, arbitrary: unreadableBody },
          { weight: 10, arbitrary: deepBody },
          { weight: 1, arbitrary: hugeBody },
        ),
      )
      .map(([s, { text, body }]): Case => ({ reply: { kind: "body", status: s, text }, body })),
  },
);

const option = fc
  .record({
    showLoading: fc.boolean(),
    showSuccessToast: fc.constantFrom(null, true, false),
    showFailToast: fc.constantFrom(null, true, false),
  })
  .map((members) => new VELKHttpRequestOption(members));

// ---- what the client must make of an answer ------------------------------------------------

/**
 * A request's outcome. `successMsg` is null unless the envelope is a success (its msg is then shown
 * when asked for, before the data is parsed); undefined where the msg's text form is not plain.
 */
type Expected = { successMsg: string | null | undefined } & (
  | { outcome: "success"; data: unknown }
  | { outcome: "failure"; error: ErrorKind; text: string | undefined }
);

/** The msg as a toast must show it, where the envelope makes that plain. */
function msgOf(value: Record<string, unknown>): string | undefined {
  if (!Object.hasOwn(value, "msg") || value.msg === null) return "";
  return typeof value.msg === "string" ? value.msg : undefined;
}

function expectedOf(c: Case, parse: ((data: unknown) => unknown) | null): Expected {
  const failure = (error: ErrorKind, text: string | undefined): Expected => ({
    outcome: "failure",
    error,
    text,
    successMsg: null,
  });
  if (!("body" in c)) return failure(c.error, undefined);
  const accepted = c.reply.status >= 200 && c.reply.status <= 299;
  const { body } = c;
  if (body.form === "empty" || (body.form === "json" && body.value === null)) {
    return failure(VELKHttpResponseDataNullError, "响应为空报错");
  }
  if (body.form === "unreadable") {
    return failure(VELKHttpResponseJsonDecodeError, accepted ? "响应数据解析为Map报错" : "数据解析错误");
  }
  const { value } = body;
  if (!isJsonObject(value)) return failure(VELKHttpResponseResponseParseError, NOT_AN_OBJECT_TEXT);
  if (!accepted || !codeReadsAs(value.code, 200)) return failure(VELKHttpResponseStatusError, msgOf(value));
  const data = Object.hasOwn(value, "data") ? (value.data ?? null) : null;
  const successMsg = msgOf(value);
  if (parse !== null && !isJsonObject(data)) {
    return {
      outcome: "failure",
      error: VELKHttpResponseResponseParseError,
      text: "data is not an object",
      successMsg,
    };
  }
  return { outcome: "success", data, successMsg };
}

/** Code 401 in an envelope, whatever the status, calls the unauthorized handler. */
function logsOut(c: Case): boolean {
  return "body" in c && c.body.form === "json" && isJsonObject(c.body.value)
    ? codeReadsAs(c.body.value.code, 401)
    : false;
}

// ---- properties ----------------------------------------------------------------------------

describe("the pipeline on generated answers", () => {
  // The client's turn of the event loop and the overlay's deferred push run on a fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("settles every request with its result or one error kind, shown once as its toast", async () => {
    await fc.assert(
      fc.asyncProperty(
        generatedCase,
        option,
        fc.boolean(),
        fc.constantFrom(null, readObject),
        async (c, option, withScreen, parse) => {
          failToast.mockClear();
          successToast.mockClear();
          const context = withScreen ? fakeContext() : null;
          const { unauthorized } = setUp(c.reply);
          const pending = new Probe(option, parse).requested(context).then(
            (value) => ({ value, error: null }),
            (error: unknown) => ({ value: undefined, error }),
          );
          await vi.runAllTimersAsync();
          const settled = await pending;
          const expected = expectedOf(c, parse);

          if (expected.outcome === "success") {
            expect(settled.error).toBeNull();
            expect(jsonEncode(settled.value)).toBe(jsonEncode(expected.data));
            expect(failToast).not.toHaveBeenCalled();
          } else {
            // Nothing but the client's own error kinds may come out of a request.
            expect(settled.error).toBeInstanceOf(expected.error);
            const error = settled.error as VELKHttpError;
            if (expected.text !== undefined) expect(error.text).toBe(expected.text);
            const shown = context !== null && option.showFailToast !== false;
            expect(failToast.mock.calls).toEqual(shown ? [[context, error.text]] : []);
          }
          const successShown =
            context !== null && option.showSuccessToast === true && expected.successMsg !== null;
          expect(successToast).toHaveBeenCalledTimes(successShown ? 1 : 0);
          if (successShown && expected.successMsg !== undefined) {
            expect(successToast).toHaveBeenCalledWith(context, expected.successMsg);
          }
          expect(unauthorized.mock.calls).toEqual(logsOut(c) ? [[context]] : []);
          expect(ZLoading.count).toBe(0);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe("the envelope's code", () => {
  // Success is code 200 as the tolerant whole-number reader reads it: texts are parsed and real
  // numbers cut toward zero, so every form of 200 counts and nothing else does.
  it.each<[string, boolean, unknown]>([
    ["the number 200", true, n("200")],
    ["the real number 200.0", true, n("200.0")],
    ["the number 2e2", true, n("2e2")],
    ["the real number 200.9, cut to 200", true, n("200.9")],
    ["the text 200", true, "200"],
    ["the text 200 with white space", true, " 200\t"],
    ["the text 200.0", true, "200.0"],
    ["the text 0xC8", true, "0xC8"],
    ["the real number 199.9", false, n("199.9")],
    ["the number 201", false, n("201")],
    ["the text 2e2 (a text without a point reads as a whole number only)", false, "2e2"],
    ["the text 200abc", false, "200abc"],
    ["the text 20 0", false, "20 0"],
    ["null", false, null],
    ["true", false, true],
    ["an empty list", false, []],
    ["a list holding 200", false, [n("200")]],
    ["an empty object", false, {}],
  ])("%s counts as success: %s", async (_, success, code) => {
    setUp(answered(200, jsonEncode({ code, msg: "m", data: "d" })));
    const result = new Probe(new VELKHttpRequestOption({ showLoading: false }), null).requested(
      fakeContext(),
    );
    if (success) await expect(result).resolves.toBe("d");
    else await expect(result).rejects.toBeInstanceOf(VELKHttpResponseStatusError);
    expect(codeReadsAs(code, 200)).toBe(success);
  });
});

describe("deeply nested answers", () => {
  const deep = (depth: number) => `{"code":200,"data":${"[".repeat(depth - 1)}${"]".repeat(depth - 1)}}`;

  it.each([
    ["an accepted answer", 200, "响应数据解析为Map报错"],
    ["a failure answer", 500, "数据解析错误"],
  ])(
    "100,000 levels in %s cannot be read: a decode failure and its toast, no stack overflow",
    async (_, s, text) => {
      const context = fakeContext();
      setUp(answered(s, deep(100_000)));
      const request = new Probe(new VELKHttpRequestOption({ showLoading: true }), null).requested(context);
      const error = (await request.catch((e: unknown) => e)) as VELKHttpError;
      expect(error).toBeInstanceOf(VELKHttpResponseJsonDecodeError);
      expect(error.text).toBe(text);
      expect(error.cause).toBeInstanceOf(SyntaxError);
      expect(failToast.mock.calls).toEqual([[context, text]]);
    },
  );

  it(`an answer nested ${JSON_MAX_DEPTH} levels, the envelope included, is read`, async () => {
    setUp(answered(200, deep(JSON_MAX_DEPTH)));
    const data = await new Probe(new VELKHttpRequestOption({ showLoading: false }), null).requested(null);
    expect(jsonEncode(data)).toBe(`${"[".repeat(JSON_MAX_DEPTH - 1)}${"]".repeat(JSON_MAX_DEPTH - 1)}`);
  });
});
