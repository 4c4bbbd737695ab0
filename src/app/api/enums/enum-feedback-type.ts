import { classEnum, type EnumOf } from "./class-enum.ts";

/** The kind of a feedback (an application for service); `label` is the localization key of the member's text. */
export const EnumFeedbackType = classEnum("EnumFeedbackType", {
  serviceApply: { value: 1, label: "服务需求申请" },
  widgetApply: { value: 2, label: "备件需求申请" },
  exchangeApply: { value: 3, label: "退换货需求申请" },
});
export type EnumFeedbackType = EnumOf<typeof EnumFeedbackType>;
