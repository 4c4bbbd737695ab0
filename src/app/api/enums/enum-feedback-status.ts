import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** Status filter of the feedback list; sent only, never read back. */
export class EnumFeedbackStatus extends EnumMember {
  static readonly pending = new EnumFeedbackStatus("pending", 1, "待处理");
  static readonly dealed = new EnumFeedbackStatus("dealed", 2, "已处理");
  static readonly complete = new EnumFeedbackStatus("complete", 3, "已完成");

  static readonly values: readonly EnumFeedbackStatus[] = [
    EnumFeedbackStatus.pending,
    EnumFeedbackStatus.dealed,
    EnumFeedbackStatus.complete,
  ];

  private constructor(
    name: string,
    value: number,
    /** Localization key of the member's text. */
    readonly label: string,
  ) {
    super(name, value);
  }

  protected override get enumName(): string {
    return "EnumFeedbackStatus";
  }

  static fromValue(code: EnumCode): EnumFeedbackStatus | null {
    return memberByValue(EnumFeedbackStatus.values, code);
  }
}
