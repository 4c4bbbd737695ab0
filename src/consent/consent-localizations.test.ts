/*
 * Covers the lookup of the consent texts: the fixed Chinese of `of`, and the key itself as the
 * answer for an unknown text or language.
 */
import { VELKModuleWidgetsLocalizations } from "./consent-localizations.ts";

describe("VELKModuleWidgetsLocalizations", () => {
  it("is a new Chinese instance whatever the context", () => {
    const first = VELKModuleWidgetsLocalizations.of({ language: "en" });
    expect(first.languageCode).toBe("zh");
    expect(first.getString("提示")).toBe("提示");
    expect(VELKModuleWidgetsLocalizations.of(null)).not.toBe(first);
  });

  it.each([
    ["en", "提示", "Prompt"],
    ["en", "和", " and "],
    ["en", "同意并继续", "Agreed and continued"],
    ["en", "不在表中", "不在表中"],
    ["en", "hasOwnProperty", "hasOwnProperty"],
    ["fr", "同意并继续", "同意并继续"],
  ])("getString in %s of %s gives %j", (code, key, expected) => {
    // The `hasOwnProperty` row would get an inherited function if the lookup accepted more than
    // the table's own members.
    expect(new VELKModuleWidgetsLocalizations(code).getString(key)).toBe(expected);
  });
});
