/*
 * Checks the response records with fixed examples: which key fills which field, which default
 * stands in for a missing value, and how codes, truth values and comma lists are converted. The
 * typical table pairs a server object with the record expected from it, and four parameterised
 * tests run over every row: as given, with no usable object, with null members and with mistyped
 * members. The remaining tests pin single rules down on one or two records. Input mostly passes
 * through wire first, so the parsers meet numbers in the form a decoded response gives them.
 */
import { jsonDecode, jsonEncode } from "../../zutil/json.ts";
import {
  EnumDeviceStatus,
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackType,
  EnumHydyDeviceStatus,
  EnumProductType,
  EnumUserRoleType,
} from "./enums/index.ts";
import {
  ModelDevice,
  ModelDeviceActivate,
  ModelDeviceListItem,
  ModelHydyDevice,
} from "./ops/device/index.ts";
import { ModelFaultManual, ModelTree } from "./ops/fault-manual/index.ts";
import {
  ModelFeedbackDetail,
  ModelFeedbackEvaluateInfo,
  ModelFeedbackListItem,
} from "./ops/kov-feed-back/index.ts";
import { ModelOrderDetail, ModelOrderListItem } from "./ops/kov-order/index.ts";
import {
  ModelSendOrderDisposeUser,
  ModelSendOrderListItem,
  ModelSendOrderMerchantDisposeUser,
} from "./ops/kov-send-order/index.ts";
import { ModelUserInfo } from "./ops/kov-user/index.ts";

/** Decodes as a response body is decoded, so numbers arrive as lossless numbers. */
const wire = (value: unknown): unknown => jsonDecode(jsonEncode(value));
/** Text members whose value names the key, so a misspelt key shows up as "". */
const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, `${k}!`]));

/**
 * Returning a plain object type lets parsers of different records share one table; the tests
 * compare fields and need no common class.
 */
type Parse = (json: unknown) => object;

// [record, parser, server object, fields read from it (every field of the record)]
const typical: [string, Parse, Record<string, unknown>, Record<string, unknown>][] = [
  [
    "ModelUserInfo",
    ModelUserInfo.from,
    {
      ...texts("id", "username", "name", "password", "merchantId"),
      dispatchAuthority: true,
      roleType: 4,
      productType: 1,
    },
    {
      ...texts("id", "username", "name", "password", "merchantId"),
      dispatchAuthority: true,
      roleType: EnumUserRoleType.velkAfterSale,
      productType: EnumProductType.hydy,
    },
  ],
  [
    "ModelDeviceListItem",
    ModelDeviceListItem.fromJson,
    texts("did", "deviceName"),
    texts("did", "deviceName"),
  ],
  [
    "ModelHydyDevice",
    ModelHydyDevice.fromJson,
    {
      ...texts(
        "activateDate",
        "deviceName",
        "warrantyDate",
        "createTime",
        "merchantId",
        "id",
        "shipmentDate",
      ),
      ...texts("did", "expirationDate", "merchantName"),
      status: 1,
    },
    {
      ...texts(
        "activateDate",
        "deviceName",
        "warrantyDate",
        "createTime",
        "merchantId",
        "id",
        "shipmentDate",
      ),
      ...texts("did", "expirationDate", "merchantName"),
      status: EnumHydyDeviceStatus.activated,
    },
  ],
  [
    "ModelDevice",
    ModelDevice.fromJson,
    { ...texts("stationSn", "stationName", "address", "detailAddress", "merchantName"), bmsEnergy: 12.5 },
    { ...texts("stationSn", "stationName", "address", "detailAddress", "merchantName"), bmsEnergy: "12.5" },
  ],
  [
    "ModelDeviceActivate",
    ModelDeviceActivate.fromJson,
    { activateTime: "2024-05-01 10:00:00", status: 1 },
    { activateTime: "2024-05-01 10:00:00", status: EnumDeviceStatus.activated },
  ],
  [
    "ModelFaultManual",
    ModelFaultManual.fromJson,
    {
      ...texts("faultName", "faultCode", "faultDesc", "faultRepair", "moduleName"),
      id: 17,
      imgList: "http://a/1.png,http://a/2.png",
      videoList: "http://a/v.mp4",
      productType: 3,
    },
    {
      ...texts("faultName", "faultCode", "faultDesc", "faultRepair", "moduleName"),
      id: "17",
      imgList: ["http://a/1.png", "http://a/2.png"],
      videoList: ["http://a/v.mp4"],
      productType: EnumProductType.gccj,
    },
  ],
  [
    "ModelTree",
    ModelTree.fromJson,
    texts("title", "titleEn", "key", "value", "id"),
    texts("title", "titleEn", "key", "value", "id"),
  ],
  [
    "ModelFeedbackListItem",
    ModelFeedbackListItem.fromJson,
    { ...texts("id", "createTime"), orderStatus: -1, feedbackType: 3 },
    {
      ...texts("id", "createTime"),
      orderStatus: EnumFeedackOrderStatus.unsend,
      feedbackType: EnumFeedbackType.exchangeApply,
    },
  ],
  [
    "ModelFeedbackDetail",
    ModelFeedbackDetail.fromJson,
    {
      ...texts("id", "orderId", "disposeDesc", "did", "deviceName", "faultTime", "faultCode", "faultDesc"),
      ...texts("createTime", "deviceModule", "disposeTime", "userName", "userEmail", "userPhone"),
      ...texts("afterSaleUser", "afterSaleUserId", "merchantName"),
      isEvaluate: true,
      roleType: 3,
      faultImages: "u1,u2,u3",
      feedbackType: 1,
      productType: 2,
      orderStatus: 4,
    },
    {
      ...texts("id", "orderId", "disposeDesc", "did", "deviceName", "faultTime", "faultCode", "faultDesc"),
      ...texts("createTime", "deviceModule", "disposeTime", "userName", "userEmail", "userPhone"),
      ...texts("afterSaleUser", "afterSaleUserId", "merchantName"),
      isEvaluate: true,
      roleType: EnumUserRoleType.gsyGccjMerchant,
      faultImages: ["u1", "u2", "u3"],
      feedbackType: EnumFeedbackType.serviceApply,
      productType: EnumProductType.gsy,
      orderStatus: EnumFeedackOrderStatus.processed,
    },
  ],
  [
    "ModelFeedbackEvaluateInfo",
    ModelFeedbackEvaluateInfo.fromJson,
    {
      ...texts("applyTime", "processedOrderTime", "orderSn", "evaluateContent", "evaluateTime"),
      evaluateType: 2,
    },
    {
      ...texts("applyTime", "processedOrderTime", "orderSn", "evaluateContent", "evaluateTime"),
      evaluateType: EnumFeedbackOrderEvaluateLevel.average,
    },
  ],
  [
    "ModelOrderListItem",
    ModelOrderListItem.fromJson,
    { ...texts("id", "createTime"), orderStatus: 0, feedbackType: 2, productType: 1 },
    {
      ...texts("id", "createTime"),
      orderStatus: EnumFeedackOrderStatus.unconfirm,
      feedbackType: EnumFeedbackType.widgetApply,
      productType: EnumProductType.hydy,
    },
  ],
  [
    "ModelSendOrderListItem",
    ModelSendOrderListItem.fromJson,
    { ...texts("id", "createTime"), orderStatus: 1, feedbackType: 1, productType: 3 },
    {
      ...texts("id", "createTime"),
      orderStatus: EnumFeedackOrderStatus.refuse,
      feedbackType: EnumFeedbackType.serviceApply,
      productType: EnumProductType.gccj,
    },
  ],
  [
    "ModelOrderDetail",
    ModelOrderDetail.fromJson,
    {
      ...texts(
        "id",
        "orderDetailId",
        "orderSn",
        "disposeUserId",
        "did",
        "deviceName",
        "faultTime",
        "faultCode",
      ),
      ...texts("faultDesc", "faultImages", "sendOrderTime", "confirmedOrderTime", "processedOrderTime"),
      ...texts("disposeDesc", "refuseDesc"),
      status: 2,
      orderType: "1",
      sendOrderType: 2.9,
      feedbackType: 3,
    },
    {
      ...texts(
        "id",
        "orderDetailId",
        "orderSn",
        "disposeUserId",
        "did",
        "deviceName",
        "faultTime",
        "faultCode",
      ),
      ...texts("faultDesc", "faultImages", "sendOrderTime", "confirmedOrderTime", "processedOrderTime"),
      ...texts("disposeDesc", "refuseDesc"),
      status: EnumFeedackOrderStatus.agree,
      orderType: 1,
      sendOrderType: 2,
      feedbackType: EnumFeedbackType.exchangeApply,
    },
  ],
  [
    "ModelSendOrderDisposeUser",
    ModelSendOrderDisposeUser.fromJson,
    texts("afterSaleId", "afterSaleUser", "merchantId", "merchantName"),
    texts("afterSaleId", "afterSaleUser", "merchantId", "merchantName"),
  ],
  [
    "ModelSendOrderMerchantDisposeUser",
    ModelSendOrderMerchantDisposeUser.fromJson,
    {
      merchantName: "Acme",
      afterSaleUserList: [{ afterSaleId: 7, afterSaleUser: "Li" }, { afterSaleId: "8" }],
    },
    {
      merchantName: "Acme",
      afterSaleUserList: [
        { afterSaleId: "7", afterSaleUser: "Li", merchantId: "", merchantName: "" },
        { afterSaleId: "8", afterSaleUser: "", merchantId: "", merchantName: "" },
      ],
    },
  ],
];

/**
 * The values a field may take when nothing usable was sent. The empty array is there for the
 * person list of ModelSendOrderMerchantDisposeUser, and undefined is left out on purpose, so an
 * unset field counts as an error.
 */
const isDefault = (v: unknown) =>
  v === "" || v === null || v === false || v === 0 || (Array.isArray(v) && v.length === 0);

describe("response records", () => {
  // The rows also fix conversions: the id 17 becomes "17", bmsEnergy 12.5 becomes "12.5",
  // orderType "1" becomes 1 and sendOrderType 2.9 loses its fraction and becomes 2. Codes turn
  // into enumeration members, such as roleType 4 into velkAfterSale.
  it.each(typical)("%s reads every field from its key", (_name, parse, json, fields) => {
    // toEqual ignores the class of an object, so a record instance can match a plain one. It also
    // ignores properties that are undefined.
    expect(parse(wire(json))).toEqual(fields);
  });

  it.each(typical)("%s reads a missing object, an array or a text as all defaults", (_name, parse) => {
    // These go to the parser directly; none of them contains a number, so decoding would make no
    // difference.
    for (const json of [null, [], "x"]) {
      const record = parse(json);
      // Keeps the entries that are not defaults and expects none, so a failure prints the
      // offending field names with their values.
      expect(Object.entries(record).filter(([, v]) => !isDefault(v))).toEqual([]);
    }
  });

  it.each(typical)("%s reads null members as defaults", (_name, parse, json) => {
    // Takes the keys from the server object of the row, so a key missing from that object is not
    // tried with null here.
    const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
    // The previous test shows that reading null gives defaults, so equality with it is enough and
    // no list of expected values is needed.
    expect(parse(wire(nulls))).toEqual(parse(null));
  });

  it.each(typical)("%s never fails on mistyped members", (name, parse, json) => {
    // Each round gives all members the same odd value at once: a truth value, an object, an empty
    // text, a fraction, then a text that is neither a number nor a known code.
    for (const odd of [true, {}, "", 1.5, "abc"]) {
      // For ModelSendOrderMerchantDisposeUser the filter leaves merchantName as the only member.
      const mistyped = Object.fromEntries(
        Object.keys(json)
          // A person list that is not an array fails the reading on purpose (tested below).
          .filter((k) => !(name === "ModelSendOrderMerchantDisposeUser" && k === "afterSaleUserList"))
          .map((k) => [k, odd]),
      );
      // Only the absence of an error is checked, not what the fields become. One odd member must
      // not cost the user the whole record.
      expect(() => parse(wire(mistyped))).not.toThrow();
    }
  });

  it("reads optional texts as null and other texts as empty in a feedback detail", () => {
    // With only id sent, every other field shows its default.
    const detail = ModelFeedbackDetail.fromJson(wire({ id: "9" }));
    // toMatchObject compares just the fields listed. The difference between null and "" matters to
    // callers: orderId null means that no order was sent, whereas did falls back to an empty text.
    expect(detail).toMatchObject({
      id: "9",
      orderId: null,
      afterSaleUser: null,
      afterSaleUserId: null,
      merchantName: null,
      did: "",
      faultImages: null,
      isEvaluate: false,
      roleType: null,
      orderStatus: null,
    });
  });

  // Each row gives a label for the test name, the value sent and the truth expected. Only true and
  // 1 count as true, as a text or a number; "yes" shows that a non-empty text is not enough.
  it.each([
    ["the text true", "true", true],
    ["the number 1", 1, true],
    ["the text 1", "1", true],
    ["the text false", "false", false],
    ["the number 0", 0, false],
    ["the text yes", "yes", false],
  ])("reads a truth value given as %s", (_kind, value, truth) => {
    // Two records are read with the same value, so both have to follow the same rule for truth
    // values.
    expect(ModelFeedbackDetail.fromJson(wire({ isEvaluate: value })).isEvaluate).toBe(truth);
    expect(ModelUserInfo.from(wire({ dispatchAuthority: value })).dispatchAuthority).toBe(truth);
  });

  // Each read is wrapped in a function so that it runs inside its own test; an error then fails
  // that case instead of breaking the table while it is being built. Status -2 sits just below -1,
  // which is a known code.
  it.each([
    ["ModelUserInfo roleType 7", () => ModelUserInfo.from(wire({ roleType: 7 })).roleType],
    ["ModelHydyDevice status 2", () => ModelHydyDevice.fromJson(wire({ status: 2 })).status],
    [
      "ModelFeedbackDetail orderStatus 6",
      () => ModelFeedbackDetail.fromJson(wire({ orderStatus: 6 })).orderStatus,
    ],
    ["ModelOrderDetail status -2", () => ModelOrderDetail.fromJson(wire({ status: -2 })).status],
    [
      "ModelFeedbackEvaluateInfo evaluateType 0",
      () => ModelFeedbackEvaluateInfo.fromJson(wire({ evaluateType: 0 })).evaluateType,
    ],
  ])("an unknown code (%s) gives no member", (_case, read) => {
    // An unknown code neither throws nor falls back to some member, so code that uses these fields
    // has to handle null.
    expect(read()).toBeNull();
  });

  // A plain split would turn "" into a list with one empty text; the reader gives null instead. A
  // trailing comma is not trimmed, so "a,b," yields three entries, the last one empty.
  it.each([
    ["two addresses", "a,b", ["a", "b"]],
    ["a trailing comma", "a,b,", ["a", "b", ""]],
    ["an empty text", "", null],
  ])("splits a picture list with %s", (_kind, text, list) => {
    expect(ModelFaultManual.fromJson(wire({ imgList: text, videoList: text })).imgList).toEqual(list);
    // The same text goes through a second record, so faultImages and imgList must split alike.
    expect(ModelFeedbackDetail.fromJson(wire({ faultImages: text })).faultImages).toEqual(list);
  });

  it("lets the dispatch form write its target into a feedback detail", () => {
    // Starts from values sent by the server, so the assignments below have to replace them and not
    // merely fill gaps.
    const detail = ModelFeedbackDetail.fromJson(wire({ roleType: 4, afterSaleUserId: "1" }));
    // The fields must stay writable: in a module, assigning to a frozen object or to a property
    // with only a getter throws a TypeError.
    detail.roleType = EnumUserRoleType.gsyGccjMerchant;
    detail.merchantName = "Acme";
    detail.afterSaleUserId = "2";
    expect([detail.roleType, detail.merchantName, detail.afterSaleUserId]).toEqual([
      EnumUserRoleType.gsyGccjMerchant,
      "Acme",
      "2",
    ]);
  });

  // The last column is the expected length of the list.
  it.each([
    ["absent", {}, 0],
    ["null", { afterSaleUserList: null }, 0],
    ["with a null person", { afterSaleUserList: [null, { afterSaleId: 1 }] }, 2],
  ])("reads a provider whose person list is %s", (_kind, json, count) => {
    // An absent list and a null list both read as empty, so callers can loop without a null check.
    // A null person still takes a place in the list, which is why [null, { afterSaleId: 1 }] gives
    // 2.
    expect(ModelSendOrderMerchantDisposeUser.fromJson(wire(json)).afterSaleUserList).toHaveLength(count);
  });

  // The three rows are an object, a text that is not split at its comma the way a picture list
  // would be, and a real array whose entry is not a record.
  it.each([
    ["an object", {}],
    ["a text", "a,b"],
    ["holding a text", ["a"]],
  ])("fails on a provider whose person list is %s", (_kind, list) => {
    // This is the exception to the tolerance tested above: a malformed person list rejects the
    // whole record instead of turning into a default. The call is wrapped in a function so that
    // expect can catch the error.
    expect(() => ModelSendOrderMerchantDisposeUser.fromJson(wire({ afterSaleUserList: list }))).toThrow(
      TypeError,
    );
  });
});
