import { classEnum, type EnumOf } from "./class-enum.ts";

/** Filter of the dispatch list; sent only; `label` is the localization key of the member's text. */
export const EnumSendStatus = classEnum("EnumSendStatus", {
  unsend: { value: 1, label: "待派单" },
  sended: { value: 2, label: "已派单" },
});
export type EnumSendStatus = EnumOf<typeof EnumSendStatus>;
