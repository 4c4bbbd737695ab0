import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** The customer's rating of a finished service. */
export class EnumFeedbackOrderEvaluateLevel extends EnumMember {
  static readonly good = new EnumFeedbackOrderEvaluateLevel("good", 1, "好评");
  static readonly average = new EnumFeedbackOrderEvaluateLevel("average", 2, "中评");
  static readonly bad = new EnumFeedbackOrderEvaluateLevel("bad", 3, "差评");

  static readonly values: readonly EnumFeedbackOrderEvaluateLevel[] = [
    EnumFeedbackOrderEvaluateLevel.good,
    EnumFeedbackOrderEvaluateLevel.average,
    EnumFeedbackOrderEvaluateLevel.bad,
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
    return "EnumFeedbackOrderEvaluateLevel";
  }

  static fromValue(code: EnumCode): EnumFeedbackOrderEvaluateLevel | null {
    return memberByValue(EnumFeedbackOrderEvaluateLevel.values, code);
  }
}
