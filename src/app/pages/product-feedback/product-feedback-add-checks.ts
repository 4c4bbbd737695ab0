import { StringValidator } from "../../../zutil/validator.ts";
import type { FeedbackAddForm, FeedbackAddReadyForm } from "./product-feedback-add-form.ts";

/** The outcome of the submit checks: the ready form, or the text key of the first failing check. */
export type FeedbackAddCheck = { ok: true; form: FeedbackAddReadyForm } | { ok: false; message: string };

// Empty means length 0: a text of blanks counts as content and is sent as typed.
const isEmpty = (text: string | null): boolean => text === null || text.length === 0;

/** Runs the submit checks in their fixed order and stops at the first failure. */
export function checkFeedbackAddForm(form: FeedbackAddForm): FeedbackAddCheck {
  const fail = (message: string): FeedbackAddCheck => ({ ok: false, message });
  const { productType, feedbackType } = form;
  if (productType === null) return fail("请选择产品类型");
  if (feedbackType === null) return fail("请选择申请类型");
  if (isEmpty(form.did)) return fail("请输入产品SN/站点ID");
  if (isEmpty(form.deviceModule)) return fail("请选择设备模块");
  if (isEmpty(form.faultTime)) return fail("请选择故障时间");
  if (isEmpty(form.faultCode)) return fail("请输入故障码");
  if (isEmpty(form.faultDesc)) return fail("请输入故障描述");
  if (isEmpty(form.userName)) return fail("请输入联系人");
  if (isEmpty(form.phoneAreaCode)) return fail("请输入电话区号");
  if (isEmpty(form.phoneNumber)) return fail("请输入联系电话");
  if (isEmpty(form.userEmail)) return fail("请输入E-mail");
  if (StringValidator.isNotEmail(form.userEmail)) return fail("请输入正确格式的E-mail");
  return { ok: true, form: { ...form, productType, feedbackType } };
}
