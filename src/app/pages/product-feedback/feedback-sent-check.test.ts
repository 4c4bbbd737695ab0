/*
 * Checks how an earlier send is recognised: ids that were on the list before it are ignored, and
 * the new ones are compared with the fields in list order until one matches. The reads come from
 * an in-memory reader that logs the detail ids asked for, so each case checks both the answer and
 * the cost of reaching it. A read that fails has to surface as a rejection, not as "nothing
 * found".
 */
import { VELKHttpNetError } from "../../../net/errors.ts";
import { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import type { FeedbackSaveFields } from "../../api/ops/kov-feed-back/api-feedback.ts";
import { ModelFeedbackDetail } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { type FeedbackSentReader, findArrivedFeedback } from "./feedback-sent-check.ts";

/**
 * The contact data and photos here differ from what `stored` answers, so a match proves that they
 * are left out of the comparison.
 */
const fields: FeedbackSaveFields = {
  feedbackType: EnumFeedbackType.fromValue(2)!,
  productType: EnumProductType.fromValue(1)!,
  did: "KH5K2024000101",
  deviceName: "Kov Home 5K",
  deviceModule: "电池模块",
  faultTime: "2026-12-30 08:00:00",
  faultCode: "E102",
  faultDesc: "电池不充电",
  faultImages: ["/files/a.png"],
  phoneAreaCode: "86",
  phoneNumber: "13800000000",
  userName: "Ann",
  userEmail: "ann@example.com",
};

/** A stored feedback as the detail answers it, equal to `fields` unless changed. */
const stored = (id: string, changes: Record<string, unknown> = {}) =>
  ModelFeedbackDetail.fromJson({
    id,
    feedbackType: 2,
    productType: 1,
    did: fields.did,
    deviceName: "Kov Home 5K",
    deviceModule: fields.deviceModule,
    faultTime: fields.faultTime,
    faultCode: fields.faultCode,
    faultDesc: fields.faultDesc,
    // Who to call and the photos' new addresses do not make it another feedback.
    userName: "Someone else",
    faultImages: "/files/other.png",
    ...changes,
  });

/**
 * Pairs the reader with its log of detail ids. With `fail` set, that read rejects; a failing
 * detail is still logged, since the id is noted before the throw.
 */
function reader(ids: string[], details: Record<string, ModelFeedbackDetail>, fail?: "list" | "detail") {
  const asked: string[] = [];
  const fake: FeedbackSentReader = {
    firstPageIds: async () => {
      if (fail === "list") throw new VELKHttpNetError();
      return ids;
    },
    detail: async (id) => {
      asked.push(id);
      if (fail === "detail") throw new VELKHttpNetError();
      return details[id]!;
    },
  };
  return { fake, asked };
}

describe("findArrivedFeedback", () => {
  it.each<[string, string[], Record<string, ModelFeedbackDetail>, string | null, string[]]>([
    ["a new equal row is the feedback", ["9", "1"], { 9: stored("9") }, "9", ["9"]],
    [
      "a new row with another description is not",
      ["9", "1"],
      { 9: stored("9", { faultDesc: "x" }) },
      null,
      ["9"],
    ],
    [
      "each field that makes the feedback counts",
      ["9", "8", "7", "6", "1"],
      {
        9: stored("9", { did: "KH5K2024000102" }),
        8: stored("8", { productType: 2 }),
        7: stored("7", { faultTime: "2026-12-30 08:00:01" }),
        6: stored("6", { deviceModule: "逆变器" }),
      },
      null,
      ["9", "8", "7", "6"],
    ],
    // An equal feedback filed before the first attempt is that earlier one, not this one: never read.
    ["an equal row that was there before is not", ["1", "2"], { 1: stored("1") }, null, []],
    [
      "the equal one among several new rows",
      ["9", "8", "1"],
      { 9: stored("9", { faultCode: "E1" }), 8: stored("8") },
      "8",
      ["9", "8"],
    ],
  ])("%s", async (_case, ids, details, found, read) => {
    const { fake, asked } = reader(ids, details);
    // Ids "1" and "2" count as known in each case. For the list 9, 8, 1 that leaves 9 and 8: 9
    // differs in its fault code, 8 is equal, so "8" is returned.
    expect(await findArrivedFeedback(fake, ["1", "2"], fields)).toBe(found);
    expect(asked).toEqual(read);
  });

  // A null here would let the sender save a second copy, so the error must come through unchanged.
  it.each(["list", "detail"] as const)("rejects when the %s read fails, so nothing is sent", async (fail) => {
    const { fake } = reader(["9", "1"], { 9: stored("9") }, fail);
    await expect(findArrivedFeedback(fake, ["1"], fields)).rejects.toBeInstanceOf(VELKHttpNetError);
  });
});
