import { classEnum, type EnumOf } from "./class-enum.ts";

/** The customer's rating of a finished service; `label` is the localization key of the member's text. */
export const EnumFeedbackOrderEvaluateLevel = classEnum("EnumFeedbackOrderEvaluateLevel", {
  good: { value: 1, label: "好评" },
  average: { value: 2, label: "中评" },
  bad: { value: 3, label: "差评" },
});
export type EnumFeedbackOrderEvaluateLevel = EnumOf<typeof EnumFeedbackOrderEvaluateLevel>;
