import { StringValidator } from "../../../zutil/validator.ts";
import type { FeedbackAddForm, FeedbackAddReadyForm } from "./product-feedback-add-form.ts";

/** The fields a submit check looks at; each names the form control the user must mend. */
export type FeedbackAddField = Exclude<keyof FeedbackAddForm, "deviceName" | "deviceNameDid" | "faultImages">;

/** The outcome of the submit checks: the ready form, or the first failing check's text key and field. */
export type FeedbackAddCheck =
  { ok: true; form: FeedbackAddReadyForm } | { ok: false; message: string; field: FeedbackAddField };

// Empty means length 0: a text of blanks counts as content and is sent as typed.
const isEmpty = (text: string | null): boolean => text === null || text.length === 0;

/** Runs the submit checks in their fixed order and stops at the first failure. */
export function checkFeedbackAddForm(form: FeedbackAddForm): FeedbackAddCheck {
  const fail = (field: FeedbackAddField, message: string): FeedbackAddCheck => ({
    ok: false,
    message,
    field,
  });
  const { productType, feedbackType } = form;
  if (productType === null) return fail("productType", "请选择产品类型");
  if (feedbackType === null) return fail("feedbackType", "请选择申请类型");
  if (isEmpty(form.did)) return fail("did", "请输入产品SN/站点ID");
  if (isEmpty(form.deviceModule)) return fail("deviceModule", "请选择设备模块");
  if (isEmpty(form.faultTime)) return fail("faultTime", "请选择故障时间");
  if (isEmpty(form.faultCode)) return fail("faultCode", "请输入故障码");
  if (isEmpty(form.faultDesc)) return fail("faultDesc", "请输入故障描述");
  if (isEmpty(form.userName)) return fail("userName", "请输入联系人");
  if (isEmpty(form.phoneAreaCode)) return fail("phoneAreaCode", "请输入电话区号");
  if (isEmpty(form.phoneNumber)) return fail("phoneNumber", "请输入联系电话");
  if (isEmpty(form.userEmail)) return fail("userEmail", "请输入E-mail");
  if (StringValidator.isNotEmail(form.userEmail)) return fail("userEmail", "请输入正确格式的E-mail");
  return { ok: true, form: { ...form, productType, feedbackType } };
}
