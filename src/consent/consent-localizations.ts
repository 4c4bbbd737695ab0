/*
 * Holds the consent dialog's texts in Chinese and English and looks them up by their Chinese
 * wording, which doubles as the fallback.
 */
import type { ZLocalizationsContext, ZLocalizedValues } from "../zutil/localizations.ts";

/**
 * The protocol consent dialog's texts. The set is never registered with the view tree, so `of`
 * always makes a Chinese instance: the dialog reads the same in both languages.
 */
export class VELKModuleWidgetsLocalizations {
  /**
   * The dialog's sentence is cut into pieces around its links, so the English pieces carry their
   * own spaces: "Please read the ", "User Agreement", " and ".
   */
  static readonly localizedValues: ZLocalizedValues = {
    zh: {
      提示: "提示",
      尊敬的用户欢迎使用: "尊敬的用户欢迎使用",
      在您使用前请仔细阅读: "在您使用前请仔细阅读",
      "《用户协议》": "《用户协议》",
      "《隐私政策》": "《隐私政策》",
      和: "和",
      "，我们将严格遵守您同意的各项条款使用您的信息，以便为您提供更好的服务。":
        "，我们将严格遵守您同意的各项条款使用您的信息，以便为您提供更好的服务。",
      不同意: "不同意",
      同意并继续: "同意并继续",
    },
    en: {
      提示: "Prompt",
      尊敬的用户欢迎使用: "Dear users welcome to use ",
      在您使用前请仔细阅读: "Please read the ",
      "《用户协议》": "User Agreement",
      "《隐私政策》": "Privacy Policy",
      和: " and ",
      "，我们将严格遵守您同意的各项条款使用您的信息，以便为您提供更好的服务。":
        " carefully before you use it. We will strictly abide by the terms and conditions you agree to use your information so as to provide you with better services.",
      不同意: "Don't agree",
      同意并继续: "Agreed and continued",
    },
  };

  readonly languageCode: string;

  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  static of(_context: ZLocalizationsContext): VELKModuleWidgetsLocalizations {
    return new VELKModuleWidgetsLocalizations("zh");
  }

  getString(key: string): string {
    const values = VELKModuleWidgetsLocalizations.localizedValues;
    // Own members only, so a code or key such as "constructor" finds nothing inherited. For "fr"
    // there is no table and the key comes back, which is the Chinese text.
    const table = Object.hasOwn(values, this.languageCode) ? values[this.languageCode] : undefined;
    if (table === undefined) return key;
    return Object.hasOwn(table, key) ? table[key]! : key;
  }
}
