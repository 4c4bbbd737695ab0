/*
 * Checks the application's and the kit's translation tables together with the choice of language
 * that feeds them. A locale is resolved from the user's choice and the device's tags, its language
 * code forms the context, and `of` picks the texts for it. The Chinese text is itself the key, so
 * a key without a translation comes back unchanged.
 */
import { ZUILocalizations } from "../../zui/zui-localizations.ts";
import {
  localesFromTags,
  registerLocalizationDelegates,
  resolveLocale,
  switchLanguage,
} from "../../zutil/localizations.ts";
import { KOVLocalizations } from "./kov-localizations.ts";

const english = { language: "en" };

// Both delegates are registered, as the tests look up texts through each class's `of`.
beforeEach(() => registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]));

describe("KOVLocalizations", () => {
  it("answers in the context's language", () => {
    expect(KOVLocalizations.of(english).translate("首页")).toBe("Home");
    expect(KOVLocalizations.of({ language: "zh" }).translate("首页")).toBe("首页");
    // This key has no English entry, so the Chinese shows even in an English context.
    expect(KOVLocalizations.of(english).translate("需同意《隐私协议》及《用户手册》")).toBe(
      "需同意《隐私协议》及《用户手册》",
    );
  });

  it("shows Chinese sets and sends the device's code with a French device and no choice", () => {
    // Two results differ here: `language` keeps the device's "fr", while `locale` is one the app
    // has texts for. The second tag, en-US, does not turn the screens English.
    const { locale, language } = resolveLocale(null, localesFromTags(["fr-FR", "en-US"]));
    expect(language).toBe("fr");
    const context = { language: locale.languageCode };
    expect(KOVLocalizations.of(context).translate("首页")).toBe("首页");
    expect(ZUILocalizations.of(context).translate("取消")).toBe("取消");
  });

  it("follows a language switch and ignores an unsupported one", () => {
    const chosen = switchLanguage(null, "en");
    // The unsupported "fr" leaves the earlier choice "en" in place, and that choice then wins over
    // the zh-CN device.
    const afterFrench = switchLanguage(chosen, "fr");
    const { locale } = resolveLocale(afterFrench, localesFromTags(["zh-CN"]));
    expect(KOVLocalizations.of({ language: locale.languageCode }).translate("我的")).toBe("Mine");
  });

  // Texts whose odd spelling and blanks are what the screens show
  it.each([
    ["待确认", "Unconfirme"],
    ["已拒接", "Refussed"],
    ["注销账户", "Close account"],
    ["光储充检", "OPtical storage and charge check"],
    ["输入站点名称模糊查询", "输入站点名称模糊查询"],
    ["请选择", "Please select"],
    ["提示", "Tip"],
    ["确定派单", "Confirm"],
    ["服务商名称", "Service provider"],
  ])("translates %s to %j", (key, english) => {
    expect(new KOVLocalizations("en").translate(key)).toBe(english);
  });

  it("joins the agreement sentence with its blanks", () => {
    const t = new KOVLocalizations("en");
    const parts = ["本人已阅读并同意", "《隐私政策》", "及", "《用户协议》", "内容"];
    // The parts are joined with nothing between them, so the blanks between words must come from
    // the translations themselves.
    expect(parts.map((k) => t.translate(k)).join("")).toBe(
      "I have read and agree Privacy Policy and User Agreement content",
    );
  });
});

describe("ZUILocalizations", () => {
  it("keeps the kit's own wording apart from the application's", () => {
    // The kit's text ends in a blank and the application's "Please select" does not, so one table
    // cannot stand in for the other.
    expect(ZUILocalizations.of(english).translate("请选择")).toBe("Please select ");
    expect(ZUILocalizations.of(english).translate("完成")).toBe("Complete");
    // The application's key is unknown to the kit, which returns it as it is rather than borrowing
    // "Home".
    expect(ZUILocalizations.of(english).translate("首页")).toBe("首页");
  });
});
