/*
 * Holds the HTTP client's texts in Chinese and English, keyed by the Chinese text itself. `of`
 * resolves a context through the static delegate, whose factory builds an instance for a language
 * code; each instance exposes the one shared table through its getter.
 */
import type { ZLocalizationsContext, ZLocalizedValues } from "../zutil/localizations.ts";
import { ZLocalizations, ZLocalizationsDelegate } from "../zutil/localizations.ts";

/**
 * The HTTP client's texts. Its delegate is never registered, so `of` always answers Chinese:
 * loading and error texts stay Chinese in both languages.
 */
export class VELKNetLocalizations extends ZLocalizations {
  static readonly delegate = new ZLocalizationsDelegate((code) => new VELKNetLocalizations(code));

  /**
   * Callers pass the key as a literal, so rewording one means changing the call and both maps
   * together. Under zh each key maps to itself, which matches the literals `VELKHttp` uses when it
   * has no context.
   */
  static readonly localizedValues: ZLocalizedValues = {
    zh: {
      "加载中...": "加载中...",
      "下载中...": "下载中...",
      "上传中...": "上传中...",
      "网络不稳定，请检查网络后重试": "网络不稳定，请检查网络后重试",
      网络请求超时: "网络请求超时",
      网络请求被取消: "网络请求被取消",
      数据解析错误: "数据解析错误",
      响应为空报错: "响应为空报错",
      未选择上传文件: "未选择上传文件",
      上传文件读取失败: "上传文件读取失败",
    },
    en: {
      "加载中...": "Loading...",
      "下载中...": "Downloading...",
      "上传中...": "Uploading...",
      "网络不稳定，请检查网络后重试": "The network is unstable. Please check the network and try again.",
      网络请求超时: "Network request timeout",
      网络请求被取消: "The network request was canceled",
      数据解析错误: "Data parsing error",
      响应为空报错: "An error is reported if the response is null",
      未选择上传文件: "No file was selected for upload",
      上传文件读取失败: "The file to upload could not be read",
    },
  };

  static of(context: ZLocalizationsContext): VELKNetLocalizations {
    return VELKNetLocalizations.delegate.of(context);
  }

  protected override get localizedValues(): ZLocalizedValues {
    return VELKNetLocalizations.localizedValues;
  }
}
