import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** The role the server assigns to an account; the screens name roles with their own texts. */
export class EnumUserRoleType extends EnumMember {
  /** Merchant of household-power products. */
  static readonly hydyMerchant = new EnumUserRoleType("hydyMerchant", 1);
  /** Customer of industrial-and-commercial storage and PV-storage-charging products. */
  static readonly gsyGccjCustomer = new EnumUserRoleType("gsyGccjCustomer", 2);
  /** Service provider for industrial-and-commercial storage and PV-storage-charging products. */
  static readonly gsyGccjMerchant = new EnumUserRoleType("gsyGccjMerchant", 3);
  /** The maker's own after-sales staff. */
  static readonly velkAfterSale = new EnumUserRoleType("velkAfterSale", 4);

  static readonly values: readonly EnumUserRoleType[] = [
    EnumUserRoleType.hydyMerchant,
    EnumUserRoleType.gsyGccjCustomer,
    EnumUserRoleType.gsyGccjMerchant,
    EnumUserRoleType.velkAfterSale,
  ];

  private constructor(name: string, value: number) {
    super(name, value);
  }

  protected override get enumName(): string {
    return "EnumUserRoleType";
  }

  static fromValue(code: EnumCode): EnumUserRoleType | null {
    return memberByValue(EnumUserRoleType.values, code);
  }
}
