import { classEnum, type EnumOf } from "./class-enum.ts";

// The status texts sit on white: the design's red #E94F4E, blue #006EFF and green #53CB37, each darkened
// at its own hue until it reads at 4.5:1 there.
const kNearBlack = "#2D313A";
const kRed = "#E42A29";
const kBlue = "#006EFE";
const kGreen = "#368723";

/**
 * Status of the work order behind a feedback; the codes start at -1. `label` is the localization key
 * of the member's text, `labelColor` the colour of the status label, an opaque CSS colour "#RRGGBB".
 */
export const EnumFeedackOrderStatus = classEnum("EnumFeedackOrderStatus", {
  unsend: { value: -1, label: "待派单", labelColor: kNearBlack },
  unconfirm: { value: 0, label: "待确认", labelColor: kNearBlack },
  refuse: { value: 1, label: "已拒接", labelColor: kRed },
  agree: { value: 2, label: "已确认", labelColor: kNearBlack },
  pending: { value: 3, label: "待处理", labelColor: kRed },
  processed: { value: 4, label: "已处理", labelColor: kBlue },
  complete: { value: 5, label: "已完成", labelColor: kGreen },
});
export type EnumFeedackOrderStatus = EnumOf<typeof EnumFeedackOrderStatus>;
