/*
 * Checks the pattern's exact limits with a table of texts, asserting both methods on each row.
 */
import { StringValidator } from "./validator.ts";

describe("StringValidator", () => {
  // After the "@" part, one or two endings of 3 to 4 characters must remain: "a@examplecom" splits
  // as "exampl" and "ecom", while ".abcd" has 5 and fits neither.
  it.each<[string, boolean]>([
    ["a@b.com", true],
    ["first.last_1-x@mail-host.com", true],
    [".a.@b.com", true],
    ["a@b.co", true],
    ["a@host.com.cn", true],
    ["a@b.c_-", true],
    ["a@examplecom", true],
    ["a@b.abcd", false],
    ["a@b.c", false],
    ["a@b.cc.dd.ee", false],
    ["a@b", false],
    ["@b.com", false],
    ["a@@b.com", false],
    ["a@b..com", false],
    ["A@B.COM", true],
    ["a+b@c.com", false],
    ["a@c.com+", false],
    ["a b@c.com", false],
    [" a@b.com", false],
    ["a@b.com ", false],
    ["a@b.com\n", false],
    ["ä@b.com", false],
    ["", false],
  ])("%j is an e-mail address: %s", (text, expected) => {
    expect(StringValidator.isEmail(text)).toBe(expected);
    expect(StringValidator.isNotEmail(text)).toBe(!expected);
  });
});
