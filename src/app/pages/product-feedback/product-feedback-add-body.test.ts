/*
 * Table-driven checks of how a ready form becomes a save request. A row lays one patch over a
 * complete form and another over that form's expected body, so it names only what differs from the
 * shared pair. The request is built and inspected but not sent, which is why its path and data can
 * be compared directly.
 */
import { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { feedbackSaveRequest } from "./product-feedback-add-body.ts";
import type { FeedbackAddReadyForm } from "./product-feedback-add-form.ts";

/**
 * deviceNameDid equals did here, so the name reaches the body; a row that changes just one of the
 * two gets an empty deviceName.
 */
const form: FeedbackAddReadyForm = {
  productType: EnumProductType.hydy,
  feedbackType: EnumFeedbackType.exchangeApply,
  did: "KH5K2024000101",
  deviceName: "Kov Home 5K",
  deviceNameDid: "KH5K2024000101",
  deviceModule: "电池模块",
  faultTime: "2024-03-05 09:07:00",
  faultCode: "E102",
  faultDesc: "不充电",
  faultImages: ["/files/a.png", "/files/b.png"],
  userName: "Ann",
  phoneAreaCode: "86",
  phoneNumber: "13800000000",
  userEmail: "ann@example.com",
};

/**
 * The form above as the server gets it: the enums become 3 and 1, the two photo addresses join
 * with a comma, and "+", "86" and the number run together as userPhone.
 */
const body = {
  feedbackType: 3,
  productType: 1,
  did: "KH5K2024000101",
  deviceName: "Kov Home 5K",
  deviceModule: "电池模块",
  faultTime: "2024-03-05 09:07:00",
  faultCode: "E102",
  faultDesc: "不充电",
  faultImages: "/files/a.png,/files/b.png",
  userPhone: "+8613800000000",
  userName: "Ann",
  userEmail: "ann@example.com",
};

describe("feedbackSaveRequest", () => {
  it.each<[string, Partial<FeedbackAddReadyForm>, Partial<typeof body>]>([
    ["a complete form", {}, {}],
    ["no photos: empty text, not a missing key", { faultImages: [] }, { faultImages: "" }],
    [
      "a photo without an address between two others",
      { faultImages: ["/files/1.png", null, "/files/3.png"] },
      { faultImages: "/files/1.png,/files/3.png" },
    ],
    ["no name looked up", { deviceName: null, deviceNameDid: null }, { deviceName: "" }],
    [
      "a name looked up for another serial",
      { did: "ST-GSY-0002", deviceName: "储能柜 A", deviceNameDid: "ST-GSY-0001" },
      { did: "ST-GSY-0002", deviceName: "" },
    ],
    [
      "a name looked up for the serial and a trailing blank: another serial",
      { did: "KH5K2024000101", deviceNameDid: "KH5K2024000101 " },
      { deviceName: "" },
    ],
    [
      "texts with blanks, sent as typed",
      {
        did: " KH5K ",
        deviceNameDid: " KH5K ",
        faultCode: " E1",
        userName: "Ann ",
        phoneAreaCode: " 86",
        phoneNumber: "138 0000",
      },
      { did: " KH5K ", faultCode: " E1", userName: "Ann ", userPhone: "+ 86138 0000" },
    ],
    [
      "the other product line and application",
      { productType: EnumProductType.gccj, feedbackType: EnumFeedbackType.serviceApply },
      { productType: 3, feedbackType: 1 },
    ],
  ])("%s", (_, patch, expected) => {
    // The patch is spread last and replaces whole values: a patched faultImages takes the place of
    // both photos rather than adding to them.
    const request = feedbackSaveRequest({ ...form, ...patch });
    expect(request.path).toBe("/ors-ops/kovFeedback/save");
    // The whole body is compared, so a patch that also disturbs a field its row does not name
    // fails the row.
    expect(request.data).toEqual({ ...body, ...expected });
  });
});
