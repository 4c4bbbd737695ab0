/*
 * Compares the whole result of `roleCapabilities` for each known role and for profiles that give
 * none. The profiles are built from raw members by `ModelUserInfo.from`, so its reading of the
 * role and the authority is exercised on the way.
 */
import { EnumProductType } from "../api/enums/enum-product-type.ts";
import { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";
import { type HomeEntry, roleCapabilities } from "./role-capabilities.ts";

const { hydy, gsy, gccj } = EnumProductType;
/**
 * The entries shared by all four roles; rows append to them, and their order counts in the
 * comparison.
 */
const menu: HomeEntry[] = ["productInfo", "problemGuide"];

describe("roleCapabilities", () => {
  // Each role is tried with and without dispatch authority. It matters for role 4 alone, where it
  // adds `orderSend`.
  it.each<[string, number | string | null, boolean, HomeEntry[], EnumProductType[]]>([
    ["household merchant", 1, false, [...menu, "deviceActive"], [hydy]],
    ["household merchant, authority ignored", 1, true, [...menu, "deviceActive"], [hydy]],
    ["station customer", 2, false, menu, [gsy, gccj]],
    ["station customer, authority ignored", 2, true, menu, [gsy, gccj]],
    ["station merchant", 3, false, [...menu, "myOrder"], [gsy, gccj]],
    ["station merchant, authority ignored", 3, true, [...menu, "myOrder"], [gsy, gccj]],
    ["after-sales without authority", 4, false, [...menu, "myOrder"], [hydy, gsy, gccj]],
    ["after-sales with authority", 4, true, [...menu, "myOrder", "orderSend"], [hydy, gsy, gccj]],
    ["after-sales, role as text", "4", true, [...menu, "myOrder", "orderSend"], [hydy, gsy, gccj]],
  ])("%s", (_, roleType, dispatchAuthority, homeEntries, productTypes) => {
    const caps = roleCapabilities(ModelUserInfo.from({ roleType, dispatchAuthority }));
    expect(caps).toEqual({
      homeEntries,
      homeNotice: null,
      homeCanRefresh: false,
      feedbackTabAllowed: true,
      productTypes,
    });
  });

  // A missing profile and a missing role differ in the notice only. Role 5 has no rule, so its
  // authority is never looked at.
  it.each<[string, ModelUserInfo | null, string]>([
    ["no profile yet", null, "数据加载中"],
    [
      "an unknown role",
      ModelUserInfo.from({ roleType: 5, dispatchAuthority: true }),
      "暂无权限，请联系管理员",
    ],
    ["no role member", ModelUserInfo.from({ name: "a" }), "暂无权限，请联系管理员"],
    ["a null role", ModelUserInfo.from({ roleType: null }), "暂无权限，请联系管理员"],
    ["a profile that is not an object", ModelUserInfo.from([4]), "暂无权限，请联系管理员"],
  ])("%s: no entries, feedback refused, every product line, can pull again", (_, profile, notice) => {
    expect(roleCapabilities(profile)).toEqual({
      homeEntries: [],
      homeNotice: notice,
      homeCanRefresh: true,
      feedbackTabAllowed: false,
      productTypes: [hydy, gsy, gccj],
    });
  });
});
