/*
 * Feeds randomly generated, often mistyped answers to the record readers, the login reader and the
 * product name reader, and checks the results against hand-written shapes. A shape maps each field
 * name to a kind and serves twice: answerFor turns it into a generator of input, and conforms
 * checks the output with it. keepsTexts then compares the text fields with what was sent. A record
 * reader may throw only where its row in the readers table says so, and then only a TypeError. The
 * names describe, it and expect are not imported, so the test runner has to supply them as
 * globals.
 */
import fc from "fast-check";
import { oddRecord, oddRecordList, oddValue } from "../../net/testing/odd-json.ts";
import { isJsonObject } from "../../zutil/json.ts";
import { ModelLogin, ModelUser } from "./auth/index.ts";
import { ModelImage } from "./common/index.ts";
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
  ApiDeviceGetNameBySn,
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

/**
 * Shared by the three properties below, so each reader in the table gets its own 1000 generated
 * answers.
 */
const runs = { numRuns: 1000 };

// ---- declared shapes -----------------------------------------------------------------------

/**
 * The kind of one field: a text, a text or null, a whole number, a truth value, a comma list or
 * null, a member of the given enumeration or null, a list of records, or a nested record.
 */
type Kind =
  | "text"
  | "text?"
  | "int"
  | "bool"
  | "list?"
  | { members: readonly unknown[] }
  | { rows: Shape }
  | { record: Shape };
/**
 * Kind and Shape refer to each other, which lets a shape nest lists of records and single records
 * inside one another.
 */
type Shape = Readonly<Record<string, Kind>>;

/**
 * Gives one kind to several fields. Results are spread together below, and where a name occurs
 * twice the later spread wins.
 */
const kinds = (kind: Kind, ...fields: string[]): Shape => Object.fromEntries(fields.map((f) => [f, kind]));
const member = (values: readonly unknown[]): Kind => ({ members: values });

/**
 * Returns null when the value fits, otherwise a message with the path to the first misfit: a field
 * type of kind "int" that holds "x" gives record.type is "x". It and shapeProblem call each other
 * to walk down nested shapes.
 */
function kindProblem(value: unknown, kind: Kind, at: string): string | null {
  // Built before the value is tested, so every branch can return it. Texts are quoted and cut to
  // 40 characters to keep a long generated text from flooding the message.
  const wrong = `${at} is ${typeof value === "string" ? JSON.stringify(value.slice(0, 40)) : String(value)}`;
  if (kind === "text") return typeof value === "string" ? null : wrong;
  if (kind === "text?") return value === null || typeof value === "string" ? null : wrong;
  // Number.isInteger does not convert its argument, so "1", null, NaN and 1.5 are all rejected
  // here.
  if (kind === "int") return Number.isInteger(value) ? null : wrong;
  if (kind === "bool") return typeof value === "boolean" ? null : wrong;
  if (kind === "list?") {
    // An empty array passes, because every is true when there is nothing to test.
    const ok = value === null || (Array.isArray(value) && value.every((t) => typeof t === "string"));
    return ok ? null : wrong;
  }
  // For objects, includes compares identity: a copy with equal contents is rejected, and the
  // reader has to return the very member held in the values list.
  if ("members" in kind) return value === null || kind.members.includes(value) ? null : wrong;
  if ("record" in kind) return shapeProblem(value, kind.record, at);
  // Only the rows kind is left at this point. Unlike "list?", it does not accept null, so an
  // absent list of records must have been read as an array.
  if (!Array.isArray(value)) return wrong;
  // The index goes into the path, giving for example record.afterSaleUserList[1].merchantId. The
  // first bad row ends the search.
  for (const [i, row] of value.entries()) {
    const problem = shapeProblem(row, kind.rows, `${at}[${i}]`);
    if (problem !== null) return problem;
  }
  return null;
}

/** What keeps `record` from having exactly the fields of `shape`, each of its kind; null if nothing. */
function shapeProblem(record: unknown, shape: Shape, at = "record"): string | null {
  if (typeof record !== "object" || record === null) return `${at} is not an object`;
  // Sorting both name lists makes the order of fields irrelevant. Object.keys sees own enumerable
  // properties only, so methods and getters on a prototype do not count, while a field holding
  // undefined does.
  const fields = Object.keys(record).sort().join();
  // An extra field fails just as a missing one does, so a field added to a record must also be
  // added to its shape.
  if (fields !== Object.keys(shape).sort().join()) return `${at} has the fields ${fields}`;
  for (const [field, kind] of Object.entries(shape)) {
    const problem = kindProblem((record as Record<string, unknown>)[field], kind, `${at}.${field}`);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * expect.fail throws, so the message from shapeProblem becomes the failure that fast-check reports
 * along with the generated answer.
 */
function conforms(record: unknown, shape: Shape): void {
  const problem = shapeProblem(record, shape);
  if (problem !== null) expect.fail(problem);
}

/** A text field holds the text sent under its name, and its default when nothing was sent. */
function keepsTexts(record: object, shape: Shape, json: unknown): void {
  // An answer that is not an object counts as one without members, so every text field is then
  // expected to hold its default.
  const sent = isJsonObject(json) ? json : {};
  for (const [field, kind] of Object.entries(shape)) {
    // Nested records and rows are skipped, so the texts inside them are checked for their kind by
    // conforms but not against what was sent.
    if (kind !== "text" && kind !== "text?") continue;
    // Object.hasOwn keeps names inherited from Object.prototype from counting as sent. Absent,
    // undefined and null members all end up as null.
    const raw = Object.hasOwn(sent, field) ? (sent[field] ?? null) : null;
    const value = (record as Record<string, unknown>)[field];
    // There are three cases. A sent "a" must come back as "a"; nothing sent must give "" for
    // "text" and null for "text?"; for a number, object or other value, wanted is the value
    // itself, so the comparison passes and only the kind check applies.
    const wanted = typeof raw === "string" ? raw : raw === null ? (kind === "text" ? "" : null) : value;
    if (value !== wanted) expect.fail(`${field} is ${String(value)} for ${String(raw)}`);
  }
}

/** What a reader of `shape` may be handed: its members odd, its lists and nested records odd too. */
function answerFor(shape: Shape): fc.Arbitrary<unknown> {
  // Holds generators for the fields with a shape of their own; the recursion ends because the
  // shapes are finite.
  const nested: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [field, kind] of Object.entries(shape)) {
    // This also guards the tests below, since the in operator throws when its right side is a
    // string. A members kind gets past it but matches neither test, so it is generated like a
    // plain field.
    if (typeof kind !== "object") continue;
    if ("rows" in kind) nested[field] = oddRecordList(answerFor(kind.rows));
    if ("record" in kind) nested[field] = answerFor(kind.record);
  }
  return oddRecord(Object.keys(shape), nested);
}

/**
 * Used for ModelUser and again inside the login answer. The type field has kind "int", so it may
 * not be null.
 */
const user: Shape = { ...kinds("text", "id", "username", "merchantId"), type: "int" };
const image: Shape = kinds("text", "id", "name", "url", "gifName");
/**
 * The status argument is the name of the status field, not its value. With productType as extra,
 * the shape has five fields: id, createTime, orderStatus, feedbackType and productType.
 */
const listRow = (status: string, extra: Shape = {}): Shape => ({
  ...kinds("text", "id", "createTime"),
  [status]: member(EnumFeedackOrderStatus.values),
  feedbackType: member(EnumFeedbackType.values),
  ...extra,
});
const disposeUser: Shape = kinds("text", "afterSaleId", "afterSaleUser", "merchantId", "merchantName");

/**
 * These are the fields of the records read, not of the server's objects: bmsEnergy is a text here
 * even if a number was sent, and faultImages is a list in ModelFeedbackDetail but a plain text in
 * ModelOrderDetail. With satisfies the exact keys stay known, so a misspelt shapes.X does not
 * compile.
 */
const shapes = {
  ModelUserInfo: {
    ...kinds("text", "id", "username", "name", "password", "merchantId"),
    dispatchAuthority: "bool",
    roleType: member(EnumUserRoleType.values),
    productType: member(EnumProductType.values),
  },
  ModelDeviceListItem: kinds("text", "did", "deviceName"),
  ModelHydyDevice: {
    ...kinds("text", "activateDate", "deviceName", "warrantyDate", "createTime", "merchantId", "id"),
    ...kinds("text", "shipmentDate", "did", "expirationDate", "merchantName"),
    status: member(EnumHydyDeviceStatus.values),
  },
  ModelDevice: kinds(
    "text",
    "stationSn",
    "stationName",
    "address",
    "detailAddress",
    "bmsEnergy",
    "merchantName",
  ),
  ModelDeviceActivate: { activateTime: "text", status: member(EnumDeviceStatus.values) },
  ModelFaultManual: {
    ...kinds("text", "id", "faultName", "faultCode", "faultDesc", "faultRepair", "moduleName"),
    ...kinds("list?", "imgList", "videoList"),
    productType: member(EnumProductType.values),
  },
  ModelTree: kinds("text", "title", "titleEn", "key", "value", "id"),
  ModelFeedbackListItem: listRow("orderStatus"),
  ModelFeedbackDetail: {
    ...kinds("text", "id", "disposeDesc", "did", "deviceName", "faultTime", "faultCode", "faultDesc"),
    ...kinds("text", "createTime", "deviceModule", "disposeTime", "userName", "userEmail", "userPhone"),
    ...kinds("text?", "orderId", "afterSaleUser", "afterSaleUserId", "merchantName"),
    isEvaluate: "bool",
    faultImages: "list?",
    roleType: member(EnumUserRoleType.values),
    feedbackType: member(EnumFeedbackType.values),
    productType: member(EnumProductType.values),
    orderStatus: member(EnumFeedackOrderStatus.values),
  },
  ModelFeedbackEvaluateInfo: {
    ...kinds("text", "applyTime", "processedOrderTime", "orderSn", "evaluateContent", "evaluateTime"),
    evaluateType: member(EnumFeedbackOrderEvaluateLevel.values),
  },
  ModelOrderListItem: listRow("orderStatus", { productType: member(EnumProductType.values) }),
  ModelSendOrderListItem: listRow("orderStatus", { productType: member(EnumProductType.values) }),
  ModelOrderDetail: {
    ...kinds("text", "id", "orderDetailId", "orderSn", "disposeUserId", "did", "deviceName", "faultTime"),
    ...kinds("text", "faultCode", "faultDesc", "faultImages", "sendOrderTime", "confirmedOrderTime"),
    ...kinds("text", "processedOrderTime", "disposeDesc", "refuseDesc"),
    ...kinds("int", "orderType", "sendOrderType"),
    status: member(EnumFeedackOrderStatus.values),
    feedbackType: member(EnumFeedbackType.values),
  },
  ModelSendOrderDisposeUser: disposeUser,
  ModelSendOrderMerchantDisposeUser: { merchantName: "text", afterSaleUserList: { rows: disposeUser } },
  ModelImage: image,
  ModelUser: user,
} satisfies Record<string, Shape>;

// ---- the readers ---------------------------------------------------------------------------

const isRecordList = (v: unknown) => Array.isArray(v) && v.every((e) => e === null || isJsonObject(e));

/** Every record reader, with the answers on which its reading fails by design (a TypeError). */
const readers: [string, (json: unknown) => object, Shape, (json: unknown) => boolean][] = [
  ["ModelUserInfo", ModelUserInfo.from, shapes.ModelUserInfo, () => false],
  ["ModelDeviceListItem", ModelDeviceListItem.fromJson, shapes.ModelDeviceListItem, () => false],
  ["ModelHydyDevice", ModelHydyDevice.fromJson, shapes.ModelHydyDevice, () => false],
  ["ModelDevice", ModelDevice.fromJson, shapes.ModelDevice, () => false],
  ["ModelDeviceActivate", ModelDeviceActivate.fromJson, shapes.ModelDeviceActivate, () => false],
  ["ModelFaultManual", ModelFaultManual.fromJson, shapes.ModelFaultManual, () => false],
  ["ModelTree", ModelTree.fromJson, shapes.ModelTree, () => false],
  ["ModelFeedbackListItem", ModelFeedbackListItem.fromJson, shapes.ModelFeedbackListItem, () => false],
  ["ModelFeedbackDetail", ModelFeedbackDetail.fromJson, shapes.ModelFeedbackDetail, () => false],
  [
    "ModelFeedbackEvaluateInfo",
    ModelFeedbackEvaluateInfo.fromJson,
    shapes.ModelFeedbackEvaluateInfo,
    () => false,
  ],
  ["ModelOrderListItem", ModelOrderListItem.fromJson, shapes.ModelOrderListItem, () => false],
  ["ModelSendOrderListItem", ModelSendOrderListItem.fromJson, shapes.ModelSendOrderListItem, () => false],
  ["ModelOrderDetail", ModelOrderDetail.fromJson, shapes.ModelOrderDetail, () => false],
  [
    "ModelSendOrderDisposeUser",
    ModelSendOrderDisposeUser.fromJson,
    shapes.ModelSendOrderDisposeUser,
    () => false,
  ],
  [
    "ModelSendOrderMerchantDisposeUser",
    ModelSendOrderMerchantDisposeUser.fromJson,
    shapes.ModelSendOrderMerchantDisposeUser,
    // A person list that is there must be a list of persons.
    (json) => {
      // An absent list and a null list both become null, which the reader has to accept.
      const list = isJsonObject(json) ? (json.afterSaleUserList ?? null) : null;
      // True means the reader must throw. [null, {}] is a valid list because null entries are
      // allowed, while {} and ["a"] are not.
      return list !== null && !isRecordList(list);
    },
  ],
  ["ModelImage", ModelImage.fromJson, shapes.ModelImage, () => false],
  ["ModelUser", ModelUser.fromJson, shapes.ModelUser, () => false],
];

describe("record readers on odd answers", () => {
  // The readers are called as bare functions, without their class, so they cannot depend on this.
  it.each(readers)("%s reads the declared shape, or fails only as designed", (_, read, shape, fails) => {
    fc.assert(
      fc.property(answerFor(shape), (json) => {
        // Declared outside the try so that the block covers the read alone; a failed check further
        // down must not be caught as if the reader had thrown.
        let record: object;
        try {
          record = read(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          expect(fails(json), `failed on ${String(e)}`).toBe(true);
          return;
        }
        // Catches the opposite mistake, a reader that accepts an answer its row says must fail.
        expect(fails(json)).toBe(false);
        conforms(record, shape);
        keepsTexts(record, shape, json);
      }),
      runs,
    );
  });

  it("ModelLogin reads token and account from any object, keeps it without the password, fails on anything else", () => {
    // The password is added to the generated input only; the expected record below uses the user
    // shape without it.
    const login = answerFor({ token: "text", userInfo: { record: { ...user, password: "text" } } });
    fc.assert(
      fc.property(login, (json) => {
        // Here the login reader differs from those in the table, which give default values for an
        // answer that is not an object.
        if (!isJsonObject(json)) {
          expect(() => ModelLogin.fromJson(json)).toThrow(TypeError);
          return;
        }
        const record = ModelLogin.fromJson(json);
        // Only these two fields are copied out, because the record also carries json and
        // shapeProblem rejects fields outside the shape.
        conforms(
          { token: record.token, userInfo: record.userInfo },
          { token: "text", userInfo: { record: user } },
        );
        // The kept JSON must have the same top-level keys in the same order, so removing the
        // password may not drop or add a member at this level.
        expect(Object.keys(record.json)).toEqual(Object.keys(json));
        const kept = record.json.userInfo;
        if (isJsonObject(kept)) expect(Object.hasOwn(kept, "password")).toBe(false);
        else expect(kept).toBe(json.userInfo);
      }),
      runs,
    );
  });
});

describe("the product name reader on odd data", () => {
  it("answers a text or null for any data, the text itself when the data is one", () => {
    // The parser works on its argument alone, so the serial number given here has no effect, and
    // one parser serves all the runs.
    const parse = new ApiDeviceGetNameBySn({ did: "H", productType: EnumProductType.hydy }).responseParse;
    fc.assert(
      fc.property(oddValue, (data) => {
        const name = parse(data);
        expect(name === null || typeof name === "string").toBe(true);
        // Other data, such as numbers or objects, may become a text or null; the test leaves open
        // which.
        if (typeof data === "string" || data === null) expect(name).toBe(data);
      }),
      runs,
    );
  });
});
