import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** Activation state of a household-power device. */
export class EnumHydyDeviceStatus extends EnumMember {
  static readonly unactivated = new EnumHydyDeviceStatus("unactivated", 0, "未激活");
  static readonly activated = new EnumHydyDeviceStatus("activated", 1, "已激活");

  static readonly values: readonly EnumHydyDeviceStatus[] = [
    EnumHydyDeviceStatus.unactivated,
    EnumHydyDeviceStatus.activated,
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
    return "EnumHydyDeviceStatus";
  }

  static fromValue(code: EnumCode): EnumHydyDeviceStatus | null {
    return memberByValue(EnumHydyDeviceStatus.values, code);
  }
}
