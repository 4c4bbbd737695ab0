import { classEnum, type EnumOf } from "./class-enum.ts";

/** Activation state of a household-power device; `label` is the localization key of the member's text. */
export const EnumHydyDeviceStatus = classEnum("EnumHydyDeviceStatus", {
  unactivated: { value: 0, label: "未激活" },
  activated: { value: 1, label: "已激活" },
});
export type EnumHydyDeviceStatus = EnumOf<typeof EnumHydyDeviceStatus>;
