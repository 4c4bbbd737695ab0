import { classEnum, type EnumOf } from "./class-enum.ts";

/** The role the server assigns to an account; the screens name roles with their own texts. */
export const EnumUserRoleType = classEnum("EnumUserRoleType", {
  /** Merchant of household-power products. */
  hydyMerchant: { value: 1 },
  /** Customer of industrial-and-commercial storage and PV-storage-charging products. */
  gsyGccjCustomer: { value: 2 },
  /** Service provider for industrial-and-commercial storage and PV-storage-charging products. */
  gsyGccjMerchant: { value: 3 },
  /** The maker's own after-sales staff. */
  velkAfterSale: { value: 4 },
});
export type EnumUserRoleType = EnumOf<typeof EnumUserRoleType>;
