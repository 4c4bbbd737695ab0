/*
 * Holds the wire codes, names and labels of the enumerations as literals and checks them against
 * the objects made by `classEnum`. One table drives the common checks on order, text form,
 * identity and lookup. Separate tests cover the order status, whose codes start at -1, its
 * colours, and the path from decoded JSON to a member.
 */
import { contrastRatio } from "../../../zui/testing/contrast.ts";
import { jsonDecode, ZJSON } from "../../../zutil/json.ts";
import { AuthEmailType } from "../auth/auth-email-type.ts";
import {
  EnumDeviceStatus,
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackStatus,
  EnumFeedbackType,
  EnumHydyDeviceStatus,
  EnumProductType,
  EnumSendStatus,
  EnumUserRoleType,
} from "./index.ts";

/**
 * A widened shape that lets enumerations with different members share one table. `label` is
 * optional because some of them declare none; the table writes null for those.
 */
type AnyEnum = {
  name: string;
  values: readonly { name: string; value: number; label?: string; toString(): string }[];
  fromValue(code: number | null): unknown;
};

// [class name, enumeration, [member name, code, label or null] in declaration order]
const declarations: [string, AnyEnum, [string, number, string | null][]][] = [
  [
    "EnumProductType",
    EnumProductType,
    [
      ["hydy", 1, "户用电源"],
      ["gsy", 2, "工商业储能"],
      ["gccj", 3, "光储充检"],
    ],
  ],
  [
    "EnumUserRoleType",
    EnumUserRoleType,
    [
      ["hydyMerchant", 1, null],
      ["gsyGccjCustomer", 2, null],
      ["gsyGccjMerchant", 3, null],
      ["velkAfterSale", 4, null],
    ],
  ],
  [
    "EnumDeviceStatus",
    EnumDeviceStatus,
    [
      ["unactivated", 0, null],
      ["activated", 1, null],
    ],
  ],
  [
    "EnumHydyDeviceStatus",
    EnumHydyDeviceStatus,
    [
      ["unactivated", 0, "未激活"],
      ["activated", 1, "已激活"],
    ],
  ],
  [
    "EnumFeedbackType",
    EnumFeedbackType,
    [
      ["serviceApply", 1, "服务需求申请"],
      ["widgetApply", 2, "备件需求申请"],
      ["exchangeApply", 3, "退换货需求申请"],
    ],
  ],
  [
    "EnumFeedbackStatus",
    EnumFeedbackStatus,
    [
      ["pending", 1, "待处理"],
      ["dealed", 2, "已处理"],
      ["complete", 3, "已完成"],
    ],
  ],
  [
    "EnumFeedackOrderStatus",
    EnumFeedackOrderStatus,
    [
      ["unsend", -1, "待派单"],
      ["unconfirm", 0, "待确认"],
      ["refuse", 1, "已拒接"],
      ["agree", 2, "已确认"],
      ["pending", 3, "待处理"],
      ["processed", 4, "已处理"],
      ["complete", 5, "已完成"],
    ],
  ],
  [
    "EnumSendStatus",
    EnumSendStatus,
    [
      ["unsend", 1, "待派单"],
      ["sended", 2, "已派单"],
    ],
  ],
  [
    "EnumFeedbackOrderEvaluateLevel",
    EnumFeedbackOrderEvaluateLevel,
    [
      ["good", 1, "好评"],
      ["average", 2, "中评"],
      ["bad", 3, "差评"],
    ],
  ],
];

describe("enumerations", () => {
  it.each(declarations)(
    "%s: members, codes, labels and text forms in declaration order",
    (name, e, members) => {
      // Comparing the whole list fixes the order and the number of members, so an added member
      // fails until the table has it too.
      expect(e.values.map((m) => [m.name, m.value, m.label ?? null])).toEqual(members);
      expect(e.values.map(String)).toEqual(members.map(([member]) => `${name}.${member}`));
      // Each member is reachable by its name and found again by its own code.
      for (const member of e.values) {
        // The cast is needed because `AnyEnum` does not list the member names as keys. `toBe`
        // checks identity, on which comparisons of members rely.
        expect((e as unknown as Record<string, unknown>)[member.name]).toBe(member);
        // Also catches a code used twice: the lookup returns the first match, so the second member
        // would not find itself.
        expect(e.fromValue(member.value)).toBe(member);
      }
    },
  );

  it.each(declarations)("%s: unknown codes and null give null", (_name, e) => {
    // 99 and -2 lie outside every enumeration, whereas -1 and 0 are real codes in some. 0.5 must
    // not be rounded to 0 or 1.
    for (const code of [null, 99, -2, 0.5]) expect(e.fromValue(code)).toBeNull();
  });

  // Covers both ends of the range and the values just outside it. Code 0 is a real status, so a
  // lookup that treated falsy codes as missing would fail here.
  it.each([
    [5, EnumFeedackOrderStatus.complete],
    [-1, EnumFeedackOrderStatus.unsend],
    [0, EnumFeedackOrderStatus.unconfirm],
    [6, null],
    [-2, null],
    [null, null],
  ])("order status fromValue(%s)", (code, member) => {
    expect(EnumFeedackOrderStatus.fromValue(code)).toBe(member);
  });

  it.each([
    ["text", '{"s": "3"}'],
    ["whole number", '{"s": 3}'],
    ["real number", '{"s": 3.0}'],
    ["padded text", '{"s": " 3 "}'],
  ])("a status decoded as %s reads as pending", (_kind, text) => {
    // `toInt` has to bring all four spellings to the number 3 first, as `fromValue` compares
    // strictly and would not match the text "3".
    expect(EnumFeedackOrderStatus.fromValue(new ZJSON(jsonDecode(text)).toInt("s"))).toBe(
      EnumFeedackOrderStatus.pending,
    );
  });

  // Both show the same text, but the filter sends 1 where the order status uses 3, so a member of
  // one must not stand in for the other.
  it("shares labels but not codes between the feedback filter and the order status", () => {
    expect(EnumFeedbackStatus.pending.label).toBe(EnumFeedackOrderStatus.pending.label);
    expect([EnumFeedbackStatus.pending.value, EnumFeedackOrderStatus.pending.value]).toEqual([1, 3]);
    expect(EnumFeedbackStatus.pending).not.toBe(EnumFeedackOrderStatus.pending);
  });

  it("colours order statuses: blue processed, green complete, red refused and pending, near-black otherwise", () => {
    expect(Object.fromEntries(EnumFeedackOrderStatus.values.map((m) => [m.name, m.labelColor]))).toEqual({
      unsend: "#2D313A",
      unconfirm: "#2D313A",
      refuse: "#E42A29",
      agree: "#2D313A",
      pending: "#E42A29",
      processed: "#006EFE",
      complete: "#368723",
    });
    // The labels are text on white rows.
    for (const member of EnumFeedackOrderStatus.values) {
      // Recomputes the contrast from the colours, so a new shade has to be readable as well as
      // listed above.
      expect(contrastRatio(member.labelColor, "#ffffff")).toBeGreaterThanOrEqual(4.5);
    }
  });

  // This enumeration lives with the login code, but its members must have the same text form.
  it("has the two e-mail screen modes", () => {
    expect(AuthEmailType.values.map(String)).toEqual([
      "AuthEmailType.register",
      "AuthEmailType.updatePassword",
    ]);
  });
});
