import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** The kind of a feedback (an application for service). */
export class EnumFeedbackType extends EnumMember {
  static readonly serviceApply = new EnumFeedbackType("serviceApply", 1, "服务需求申请");
  static readonly widgetApply = new EnumFeedbackType("widgetApply", 2, "备件需求申请");
  static readonly exchangeApply = new EnumFeedbackType("exchangeApply", 3, "退换货需求申请");

  static readonly values: readonly EnumFeedbackType[] = [
    EnumFeedbackType.serviceApply,
    EnumFeedbackType.widgetApply,
    EnumFeedbackType.exchangeApply,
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
    return "EnumFeedbackType";
  }

  static fromValue(code: EnumCode): EnumFeedbackType | null {
    return memberByValue(EnumFeedbackType.values, code);
  }
}
