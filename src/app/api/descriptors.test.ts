/*
 * Checks the endpoint descriptors from three sides without a server. The first suite builds
 * descriptors and compares what they expose: method, path, query, body and behaviour flags. The
 * second feeds decoded JSON texts straight to `responseParse`, and the third runs whole requests
 * through `VELKHttp` with a replaced `fetch`. Expected keys and codes are written out as literals,
 * so a changed enumeration code or a renamed field fails here instead of being followed silently.
 * The last suite shares its recorded requests and its prepared answer between tests, and only the
 * record is cleared before each one.
 */
import { VELKHttp, type VELKHttpApi, VELKHttpResponseResponseParseError } from "../../net/index.ts";
import { jsonDecode } from "../../zutil/json.ts";
import {
  ApiAuthCodeCheck,
  ApiAuthCodeSend,
  ApiAuthLogin,
  ApiAuthPasswordSet,
  ApiAuthPasswordUpdate,
} from "./auth/index.ts";
import { ModelImage } from "./common/index.ts";
import {
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackStatus,
  EnumFeedbackType,
  EnumProductType,
  EnumSendStatus,
} from "./enums/index.ts";
import {
  ApiDeviceActivate,
  ApiDeviceDetail,
  ApiDeviceGetNameBySn,
  ApiDeviceList,
  ApiHydyDeviceDetail,
  ApiHydyDeviceList,
  ModelDeviceListItem,
} from "./ops/device/index.ts";
import {
  ApiFaultManualDetail,
  ApiFaultManualList,
  ApiFaultManualModuleTree,
} from "./ops/fault-manual/index.ts";
import {
  ApiFeedbackDetail,
  ApiFeedbackEvaluate,
  ApiFeedbackEvaluateInfo,
  ApiFeedbackList,
  ApiFeedbackOrderComplete,
  ApiFeedbackSave,
  type FeedbackSaveFields,
} from "./ops/kov-feed-back/index.ts";
import {
  ApiOrderDetail,
  ApiOrderFeedbackOrder,
  ApiOrderHandleOrder,
  ApiOrderList,
} from "./ops/kov-order/index.ts";
import {
  ApiSendOrder,
  ApiSendOrderMerchantDisposeUser,
  ApiSendOrderPage,
  ApiSendOrderReorder,
  ApiSendOrderVelkDisposeUser,
  ModelSendOrderDisposeUser,
  ModelSendOrderMerchantDisposeUser,
} from "./ops/kov-send-order/index.ts";
import { ApiUserGet, ApiUserLogOut } from "./ops/kov-user/index.ts";
import { ApiSystemUpload } from "./system/index.ts";

/**
 * Names the flag combinations the rows expect. A row with a new combination needs a name here and
 * its flags in `behaviours`, which the `Record` type enforces.
 */
type Behaviour = "quiet" | "overlay" | "overlay, silent failure";
/**
 * The flags stand in the order showLoading, showSuccessToast, showFailToast, the order in which
 * the table test reads them. null means that the descriptor's option leaves the flag unset:
 * "quiet" passes only `showLoading: false`, so [false, null, null] is expected.
 */
const behaviours: Record<Behaviour, [boolean, boolean | null, boolean | null]> = {
  quiet: [false, null, null],
  overlay: [true, null, null],
  "overlay, silent failure": [true, null, false],
};

/**
 * A complete form that several tests spread and override field by field. Its values are picked to
 * show the conversions: the spaces in `did` must survive, the null photo must drop out of the
 * joined text, and area code "86" with the number must become "+8613800000000".
 */
const save: FeedbackSaveFields = {
  feedbackType: EnumFeedbackType.widgetApply,
  productType: EnumProductType.gccj,
  did: " SN 01 ",
  deviceName: "Cabinet",
  deviceModule: "电池",
  faultTime: "2024-05-01 08:09:10",
  faultCode: "E12",
  faultDesc: "no output",
  faultImages: ["http://f/1.png", null, "http://f/3.png"],
  phoneAreaCode: "86",
  phoneNumber: "13800000000",
  userName: "Li",
  userEmail: "li@example.com",
};

/**
 * Marks a row whose body is a form upload. A symbol equals no real body, so the table test can
 * branch on it by identity; for such a row only the `FormData` type is checked, not its contents.
 */
const multipart = Symbol("multipart");
/**
 * One table row, spread into the parameters of the table test, so the order of the fields matters.
 * `build` is a function so that a constructor that throws fails its own row and not the loading of
 * the whole table. `query` is a list of pairs because the order of the parameters is part of what
 * is compared.
 */
type Row = [
  name: string,
  build: () => VELKHttpApi<unknown>,
  method: "GET" | "POST",
  path: string,
  query: [string, unknown][],
  body: unknown,
  behaviour: Behaviour,
];

// The server's contract: one row per endpoint, built with sample values.
const rows: Row[] = [
  [
    "ApiAuthCodeSend",
    () => new ApiAuthCodeSend({ email: " A@b.c" }),
    "POST",
    "/ors-auth/kovApp/code/send",
    [["email", " A@b.c"]],
    {},
    "quiet",
  ],
  [
    "ApiAuthCodeCheck",
    () => new ApiAuthCodeCheck({ email: "a@b.c", code: "0123" }),
    "POST",
    "/ors-auth/kovApp/code/check",
    [
      ["email", "a@b.c"],
      ["code", "0123"],
    ],
    {},
    "quiet",
  ],
  [
    "ApiAuthPasswordSet",
    () => new ApiAuthPasswordSet({ email: "a@b.c", code: "0123", password: "Pw 1" }),
    "POST",
    "/ors-auth/kovApp/password/set",
    [
      ["email", "a@b.c"],
      ["code", "0123"],
      ["password", "Pw 1"],
    ],
    {},
    "quiet",
  ],
  [
    "ApiAuthPasswordUpdate",
    () => new ApiAuthPasswordUpdate({ email: "a@b.c", code: "0123", password: "Pw 1" }),
    "POST",
    "/ors-auth/kovApp/password/update",
    [
      ["email", "a@b.c"],
      ["code", "0123"],
      ["password", "Pw 1"],
    ],
    {},
    "overlay",
  ],
  [
    "ApiAuthLogin",
    () => new ApiAuthLogin({ email: "A@b.c", password: "pw" }),
    "POST",
    "/ors-auth/kovApp/login",
    [
      ["email", "A@b.c"],
      ["password", "pw"],
    ],
    {},
    "quiet",
  ],
  ["ApiUserGet", () => new ApiUserGet(), "POST", "/ors-ops/kovUser/getUserInfo", [], {}, "quiet"],
  ["ApiUserLogOut", () => new ApiUserLogOut(), "POST", "/ors-ops/kovUser/logOut", [], {}, "quiet"],
  [
    "ApiSystemUpload",
    () => new ApiSystemUpload(new Blob(["x"])),
    "POST",
    "/ors-system/sys-file/upload",
    [],
    multipart,
    "quiet",
  ],
  [
    "ApiDeviceList",
    () => new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "", current: 3 }),
    "GET",
    "/ors-ops/kovDevice/list",
    [
      ["productType", 2],
      ["deviceName", ""],
      ["current", 3],
      ["size", 20],
    ],
    {},
    "quiet",
  ],
  [
    "ApiHydyDeviceList",
    () => new ApiHydyDeviceList({ did: "" }),
    "GET",
    "/ors-ops/kovDevice/hydy/list",
    [
      ["did", ""],
      ["current", 1],
      ["size", 20],
    ],
    {},
    "quiet",
  ],
  [
    "ApiDeviceDetail",
    () => new ApiDeviceDetail({ did: "ST1", productType: EnumProductType.gccj }),
    "GET",
    "/ors-ops/kovDevice/detail",
    [
      ["did", "ST1"],
      ["productType", 3],
    ],
    {},
    "overlay",
  ],
  [
    "ApiHydyDeviceDetail",
    () => new ApiHydyDeviceDetail({ did: "H1" }),
    "GET",
    "/ors-ops/kovDevice/hydy/detail",
    [["did", "H1"]],
    {},
    "overlay",
  ],
  [
    "ApiDeviceGetNameBySn",
    () => new ApiDeviceGetNameBySn({ did: "H1", productType: EnumProductType.hydy }),
    "GET",
    "/ors-ops/kovDevice/getNameBySn",
    [
      ["did", "H1"],
      ["productType", 1],
    ],
    {},
    "overlay",
  ],
  [
    "ApiDeviceActivate",
    () => new ApiDeviceActivate({ did: "H1" }),
    "POST",
    "/ors-ops/kovDevice/activate",
    [],
    { did: "H1" },
    "overlay, silent failure",
  ],
  [
    "ApiFaultManualList",
    () => new ApiFaultManualList({ faultName: "", productType: EnumProductType.gsy, moduleName: null }),
    "POST",
    "/ors-ops/faultManual/list",
    [
      ["faultName", ""],
      ["productType", 2],
      ["moduleName", null],
    ],
    {},
    "quiet",
  ],
  [
    "ApiFaultManualDetail",
    () => new ApiFaultManualDetail({ id: "5" }),
    "POST",
    "/ors-ops/faultManual/detail",
    [["id", "5"]],
    {},
    "overlay",
  ],
  [
    "ApiFaultManualModuleTree",
    () => new ApiFaultManualModuleTree({ did: null }),
    "GET",
    "/ors-ops/faultManual/module-tree",
    [["did", null]],
    {},
    "quiet",
  ],
  [
    "ApiFeedbackSave",
    () => new ApiFeedbackSave(save),
    "POST",
    "/ors-ops/kovFeedback/save",
    [],
    {
      feedbackType: 2,
      productType: 3,
      did: " SN 01 ",
      deviceName: "Cabinet",
      deviceModule: "电池",
      faultTime: "2024-05-01 08:09:10",
      faultCode: "E12",
      faultDesc: "no output",
      faultImages: "http://f/1.png,http://f/3.png",
      userPhone: "+8613800000000",
      userName: "Li",
      userEmail: "li@example.com",
    },
    "overlay",
  ],
  [
    "ApiFeedbackList",
    () => new ApiFeedbackList({ feedbackStatus: null }),
    "GET",
    "/ors-ops/kovFeedback/list",
    [
      ["current", 1],
      ["size", 20],
      ["feedbackStatus", null],
    ],
    {},
    "quiet",
  ],
  [
    "ApiFeedbackDetail",
    () => new ApiFeedbackDetail({ id: "F1" }),
    "GET",
    "/ors-ops/kovFeedback/detail",
    [["id", "F1"]],
    {},
    "quiet",
  ],
  [
    "ApiFeedbackOrderComplete",
    () => new ApiFeedbackOrderComplete({ id: "W1" }),
    "POST",
    "/ors-ops/kovFeedback/order/complete",
    [],
    { id: "W1" },
    "quiet",
  ],
  [
    "ApiFeedbackEvaluate",
    () =>
      new ApiFeedbackEvaluate({
        workOrderId: "W1",
        evaluateContent: "fast",
        evaluateType: EnumFeedbackOrderEvaluateLevel.bad,
      }),
    "POST",
    "/ors-ops/kovFeedback/evaluate",
    [],
    { workOrderId: "W1", evaluateContent: "fast", evaluateType: 3 },
    "quiet",
  ],
  [
    "ApiFeedbackEvaluateInfo",
    () => new ApiFeedbackEvaluateInfo({ orderId: "W1" }),
    "GET",
    "/ors-ops/kovFeedback/evaluate/info",
    [["orderId", "W1"]],
    {},
    "overlay",
  ],
  [
    "ApiOrderList",
    () => new ApiOrderList({ orderSn: "", status: null, current: 2 }),
    "GET",
    "/ors-ops/kovOrder/list",
    [
      ["current", 2],
      ["size", 20],
      ["orderSn", ""],
      ["status", null],
    ],
    {},
    "quiet",
  ],
  [
    "ApiOrderDetail",
    () => new ApiOrderDetail({ id: "W1" }),
    "GET",
    "/ors-ops/kovOrder/detail",
    [["id", "W1"]],
    {},
    "quiet",
  ],
  [
    "ApiOrderHandleOrder",
    () =>
      new ApiOrderHandleOrder({
        id: "W1",
        status: EnumFeedackOrderStatus.processed,
        disposeDesc: "replaced fuse",
      }),
    "POST",
    "/ors-ops/kovOrder/handleOrder",
    [],
    { id: "W1", status: 4, disposeDesc: "replaced fuse" },
    "quiet",
  ],
  [
    "ApiOrderFeedbackOrder",
    () => new ApiOrderFeedbackOrder({ id: "W1", status: EnumFeedackOrderStatus.agree, disposeDesc: null }),
    "POST",
    "/ors-ops/kovOrder/feedbackOrder",
    [],
    { id: "W1", status: 2, disposeDesc: null },
    "overlay",
  ],
  [
    "ApiSendOrderPage",
    () => new ApiSendOrderPage({ sendStatus: EnumSendStatus.unsend }),
    "GET",
    "/ors-ops/kovSendOrder/page",
    [
      ["current", 1],
      ["size", 20],
      ["sendStatus", 1],
    ],
    {},
    "quiet",
  ],
  [
    "ApiSendOrder",
    () => new ApiSendOrder({ id: "F1", disposeUserId: "P1" }),
    "POST",
    "/ors-ops/kovSendOrder/sendOrder",
    [],
    { id: "F1", disposeUserId: "P1" },
    "quiet",
  ],
  [
    "ApiSendOrderReorder",
    () => new ApiSendOrderReorder({ id: "F1", orderId: "W1", disposeUserId: "P2" }),
    "POST",
    "/ors-ops/kovSendOrder/reorder",
    [],
    { id: "F1", orderId: "W1", disposeUserId: "P2" },
    "quiet",
  ],
  [
    "ApiSendOrderMerchantDisposeUser",
    () => new ApiSendOrderMerchantDisposeUser({ did: "ST1" }),
    "GET",
    "/ors-ops/kovSendOrder/disposeUser",
    [
      ["did", "ST1"],
      ["afterSaleType", 3],
    ],
    {},
    "overlay",
  ],
  [
    "ApiSendOrderVelkDisposeUser",
    () => new ApiSendOrderVelkDisposeUser({ did: "ST1" }),
    "GET",
    "/ors-ops/kovSendOrder/disposeUser",
    [
      ["did", "ST1"],
      ["afterSaleType", 4],
    ],
    {},
    "overlay",
  ],
];

describe("endpoint descriptors", () => {
  // Vitest spreads each row into the arguments and puts the first one, the endpoint name, in the
  // title, so a failure names its endpoint.
  it.each(rows)(
    "%s: method, path, query in order, body and behaviour",
    (_name, build, method, path, query, body, behaviour) => {
      const api = build();
      expect([api.method, api.path]).toEqual([method, path]);
      // `Object.entries` follows insertion order for such keys, so swapped parameters fail
      // although the two objects would be equal. A null value must be present as a pair: leaving
      // the key out is a different query.
      expect(Object.entries(api.queryParameters)).toStrictEqual(query);
      // `FormData` has no plain fields to compare, hence the type check. All other bodies are
      // compared strictly, so an extra key fails even when its value is undefined; descriptors
      // that send everything in the query must give {}.
      if (body === multipart) expect(api.data).toBeInstanceOf(FormData);
      else expect(api.data).toStrictEqual(body);
      const { showLoading, showSuccessToast, showFailToast } = api.option;
      // Put back into the order of the `behaviours` tuples; the names of the flags are lost here,
      // so both places must change together.
      expect([showLoading, showSuccessToast, showFailToast]).toEqual(behaviours[behaviour]);
    },
  );

  // Both answers go to the same endpoint and differ only in status and reason. Accepting sends
  // code 2 with `disposeDesc` as an explicit null, and refusing sends code 1 with the text.
  it.each([
    ["accept", EnumFeedackOrderStatus.agree, null, { id: "W1", status: 2, disposeDesc: null }],
    ["refuse", EnumFeedackOrderStatus.refuse, "too far", { id: "W1", status: 1, disposeDesc: "too far" }],
  ])("answers a work order: %s", (_action, status, disposeDesc, body) => {
    expect(new ApiOrderFeedbackOrder({ id: "W1", status, disposeDesc }).data).toStrictEqual(body);
  });

  it.each([
    [EnumFeedbackStatus.pending, 1],
    [EnumFeedbackStatus.dealed, 2],
    [EnumFeedbackStatus.complete, 3],
  ])("sends the feedback filter %s as its code", (feedbackStatus, code) => {
    // `toBe` accepts the bare number only: neither the enumeration member itself nor the text "1"
    // would pass for `pending`.
    expect(new ApiFeedbackList({ feedbackStatus }).queryParameters.feedbackStatus).toBe(code);
  });

  // A null name, module or time and an empty photo list must each reach the body as "".
  // `toMatchObject` ignores the fields not listed but fails when a listed one is absent, which is
  // the case this test guards.
  it("sends the form's empty choices as empty texts, never as missing keys", () => {
    const api = new ApiFeedbackSave({
      ...save,
      deviceName: null,
      deviceModule: null,
      faultTime: null,
      faultImages: [],
    });
    expect(api.data).toMatchObject({ deviceName: "", deviceModule: "", faultTime: "", faultImages: "" });
  });

  // Null and empty addresses are dropped before joining, so no stray comma is sent: ["a", "", "c"]
  // gives "a,c". With "a,,c", a reader such as `splitTextList`, which keeps empty pieces, would
  // see three entries.
  it.each([
    ["a missing address", [null, "b"], "b"],
    ["an empty address", ["a", "", "c"], "a,c"],
    ["a single photo", ["a"], "a"],
  ])("joins the photo addresses around %s", (_kind, faultImages, joined) => {
    expect((new ApiFeedbackSave({ ...save, faultImages }).data as { faultImages: string }).faultImages).toBe(
      joined,
    );
  });

  // Identifiers may be null in the descriptor's input, but the key must still be sent, with "" as
  // its value. The rule is checked for bodies and for query parameters alike.
  it("sends missing identifiers as empty texts", () => {
    expect(new ApiFeedbackOrderComplete({ id: null }).data).toStrictEqual({ id: "" });
    expect(new ApiSendOrder({ id: null, disposeUserId: "P" }).data).toStrictEqual({
      id: "",
      disposeUserId: "P",
    });
    expect(new ApiSendOrderReorder({ id: null, orderId: null, disposeUserId: "P" }).data).toStrictEqual({
      id: "",
      orderId: "",
      disposeUserId: "P",
    });
    // Only the missing identifier is replaced; the fixed `afterSaleType` 4, which tells this
    // request from the merchant one on the same path, stays as it is.
    expect(new ApiSendOrderVelkDisposeUser({ did: null }).queryParameters).toStrictEqual({
      did: "",
      afterSaleType: 4,
    });
    expect(new ApiFeedbackEvaluateInfo({ orderId: null }).queryParameters).toStrictEqual({ orderId: "" });
  });

  // A list screen can keep one descriptor and raise `current` to load further pages. If the query
  // were captured in the constructor, it would still say page 1 after the assignment; here it must
  // give 4 while `did` and the size of 20 stay.
  it("reads the page fields afresh when the caller moves to another page", () => {
    const api = new ApiHydyDeviceList({ did: "H" });
    api.current = 4;
    expect(api.queryParameters).toStrictEqual({ did: "H", current: 4, size: 20 });
  });

  it("keeps the picked file for the upload", () => {
    const source = new Blob(["png"]);
    // `toBe` demands the very same object, so a copy of the blob would fail.
    expect(new ApiSystemUpload(source).source).toBe(source);
  });
});

/**
 * Runs a descriptor's parser on the decoded text of the `data` member alone, without the code and
 * message around it and without the request layer, so parser errors arrive unwrapped. `jsonDecode`
 * is needed instead of `JSON.parse`, which would turn 5.0 into 5 and lose the text form that the
 * name test expects. The descriptor must have a parser, as the assertion hides a null one from the
 * type checker.
 */
const parse = <T>(api: VELKHttpApi<T>, text: string): T => api.responseParse!(jsonDecode(text));

describe("descriptor results", () => {
  // A name made of digits may arrive as a number and must keep its written form, so 5.0 becomes
  // "5.0" and not "5". Empty and null stay apart: "" is an empty name, null is no name.
  it.each([
    ['"Cabinet"', "Cabinet"],
    ["42", "42"],
    ["5.0", "5.0"],
    ['""', ""],
    ["null", null],
  ])("turns the name data %s into text", (data, name) => {
    expect(parse(new ApiDeviceGetNameBySn({ did: "x", productType: EnumProductType.hydy }), data)).toBe(name);
  });

  // A login without data has to fail, unlike the detail endpoints below, which read null as an
  // empty record. The second check shows that a numeric token 7 is taken as the text "7".
  it("fails the login without a data object", () => {
    expect(() => parse(new ApiAuthLogin({ email: "a", password: "b" }), "null")).toThrow();
    expect(parse(new ApiAuthLogin({ email: "a", password: "b" }), '{"token": 7}').token).toBe("7");
  });

  it("reads a page with the row record of its endpoint", () => {
    const page = parse(
      new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "" }),
      '{"total": 21, "current": 1, "pages": 2, "records": [{"did": "S1", "deviceName": "One"}]}',
    );
    // The expected row is built with the same `fromJson`, so this proves which record class the
    // page uses, not how that class maps its fields.
    expect(page.records).toEqual([ModelDeviceListItem.fromJson({ did: "S1", deviceName: "One" })]);
    // The answer is page 1 of 2, so `more` must be true.
    expect([page.total, page.more]).toEqual([21, true]);
  });

  // A page needs an object around its rows, so even an empty array is refused with a `TypeError`
  // instead of being read as a page without rows.
  it("fails a page whose data is not an object", () => {
    expect(() => parse(new ApiOrderList({ orderSn: "", status: null }), "[]")).toThrow(TypeError);
  });

  // For the module tree, null or an object in place of the array counts as no modules, as
  // `readDataList` does it. The second node of the last case has no `titleEn` and must still be
  // counted.
  it.each([
    ["null data", "null", 0],
    ["an object", '{"title": "电池"}', 0],
    ["two nodes", '[{"title": "电池", "titleEn": "Battery"}, {"title": "逆变器"}]', 2],
  ])("reads the module tree from %s", (_kind, data, count) => {
    expect(parse(new ApiFaultManualModuleTree({ did: "S" }), data)).toHaveLength(count);
  });

  // The numeric ids 1 and 2 come out as texts, and the order of the answer is kept.
  it("reads the fault-manual list element by element", () => {
    const list = parse(
      new ApiFaultManualList({ faultName: "", productType: EnumProductType.hydy, moduleName: "电池" }),
      '[{"id": 1, "faultName": "A"}, {"id": 2, "faultName": "B"}]',
    );
    expect(list.map((m) => [m.id, m.faultName])).toEqual([
      ["1", "A"],
      ["2", "B"],
    ]);
  });

  it("lists providers with their persons, and fails on a candidate that is not an object", () => {
    const providers = parse(
      new ApiSendOrderMerchantDisposeUser({ did: "S" }),
      '[{"merchantName": "Acme", "afterSaleUserList": [{"afterSaleId": 1, "afterSaleUser": "Li"}]}, {"merchantName": "Solo"}]',
    );
    // The answer carries the person's id as the number 1 and the expected record as the text "1";
    // equality shows that both forms read the same. The second provider has no person list and
    // must not fail for it.
    expect(providers).toEqual([
      ModelSendOrderMerchantDisposeUser.fromJson({
        merchantName: "Acme",
        afterSaleUserList: [{ afterSaleId: "1", afterSaleUser: "Li" }],
      }),
      ModelSendOrderMerchantDisposeUser.fromJson({ merchantName: "Solo" }),
    ]);
    // The first four answers put a text, a number, a truth value and an array where a provider
    // object belongs. In the last one the provider is an object, but its person list is {} instead
    // of an array, so the nested list has to fail the whole answer too.
    for (const data of ['["Acme"]', "[3]", "[true]", "[[]]", '[{"afterSaleUserList": {}}]']) {
      expect(() => parse(new ApiSendOrderMerchantDisposeUser({ did: "S" }), data)).toThrow(TypeError);
    }
    // This endpoint answers the persons directly, without a provider around them, so the rows are
    // of the other record class.
    expect(parse(new ApiSendOrderVelkDisposeUser({ did: "S" }), '[{"afterSaleId": 9}]')).toEqual([
      ModelSendOrderDisposeUser.fromJson({ afterSaleId: "9" }),
    ]);
  });

  // With null data each field falls back to its default: no status member, false for the truth
  // value. Callers therefore get a record and need no null check on the result itself.
  it("reads a missing detail object as an empty record", () => {
    expect(parse(new ApiOrderDetail({ id: "W" }), "null").status).toBeNull();
    expect(parse(new ApiFeedbackDetail({ id: "F" }), "null").isEvaluate).toBe(false);
    expect(parse(new ApiSystemUpload(new Blob()), "null")).toEqual(ModelImage.fromJson(null));
  });

  // null, not undefined, is the sign that a descriptor has no parser, so these must never be
  // passed to the `parse` helper above.
  it("hands the data back unchanged where nothing reads it", () => {
    for (const api of [new ApiUserLogOut(), new ApiSendOrder({ id: "F", disposeUserId: "P" })]) {
      expect(api.responseParse).toBeNull();
    }
  });
});

describe("descriptors on the wire", () => {
  // Filled by the replaced `fetch`, one entry for each request, in the order of sending.
  const sent: { url: string; init: RequestInit }[] = [];
  // Not reset between tests: an assigned answer stays for the tests that follow. The body test
  // assigns none and, run in file order, gets the page left by the test before it. A test that
  // depends on the answer has to set it first.
  let answer = '{"code": 200, "msg": "", "data": null}';

  beforeEach(() => {
    // Emptied in place, because the array is a constant shared with the tests; they read `sent[0]`
    // and would otherwise see the first request of an earlier test.
    sent.length = 0;
    VELKHttp.build(
      () => ({}),
      () => {},
      {
        baseUrl: "http://api.test/app",
        // Reads `answer` when the request is made, not when the client is built, so a test can
        // still set it after this hook has run. Each call makes a new `Response`, since a response
        // body can be read only once.
        fetch: async (url, init) => {
          sent.push({ url, init });
          return new Response(answer, { status: 200 });
        },
      },
    );
  });

  // A null filter is not left out: the key goes last, without "=" or a value. The "/app" part of
  // the base address must also be kept in front of the endpoint's path.
  it("sends a null filter as the bare key after the page fields", async () => {
    answer = '{"code": 200, "data": {"current": 1, "pages": 1, "records": []}}';
    await new ApiFeedbackList({ feedbackStatus: null }).requested(null);
    expect(sent[0]!.url).toBe(
      "http://api.test/app/ors-ops/kovFeedback/list?current=1&size=20&feedbackStatus",
    );
  });

  it("sends a body with numbers as JSON numbers", async () => {
    await new ApiOrderFeedbackOrder({
      id: "W1",
      status: EnumFeedackOrderStatus.agree,
      disposeDesc: null,
    }).requested(null);
    expect(sent[0]!.init.method).toBe("POST");
    // Compares the exact text, which fixes the key order, the unquoted 2 for the status and the
    // null that must not be dropped.
    expect(sent[0]!.init.body).toBe('{"id":"W1","status":2,"disposeDesc":null}');
  });

  // Transport and code both report success here, so the failure can come only from reading `data`
  // as a page. The request layer must wrap it in its own error type and reject the promise, so
  // that callers handle it like other request failures.
  it("reports a list answer of the wrong shape as a parse error, not a crash", async () => {
    answer = '{"code": 200, "data": ["not", "a", "page"]}';
    await expect(new ApiSendOrderPage({ sendStatus: null }).requested(null)).rejects.toBeInstanceOf(
      VELKHttpResponseResponseParseError,
    );
  });
});
