/*
 * Checks text lookup, the delegate's registration and caching, and the choice of the application's
 * locale. A small text set with one key stands for a real one, and its static delegate is shared
 * by the delegate tests. Registration is module-wide state, so it is emptied before each test; a
 * test that needs the delegate registers it first. The locale functions are pure and are tested
 * with tables of inputs and expected results.
 */
import type { Locale, ZLocalizedValues } from "./localizations.ts";
import {
  localeFromTag,
  localesFromTags,
  registerLocalizationDelegates,
  resolveLocale,
  supportedLocales,
  switchLanguage,
  ZLocalizations,
  ZLocalizationsDelegate,
} from "./localizations.ts";

class SampleLocalizations extends ZLocalizations {
  /**
   * The factory runs only when an instance is asked for, so it can name the class whose static
   * field is still being initialised. Instances cached here outlive a test, since clearing the
   * registration does not empty the delegate's own map.
   */
  static readonly delegate = new ZLocalizationsDelegate((code) => new SampleLocalizations(code));

  protected override get localizedValues(): ZLocalizedValues {
    return { zh: { 首页: "首页" }, en: { 首页: "Home" } };
  }
}

/**
 * Relies on the order of the supported list: English first, Chinese second.
 */
const [enUS, zhCN] = supportedLocales as [Locale, Locale];
const fr: Locale = { languageCode: "fr", countryCode: "FR" };

beforeEach(() => registerLocalizationDelegates([]));

describe("ZLocalizations", () => {
  it.each([
    ["en", "首页", "Home"],
    ["zh", "首页", "首页"],
    ["en", "不在表中", "不在表中"],
    ["zh", "不在表中", "不在表中"],
    // a language without a table shows the key
    ["fr", "首页", "首页"],
    // inherited object members are not entries
    ["en", "toString", "toString"],
    ["en", "constructor", "constructor"],
  ])("translate in %s of %s gives %s", (code, key, expected) => {
    expect(new SampleLocalizations(code).translate(key)).toBe(expected);
  });

  // Only the exact code "en" picks the English text. "EN" and "en-US" are not normalised and get
  // the Chinese one, as any other code does.
  it.each([
    ["en", "Title"],
    ["zh", "标题"],
    ["EN", "标题"],
    ["en-US", "标题"],
    ["fr", "标题"],
  ])("value in %s gives %s", (code, expected) => {
    expect(new SampleLocalizations(code).value("标题", "Title")).toBe(expected);
  });
});

describe("ZLocalizationsDelegate", () => {
  const delegate = SampleLocalizations.delegate;

  it("falls back to a Chinese instance while the delegate is not registered", () => {
    const set = delegate.of({ language: "en" });
    expect(set.languageCode).toBe("zh");
    expect(set.translate("首页")).toBe("首页");
  });

  it("gives the registered set in the context's language, one cached instance per language", () => {
    registerLocalizationDelegates([delegate]);
    const en = delegate.of({ language: "en" });
    expect(en.translate("首页")).toBe("Home");
    expect(delegate.of({ language: "en" })).toBe(en);
    expect(delegate.of({ language: "zh" }).languageCode).toBe("zh");
    expect(delegate.of({ language: "zh" })).not.toBe(en);
  });

  // The code is compared with its case, so "EN" is as unsupported as "fr"; a null context has no
  // code at all.
  it.each([[{ language: "fr" }], [{ language: "EN" }], [null]])(
    "falls back to Chinese for the unsupported context %o even when registered",
    (context) => {
      registerLocalizationDelegates([delegate]);
      expect(delegate.of(context).languageCode).toBe("zh");
    },
  );

  it("forgets delegates left out of a later registration", () => {
    registerLocalizationDelegates([delegate]);
    registerLocalizationDelegates([]);
    expect(delegate.of({ language: "en" }).languageCode).toBe("zh");
  });

  it("loads the same instance that of hands out, and supports only zh and en", async () => {
    registerLocalizationDelegates([delegate]);
    expect(await delegate.load(enUS)).toBe(delegate.of({ language: "en" }));
    expect([enUS, zhCN, fr].map((l) => delegate.isSupported(l))).toEqual([true, true, false]);
  });
});

describe("locale resolution", () => {
  it.each<[string, Locale | null, Locale[], Locale, string]>([
    ["a chosen locale wins over the device", zhCN, [fr], zhCN, "zh"],
    ["the device's first locale when nothing is chosen", null, [fr, enUS], fr, "fr"],
    ["the chosen locale when the device names none", enUS, [], enUS, "en"],
    ["the first supported locale, with a Chinese header, when there is no candidate", null, [], enUS, "zh"],
  ])("takes %s", (_, chosen, preferred, locale, language) => {
    expect(resolveLocale(chosen, preferred)).toEqual({ locale, language });
  });

  // The result is compared by identity: a switch returns the very object from the supported list,
  // and an unmatched code returns the chosen one untouched.
  it.each<[string, Locale | null, string | null, Locale | null]>([
    ["English from nothing chosen", null, "en", enUS],
    ["Chinese from English", enUS, "zh", zhCN],
    ["nothing for an unsupported code", zhCN, "fr", zhCN],
    ["nothing for a code in another case", zhCN, "EN", zhCN],
    ["nothing for no code", enUS, null, enUS],
    ["nothing for an unsupported code with nothing chosen", null, "fr", null],
  ])("switches to %s", (_, chosen, code, expected) => {
    expect(switchLanguage(chosen, code)).toBe(expected);
  });

  // The region is the first later part with two letters or three digits. In "zh-Hans-CN" the
  // four-letter "Hans" fails that test, so "CN" is taken.
  it.each<[string, Locale | null]>([
    ["fr-FR", { languageCode: "fr", countryCode: "FR" }],
    ["zh-Hans-CN", { languageCode: "zh", countryCode: "CN" }],
    ["pt_br", { languageCode: "pt", countryCode: "BR" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
    ["EN", { languageCode: "en", countryCode: null }],
    ["", null],
  ])("reads the tag %j", (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  it("drops unreadable device tags", () => {
    expect(localesFromTags(["", "de-DE"])).toEqual([{ languageCode: "de", countryCode: "DE" }]);
  });
});
