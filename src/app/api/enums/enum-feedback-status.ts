import { classEnum, type EnumOf } from "./class-enum.ts";

/** Status filter of the feedback list; sent only, never read back; `label` is the localization key of the member's text. */
export const EnumFeedbackStatus = classEnum("EnumFeedbackStatus", {
  pending: { value: 1, label: "待处理" },
  dealed: { value: 2, label: "已处理" },
  complete: { value: 3, label: "已完成" },
});
export type EnumFeedbackStatus = EnumOf<typeof EnumFeedbackStatus>;
