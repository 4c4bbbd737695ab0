import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** The three product lines. */
export class EnumProductType extends EnumMember {
  static readonly hydy = new EnumProductType("hydy", 1, "户用电源");
  static readonly gsy = new EnumProductType("gsy", 2, "工商业储能");
  static readonly gccj = new EnumProductType("gccj", 3, "光储充检");

  static readonly values: readonly EnumProductType[] = [
    EnumProductType.hydy,
    EnumProductType.gsy,
    EnumProductType.gccj,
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
    return "EnumProductType";
  }

  static fromValue(code: EnumCode): EnumProductType | null {
    return memberByValue(EnumProductType.values, code);
  }
}
