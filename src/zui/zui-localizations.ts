/*
 * Supplies the kit's wording in Chinese and English, with the Chinese text itself as the lookup
 * key. A caller gets an instance through `of`, which asks the shared delegate; the delegate builds
 * instances from a language code, and each instance hands the static table to its base class.
 */
import type { ZLocalizationsContext, ZLocalizedValues } from "../zutil/localizations.ts";
import { ZLocalizations, ZLocalizationsDelegate } from "../zutil/localizations.ts";

/** The UI kit's texts. */
export class ZUILocalizations extends ZLocalizations {
  /**
   * The arrow function runs only when an instance is wanted, so it may name the class that is
   * still being set up.
   */
  static readonly delegate = new ZLocalizationsDelegate((code) => new ZUILocalizations(code));

  /**
   * Both languages hold the same keys, so a key that is added or reworded has to change in both,
   * and wherever it is looked up. Keys match exactly: "暂无数据~" and "暂无数据" are separate entries. The
   * trailing space in "Please select " and "Not less than " is part of the text.
   */
  static readonly localizedValues: ZLocalizedValues = {
    zh: {
      "为了上传照片，我们需要申请您的相机权限": "为了上传照片，我们需要申请您的相机权限",
      "为了上传照片，我们需要申请访问您设备上的照片、媒体内容和文件权限":
        "为了上传照片，我们需要申请访问您设备上的照片、媒体内容和文件权限",
      "该权限已被拒绝，无法授权，请在设置中修改权限": "该权限已被拒绝，无法授权，请在设置中修改权限",
      重新加载: "重新加载",
      "暂无数据~": "暂无数据~",
      发送: "发送",
      新能源: "新能源",
      确定: "确定",
      取消: "取消",
      清除: "清除",
      请选择: "请选择",
      "加载中...": "加载中...",
      开始时间: "开始时间",
      结束时间: "结束时间",
      年: "年",
      月: "月",
      日: "日",
      时: "时",
      分: "分",
      秒: "秒",
      拍照: "拍照",
      从相册中选择: "从相册中选择",
      选择照片: "选择照片",
      "上传中...": "上传中...",
      "上传失败，点击重试": "上传失败，点击重试",
      同意: "同意",
      不同意: "不同意",
      权限申请说明: "权限申请说明",
      暂无数据: "暂无数据",
      不能小于: "不能小于",
      完成: "完成",
    },
    en: {
      "为了上传照片，我们需要申请您的相机权限":
        "In order to upload photos, we need to request permission for your camera",
      "为了上传照片，我们需要申请访问您设备上的照片、媒体内容和文件权限":
        "In order to upload photos, we need to request access to photos, media content, and files on your device",
      "该权限已被拒绝，无法授权，请在设置中修改权限":
        "The permission has been denied and cannot be authorized. Please modify the permission in the Settings",
      重新加载: "Reload",
      "暂无数据~": "No data ~",
      发送: "Send",
      新能源: "New energy",
      确定: "Confirm",
      取消: "Cancel",
      清除: "Clear",
      请选择: "Please select ",
      "加载中...": "Loading...",
      开始时间: "Start time",
      结束时间: "End timer",
      年: "Year",
      月: "Month",
      日: "Day",
      时: "Hour",
      分: "Minute",
      秒: "Seconds",
      拍照: "Take picture",
      从相册中选择: "Select from the album",
      选择照片: "Select photo",
      "上传中...": "Uploading...",
      "上传失败，点击重试": "Upload failed, tap to retry",
      同意: "Agree",
      不同意: "Disagree",
      权限申请说明: "Permission application instructions",
      暂无数据: "No data available",
      不能小于: "Not less than ",
      完成: "Complete",
    },
  };

  static of(context: ZLocalizationsContext): ZUILocalizations {
    return ZUILocalizations.delegate.of(context);
  }

  /**
   * Every instance returns the same table object, so changing it in place would affect them all.
   */
  protected override get localizedValues(): ZLocalizedValues {
    return ZUILocalizations.localizedValues;
  }
}
