/*
 * Pins the submit checks from three sides: which message and field a single wrong value gives,
 * which check speaks when two values are wrong, and what a passing form returns. The cases start
 * from one form that passes and patch it, so a failure can come from the patched fields alone.
 */
import { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { checkFeedbackAddForm, type FeedbackAddField } from "./product-feedback-add-checks.ts";
import type { FeedbackAddForm } from "./product-feedback-add-form.ts";

/** A form that passes every check. */
const complete: FeedbackAddForm = {
  productType: EnumProductType.gsy,
  feedbackType: EnumFeedbackType.widgetApply,
  did: "ST-GSY-0001",
  deviceName: null,
  deviceNameDid: null,
  deviceModule: "电池模块",
  faultTime: "2024-03-05 09:07:00",
  faultCode: "E102",
  faultDesc: "不充电",
  faultImages: [],
  userName: "Ann",
  phoneAreaCode: "86",
  phoneNumber: "13800000000",
  userEmail: "ann@example.com",
};

/**
 * Reduces a check to a [message, field] pair, or null when the form passes, so a row can compare
 * both in one step.
 */
const failureOf = (patch: Partial<FeedbackAddForm>) => {
  const check = checkFeedbackAddForm({ ...complete, ...patch });
  return check.ok ? null : [check.message, check.field];
};
/**
 * The order rows compare the message alone; a passing form gives null here too.
 */
const messageOf = (patch: Partial<FeedbackAddForm>) => failureOf(patch)?.[0] ?? null;

describe("checkFeedbackAddForm", () => {
  // A row breaks a single field. The e-mail has two messages: length 0 asks for an address, while
  // text of the wrong shape asks for a correct one.
  it.each<[string, Partial<FeedbackAddForm>, string, FeedbackAddField]>([
    ["no product type", { productType: null }, "请选择产品类型", "productType"],
    ["no application type", { feedbackType: null }, "请选择申请类型", "feedbackType"],
    ["an empty serial", { did: "" }, "请输入产品SN/站点ID", "did"],
    ["no module", { deviceModule: null }, "请选择设备模块", "deviceModule"],
    ["a module with an empty title", { deviceModule: "" }, "请选择设备模块", "deviceModule"],
    ["no fault time", { faultTime: null }, "请选择故障时间", "faultTime"],
    ["an empty fault code", { faultCode: "" }, "请输入故障码", "faultCode"],
    ["an empty description", { faultDesc: "" }, "请输入故障描述", "faultDesc"],
    ["an empty contact name", { userName: "" }, "请输入联系人", "userName"],
    ["an empty area code", { phoneAreaCode: "" }, "请输入电话区号", "phoneAreaCode"],
    ["an empty phone number", { phoneNumber: "" }, "请输入联系电话", "phoneNumber"],
    ["an empty e-mail", { userEmail: "" }, "请输入E-mail", "userEmail"],
    ["an e-mail without an at sign", { userEmail: "ann.example.com" }, "请输入正确格式的E-mail", "userEmail"],
    ["an e-mail with a blank", { userEmail: "ann @example.com" }, "请输入正确格式的E-mail", "userEmail"],
  ])("%s fails with its own message and names its field", (_, patch, message, field) => {
    expect(failureOf(patch)).toEqual([message, field]);
  });

  // These rows hold the order of the checks in place. With phoneNumber "" and userEmail "ann" both
  // are wrong, and the phone message comes back because the function returns at its first failure.
  it.each<[string, Partial<FeedbackAddForm>, string]>([
    ["product type before application type", { productType: null, feedbackType: null }, "请选择产品类型"],
    ["serial before module", { did: "", deviceModule: null }, "请输入产品SN/站点ID"],
    ["fault time before fault code", { faultTime: null, faultCode: "" }, "请选择故障时间"],
    ["description before contact name", { faultDesc: "", userName: "" }, "请输入故障描述"],
    ["area code before phone number", { phoneAreaCode: "", phoneNumber: "" }, "请输入电话区号"],
    ["phone number before a malformed e-mail", { phoneNumber: "", userEmail: "ann" }, "请输入联系电话"],
    ["the first field before the last", { productType: null, userEmail: "" }, "请选择产品类型"],
  ])("with two wrong fields the earlier check speaks: %s", (_, patch, message) => {
    expect(messageOf(patch)).toBe(message);
  });

  // Empty means length 0, so " " and "\n", of length 1, pass. The comparison with the same blanks
  // shows that nothing was trimmed on the way.
  it("counts blanks as content and hands the form over unchanged", () => {
    const blanks = { ...complete, did: "  ", faultCode: " ", faultDesc: "\n", userName: " " };
    expect(checkFeedbackAddForm(blanks)).toEqual({ ok: true, form: blanks });
  });
});
