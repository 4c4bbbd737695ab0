import { classEnum, type EnumOf } from "./class-enum.ts";

/** The three product lines; `label` is the localization key of the member's text. */
export const EnumProductType = classEnum("EnumProductType", {
  hydy: { value: 1, label: "户用电源" },
  gsy: { value: 2, label: "工商业储能" },
  gccj: { value: 3, label: "光储充检" },
});
export type EnumProductType = EnumOf<typeof EnumProductType>;
