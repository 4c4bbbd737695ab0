import { useId, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../../zui/cell.tsx";
import { ZDateTimePicker } from "../../../zui/date-time-picker.tsx";
import {
  ZPhotoSource,
  type ZPhotoUpload,
  ZPhotoUploader,
  ZPhotoUploaderController,
} from "../../../zui/photo-uploader.tsx";
import { ZPickerCell, ZPickerCellController, ZPickerCellData } from "../../../zui/picker-cell.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { DateFormtPart, DateTimeExt } from "../../../zutil/date-time-ext.ts";
import { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { ApiDeviceGetNameBySn } from "../../api/ops/device/api-device.ts";
import { ApiFaultManualModuleTree } from "../../api/ops/fault-manual/api-fault-manual.ts";
import { ApiSystemUpload } from "../../api/system/api-system-upload.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { blurFocus, blurOnEmptyTap } from "../../controls/keyboard-focus.ts";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { useBlurOnDrag } from "../../controls/use-blur-on-drag.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { ScanPage } from "../common/scan-page.tsx";
import { feedbackSaveRequest } from "./product-feedback-add-body.ts";
import { checkFeedbackAddForm, type FeedbackAddField } from "./product-feedback-add-checks.ts";
import { emptyFeedbackAddForm, type FeedbackAddForm } from "./product-feedback-add-form.ts";
import { ProductFeedbackAddTextRow } from "./product-feedback-add-text-row.tsx";
import "./product-feedback-add-page.css";

const scanIcon = `${import.meta.env.BASE_URL}assets/images/common/icon_scan.png`;

/** How far back a fault may lie: 1,095 days. */
const faultTimeSpanMs = 94_608_000 * 1000;

const photoSources: readonly ZPhotoSource[] = [ZPhotoSource.camera, ZPhotoSource.album];

const valueTheme = (known: boolean) =>
  new ZCellTheme({
    valueStyle: { color: known ? "var(--z-text-color)" : "var(--z-hint-color)", fontSize: 14 },
  });
const knownValueTheme = valueTheme(true);
const missingValueTheme = valueTheme(false);
/** No vertical padding: the row is as high as the field rows. */
const phoneRowTheme = new ZCellTheme({ padding: ZEdgeInsets.symmetric({ horizontal: 15 }) });

/**
 * Brings the row of a field at fault into view and gives its control the focus: the input of a text
 * row, the button of a picker or date row (those carry `data-field`).
 */
function focusField(card: HTMLElement | null, field: FeedbackAddField): void {
  const control = card?.querySelector<HTMLElement>(`[name="${field}"], [data-field="${field}"] button`);
  if (control == null) return;
  // The least scroll: a row already in view stays put, one off screen comes to the nearer edge, clear
  // of the toast in the middle.
  (control.closest(".z-cell, .kov-fb-add__section") ?? control).scrollIntoView({ block: "nearest" });
  // Shown as keyboard focus, so the ring marks the row even after a tap.
  control.focus({ preventScroll: true, focusVisible: true });
}

/** A picked photo goes to the file endpoint at once; the form keeps only the stored address. */
const uploadPhoto: ZPhotoUpload = async (context, file) =>
  (await new ApiSystemUpload(file).requested(context)).url;

/**
 * The form on which a user files a feedback for one product: the application, the fault and the
 * contact data, with photos uploaded as they are picked. Closes with true once the feedback is saved.
 */
export function ProductFeedbackAddPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // Taken once, from the profile held when the form opens; later profile changes leave it alone.
  const [form, setForm] = useState<FeedbackAddForm>(() =>
    emptyFeedbackAddForm(UserInfoLoader.instance.profile?.name ?? ""),
  );
  // Handlers that run after an await read the latest form, not the one they were drawn with.
  const formRef = useRef(form);
  const [moduleCell] = useState(() => new ZPickerCellController());
  const [photoUploader] = useState(() => new ZPhotoUploaderController());
  const blurOnDrag = useBlurOnDrag();
  const descId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const photosId = useId();

  // The toast says what is wrong; the row at fault comes into view with the focus, to be mended at once.
  const refuse = (field: FeedbackAddField, message: string) => {
    void ZToast.message(context, t.translate(message));
    focusField(cardRef.current, field);
  };

  const update = (patch: Partial<FeedbackAddForm>) => {
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
  };

  const productTypes = async () =>
    EnumProductType.values.map((member) => new ZPickerCellData(member.value, t.translate(member.label)));

  const feedbackTypes = async () =>
    EnumFeedbackType.values.map((member) => new ZPickerCellData(member.value, t.translate(member.label)));

  // Top-level modules of the serial number as typed at load time; the Chinese title is what is kept.
  const modules = async () => {
    const tree = await new ApiFaultManualModuleTree({ did: formRef.current.did }).requested(context);
    return tree.map((node) => new ZPickerCellData(node.title, t.value(node.title, node.titleEn)));
  };

  const onProductType = (value: number) => {
    const productType = EnumProductType.fromValue(value);
    // A name looked up for another product line no longer applies.
    if (productType !== formRef.current.productType)
      update({ productType, deviceName: null, deviceNameDid: null });
    else update({ productType });
  };

  const onSerialChanged = (did: string) => {
    update({ did });
    moduleCell.willReload();
  };

  const scan = async () => {
    blurFocus();
    const text = await ScanPage.push(context);
    if (text == null || !context.mounted) return;
    update({ did: text });
    moduleCell.willReload();
  };

  const lookUpName = async () => {
    blurFocus();
    const { did, productType } = formRef.current;
    if (did.length === 0) {
      refuse("did", "请输入产品SN/站点ID");
      return;
    }
    if (productType === null) {
      refuse("productType", "请选择产品类型");
      return;
    }
    let deviceName: string | null;
    try {
      deviceName = await new ApiDeviceGetNameBySn({ did, productType }).requested(context);
    } catch {
      // The client has shown the failure; the name stays as it was.
      return;
    }
    // Tied to the serial it was asked for, even when the field changed while the answer was on its way.
    if (context.mounted) update({ deviceName, deviceNameDid: did });
  };

  const pickFaultTime = async () => {
    blurFocus();
    const end = new Date();
    const start = new Date(end.getTime() - faultTimeSpanMs);
    const moment = await ZDateTimePicker.show(context, {
      parts: [DateFormtPart.dateTime],
      range: { start, end },
      initial: end,
    });
    if (moment === null || !context.mounted) return;
    update({ faultTime: DateTimeExt.format(moment, [DateFormtPart.dateTime]) });
  };

  const submit = async () => {
    blurFocus();
    const check = checkFeedbackAddForm(formRef.current);
    if (!check.ok) {
      refuse(check.field, check.message);
      return;
    }
    // Photos whose upload failed are tried again first; one that still fails has shown its failure.
    const faultImages = await photoUploader.settle();
    if (faultImages === null || !context.mounted) return;
    // A failure has been shown by the client and leaves every field, photo and choice as it was.
    await feedbackSaveRequest({ ...check.form, faultImages }).requested(context);
    // The button stays busy through the toast, so the feedback cannot be sent twice.
    await ZToast.success(context, t.translate("提交成功"));
    context.close(true);
  };

  // No name (or an empty one) in a successful answer leaves the invitation to look it up.
  const shownName = form.deviceName === "" ? null : form.deviceName;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only moves the focus away; the keyboard has its own ways
    <div className="kov-page kov-fb-add" onClick={blurOnEmptyTap}>
      <AppBar title={t.translate("添加反馈")} />
      <div className="kov-page__body kov-fb-add__body" {...blurOnDrag}>
        <div className="kov-fb-add__card" ref={cardRef}>
          <div className="kov-fb-add__slot" data-field="productType">
            <ZPickerCell
              title={t.translate("产品类型")}
              value={form.productType?.value ?? null}
              loader={productTypes}
              onChanged={onProductType}
              showDivider
            />
          </div>
          <div className="kov-fb-add__slot" data-field="feedbackType">
            <ZPickerCell
              title={t.translate("申请类型")}
              value={form.feedbackType?.value ?? null}
              loader={feedbackTypes}
              onChanged={(value) => update({ feedbackType: EnumFeedbackType.fromValue(value) })}
              showDivider
            />
          </div>
          <ProductFeedbackAddTextRow
            title={t.translate("产品SN/站点ID")}
            value={form.did}
            onChange={onSerialChanged}
            hint={t.translate("请输入产品SN/站点ID")}
            keyboard="serial"
            name="did"
            showDivider
            trailing={
              <button
                type="button"
                className="kov-fb-add__scan"
                aria-label={t.translate("二维码扫描")}
                onClick={() => void scan()}
              >
                <img src={scanIcon} alt="" width={22} height={22} />
              </button>
            }
          />
          <ZCell
            title={t.translate("产品/设备名称")}
            value={shownName ?? t.translate("点击查看产品/设备名称")}
            theme={shownName === null ? missingValueTheme : knownValueTheme}
            showDivider
            action={() => void lookUpName()}
          />
          <div className="kov-fb-add__slot" data-field="deviceModule">
            <ZPickerCell
              title={t.translate("设备模块")}
              value={form.deviceModule}
              loader={modules}
              onChanged={(deviceModule) => update({ deviceModule })}
              controller={moduleCell}
              showDivider
            />
          </div>
          <div className="kov-fb-add__slot" data-field="faultTime">
            <ZCell
              title={t.translate("故障时间")}
              value={form.faultTime ?? t.translate("请选择日期")}
              theme={form.faultTime === null ? missingValueTheme : knownValueTheme}
              showArrow
              showDivider
              action={() => void pickFaultTime()}
            />
          </div>
          <ProductFeedbackAddTextRow
            title={t.translate("故障码")}
            value={form.faultCode}
            onChange={(faultCode) => update({ faultCode })}
            hint={t.translate("请输入故障码")}
            name="faultCode"
            showDivider
          />
          <section className="kov-fb-add__section">
            <label className="kov-fb-add__section-title" htmlFor={descId}>
              {t.translate("故障描述")}
            </label>
            <div className="kov-fb-add__desc-box">
              <textarea
                id={descId}
                className="kov-fb-add__desc"
                value={form.faultDesc}
                placeholder={t.translate("请输入内容")}
                name="faultDesc"
                onChange={(event) => update({ faultDesc: event.target.value })}
              />
            </div>
          </section>
          <section className="kov-fb-add__section" aria-labelledby={photosId}>
            <h2 id={photosId} className="kov-fb-add__section-title">
              {t.translate("上传图片")}
            </h2>
            <ZPhotoUploader
              upload={uploadPhoto}
              onChanged={(faultImages) => update({ faultImages })}
              controller={photoUploader}
              maxCount={8}
              columns={3}
              spacing={15}
              runSpacing={15}
              borderRadius={10}
              sources={photoSources}
            />
          </section>
          <div className="kov-fb-add__divider" />
          <ProductFeedbackAddTextRow
            title={t.translate("联系人")}
            value={form.userName}
            onChange={(userName) => update({ userName })}
            hint={t.translate("请输入联系人")}
            name="userName"
            autoComplete="name"
            showDivider
          />
          <ZCell
            title={t.translate("联系电话")}
            className="kov-fb-add__phone"
            theme={phoneRowTheme}
            showDivider
            trailing={
              <span className="kov-fb-add__phone-group">
                <span aria-hidden="true">+</span>
                <input
                  className="kov-fb-add__phone-field kov-fb-add__phone-field--area"
                  type="tel"
                  value={form.phoneAreaCode}
                  aria-label={t.translate("请输入电话区号")}
                  name="phoneAreaCode"
                  autoComplete="tel-country-code"
                  onChange={(event) => update({ phoneAreaCode: event.target.value })}
                />
                <input
                  className="kov-fb-add__phone-field kov-fb-add__phone-field--number"
                  type="tel"
                  value={form.phoneNumber}
                  aria-label={t.translate("请输入联系电话")}
                  name="phoneNumber"
                  autoComplete="tel-national"
                  onChange={(event) => update({ phoneNumber: event.target.value })}
                />
              </span>
            }
          />
          <ProductFeedbackAddTextRow
            // Not in the text table: it reads the same in both languages.
            title="E-mail"
            value={form.userEmail}
            onChange={(userEmail) => update({ userEmail })}
            hint={t.translate("请输入E-mail")}
            keyboard="email"
            name="userEmail"
            autoComplete="email"
          />
        </div>
        <div className="kov-fb-add__action">
          <ZButton label={t.translate("提交")} theme={mainActionButtonTheme} width="100%" action={submit} />
        </div>
      </div>
    </div>
  );
}

/** The page route of the form; its result is true after a save, undefined when the user left. */
ProductFeedbackAddPage.route = (context: ViewContext): RouteSpec<boolean> => ({
  kind: "page",
  name: "ProductFeedbackAddPage",
  label: KOVLocalizations.of(context).translate("添加反馈"),
  build: () => <ProductFeedbackAddPage />,
});

/** Pushes the form over the context's screen; resolves with true once it closed after a save. */
ProductFeedbackAddPage.push = async (context: ViewContext): Promise<boolean> => {
  return (await context.navigator.push(ProductFeedbackAddPage.route(context))) === true;
};
