import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** Activation state reported by the device activation. */
export class EnumDeviceStatus extends EnumMember {
  static readonly unactivated = new EnumDeviceStatus("unactivated", 0);
  static readonly activated = new EnumDeviceStatus("activated", 1);

  static readonly values: readonly EnumDeviceStatus[] = [
    EnumDeviceStatus.unactivated,
    EnumDeviceStatus.activated,
  ];

  private constructor(name: string, value: number) {
    super(name, value);
  }

  protected override get enumName(): string {
    return "EnumDeviceStatus";
  }

  static fromValue(code: EnumCode): EnumDeviceStatus | null {
    return memberByValue(EnumDeviceStatus.values, code);
  }
}
