import { EnumProductType } from "../api/enums/enum-product-type.ts";
import { EnumUserRoleType } from "../api/enums/enum-user-role-type.ts";
import type { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";

/** The functions the home menu can offer. */
export type HomeEntry = "productInfo" | "problemGuide" | "deviceActive" | "myOrder" | "orderSend";

/** Localization key of each home entry's title. */
export const homeEntryLabels: Readonly<Record<HomeEntry, string>> = {
  productInfo: "产品信息查询",
  problemGuide: "问题解决指导",
  deviceActive: "产品安装激活",
  myOrder: "我的工单",
  orderSend: "工单派遣",
};

/** What the user may do, as far as the profile decides it. */
export interface RoleCapabilities {
  /** The home entries in their order on the page; empty without a role. */
  readonly homeEntries: readonly HomeEntry[];
  /** Localization key of the home page's notice when there are no entries; null with a role. */
  readonly homeNotice: string | null;
  /** Whether the home page may be pulled to fetch the profile again. */
  readonly homeCanRefresh: boolean;
  /** Whether the product-feedback tab opens. */
  readonly feedbackTabAllowed: boolean;
  /** The product lines of the product and guide screens, in the order they are offered. */
  readonly productTypes: readonly EnumProductType[];
}

const allProductTypes: readonly EnumProductType[] = [
  EnumProductType.hydy,
  EnumProductType.gsy,
  EnumProductType.gccj,
];
const stationProductTypes: readonly EnumProductType[] = [EnumProductType.gsy, EnumProductType.gccj];
const menu: readonly HomeEntry[] = ["productInfo", "problemGuide"];

const withoutRole = (homeNotice: string): RoleCapabilities => ({
  homeEntries: [],
  homeNotice,
  homeCanRefresh: true,
  feedbackTabAllowed: false,
  productTypes: allProductTypes,
});

const withRole = (
  homeEntries: readonly HomeEntry[],
  productTypes: readonly EnumProductType[],
): RoleCapabilities => ({
  homeEntries,
  homeNotice: null,
  homeCanRefresh: false,
  feedbackTabAllowed: true,
  productTypes,
});

const noProfile = withoutRole("数据加载中");
const noRole = withoutRole("暂无权限，请联系管理员");

// Dispatch authority counts for the maker's after-sales staff only.
const byRole = new Map<EnumUserRoleType, (dispatchAuthority: boolean) => RoleCapabilities>([
  [EnumUserRoleType.hydyMerchant, () => withRole([...menu, "deviceActive"], [EnumProductType.hydy])],
  [EnumUserRoleType.gsyGccjCustomer, () => withRole(menu, stationProductTypes)],
  [EnumUserRoleType.gsyGccjMerchant, () => withRole([...menu, "myOrder"], stationProductTypes)],
  [
    EnumUserRoleType.velkAfterSale,
    (dispatch) =>
      withRole(dispatch ? [...menu, "myOrder", "orderSend"] : [...menu, "myOrder"], allProductTypes),
  ],
]);

/** The one place where roles become capabilities; screens ask here (through the loader), never decide themselves. */
export function roleCapabilities(profile: ModelUserInfo | null): RoleCapabilities {
  if (profile === null) return noProfile;
  const role = profile.roleType;
  const rule = role === null ? undefined : byRole.get(role);
  return rule === undefined ? noRole : rule(profile.dispatchAuthority);
}
