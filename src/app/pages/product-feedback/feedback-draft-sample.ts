import type { FeedbackAddDraft } from "./product-feedback-add-draft.ts";

/** A filled form as the device keeps it, for tests: two photos, a first attempt noted. */
export const sampleFeedbackDraft: FeedbackAddDraft = {
  productType: 1,
  feedbackType: 2,
  did: "KH5K2024000101",
  deviceName: "Kov Home 5K",
  deviceNameDid: "KH5K2024000101",
  deviceModule: "电池模块",
  faultTime: "2026-12-30 08:00:00",
  faultCode: "E102",
  faultDesc: "不充电",
  userName: "Ann",
  phoneAreaCode: "86",
  phoneNumber: "13800000000",
  userEmail: "ann@example.com",
  photos: ["p1", "p2"],
  sentBefore: ["500"],
  refusal: null,
};
