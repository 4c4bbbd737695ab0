import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

const kNearBlack = "#2D313A";
const kRed = "#E94F4E";
const kBlue = "#006EFF";
const kGreen = "#53CB37";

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
