import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** Filter of the dispatch list; sent only. */
export class EnumSendStatus extends EnumMember {
  static readonly unsend = new EnumSendStatus("unsend", 1, "待派单");
  static readonly sended = new EnumSendStatus("sended", 2, "已派单");

  static readonly values: readonly EnumSendStatus[] = [EnumSendStatus.unsend, EnumSendStatus.sended];

  private constructor(
    name: string,
    value: number,
    /** Localization key of the member's text. */
    readonly label: string,
  ) {
    super(name, value);
  }

  protected override get enumName(): string {
    return "EnumSendStatus";
  }

  static fromValue(code: EnumCode): EnumSendStatus | null {
    return memberByValue(EnumSendStatus.values, code);
  }
}
