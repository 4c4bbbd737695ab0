import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

// The status texts sit on white: the design's red #E94F4E, blue #006EFF and green #53CB37, each darkened
// at its own hue until it reads at 4.5:1 there.
const kNearBlack = "#2D313A";
const kRed = "#E42A29";
const kBlue = "#006EFE";
const kGreen = "#368723";

/** Status of the work order behind a feedback; the codes start at -1. */
export class EnumFeedackOrderStatus extends EnumMember {
  static readonly unsend = new EnumFeedackOrderStatus("unsend", -1, "待派单", kNearBlack);
  static readonly unconfirm = new EnumFeedackOrderStatus("unconfirm", 0, "待确认", kNearBlack);
  static readonly refuse = new EnumFeedackOrderStatus("refuse", 1, "已拒接", kRed);
  static readonly agree = new EnumFeedackOrderStatus("agree", 2, "已确认", kNearBlack);
  static readonly pending = new EnumFeedackOrderStatus("pending", 3, "待处理", kRed);
  static readonly processed = new EnumFeedackOrderStatus("processed", 4, "已处理", kBlue);
  static readonly complete = new EnumFeedackOrderStatus("complete", 5, "已完成", kGreen);

  static readonly values: readonly EnumFeedackOrderStatus[] = [
    EnumFeedackOrderStatus.unsend,
    EnumFeedackOrderStatus.unconfirm,
    EnumFeedackOrderStatus.refuse,
    EnumFeedackOrderStatus.agree,
    EnumFeedackOrderStatus.pending,
    EnumFeedackOrderStatus.processed,
    EnumFeedackOrderStatus.complete,
  ];

  private constructor(
    name: string,
    value: number,
    /** Localization key of the member's text. */
    readonly label: string,
    /** Colour of the status label, an opaque CSS colour "#RRGGBB". */
    readonly labelColor: string,
  ) {
    super(name, value);
  }

  protected override get enumName(): string {
    return "EnumFeedackOrderStatus";
  }

  static fromValue(code: EnumCode): EnumFeedackOrderStatus | null {
    return memberByValue(EnumFeedackOrderStatus.values, code);
  }
}
