import { useEffect, useId, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton, ZButtonStyle, ZButtonTheme } from "../../../zui/button.tsx";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../../zui/cell.tsx";
import { ZDateTimePicker } from "../../../zui/date-time-picker.tsx";
import { ZDialog } from "../../../zui/dialog.tsx";
import {
  type ZPhotoItem,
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
import { DraftRestoredLine } from "../../drafts/draft-restored-line.tsx";
import { type Draft, DraftStore } from "../../drafts/draft-store.ts";
import { useDraft } from "../../drafts/use-draft.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { ScanPage } from "../common/scan-page.tsx";
import {
  addDraftInUse,
  addFormOpened,
  holdWaiting,
  moveDraftToOutbox,
  moveOutboxToDraft,
} from "./feedback-outbox.ts";
import { isUnreachable, sendFeedbackOnce } from "./feedback-send.ts";
import { feedbackSaveRequest } from "./product-feedback-add-body.ts";
import { checkFeedbackAddForm, type FeedbackAddField } from "./product-feedback-add-checks.ts";
import {
  draftOfForm,
  type FeedbackAddDraft,
  feedbackAddDraftAddress,
  feedbackOutboxAddress,
  isBlankFeedbackAddDraft,
  readFeedbackAddDraft,
} from "./product-feedback-add-draft.ts";
import { emptyFeedbackAddForm, type FeedbackAddForm } from "./product-feedback-add-form.ts";
import { FeedbackPhotoKeeper } from "./product-feedback-add-photos.ts";
import { ProductFeedbackAddTextRow } from "./product-feedback-add-text-row.tsx";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";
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
const secondaryActionTheme = new ZButtonTheme({ style: ZButtonStyle.text, height: 44 });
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

export interface ProductFeedbackAddPageProps {
  /** A waiting feedback of the outbox to show, by its id; the form then offers to cancel its sending. */
  waiting?: string | null;
  /** Tells every feedback list after a save: the form was opened by no list that would reload itself. */
  announce?: boolean;
  /** The ids of the first page of the user's whole list as the tab has loaded them, when it has. */
  listedIds?: () => readonly string[] | null;
}

/**
 * The form on which a user files a feedback for one product: the application, the fault and the
 * contact data, with photos uploaded as they are picked. What is typed is kept on the device until it is
 * sent, and a save whose answer was lost is never sent twice. Closes with true once the feedback is saved.
 */
export function ProductFeedbackAddPage({
  waiting: waitingAtOpen = null,
  announce = false,
  listedIds,
}: ProductFeedbackAddPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // Taken once, from the profile held when the form opens; later profile changes leave it alone.
  const [profileName] = useState(() => UserInfoLoader.instance.profile?.name ?? "");
  const [form, setForm] = useState<FeedbackAddForm>(() => emptyFeedbackAddForm(profileName));
  // The outbox entry shown, until its sending is cancelled; null for the form that writes the draft.
  const [waiting, setWaiting] = useState<string | null>(waitingAtOpen);
  const [photoKeeper] = useState(() => new FeedbackPhotoKeeper());
  // The uploader reads its pictures once: a restored draft mounts a new one with them.
  const [photoStart, setPhotoStart] = useState<{ key: number; files: readonly File[] }>({
    key: 0,
    files: [],
  });
  const sentBefore = useRef<readonly string[] | null>(null);
  const keptFiles = useRef(new Set<Promise<void>>());
  // A photo whose upload could not reach the server: the outbox is offered as for the save.
  const uploadUnreachable = useRef(false);
  const [offerOutbox, setOfferOutbox] = useState(false);

  // A picked photo goes to the file endpoint at once; the form keeps only the stored address.
  const uploadPhoto: ZPhotoUpload = async (uploadContext, file) => {
    try {
      return (await new ApiSystemUpload(file).requested(uploadContext)).url;
    } catch (error) {
      if (isUnreachable(error)) uploadUnreachable.current = true;
      throw error;
    }
  };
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

  const draftValue = (): FeedbackAddDraft =>
    draftOfForm(formRef.current, photoKeeper.ids, sentBefore.current);

  const fill = (next: FeedbackAddForm, photos: readonly File[]) => {
    formRef.current = next;
    setForm(next);
    setPhotoStart((start) => ({ key: start.key + 1, files: photos }));
  };

  const restore = (draft: Draft<FeedbackAddDraft>) => {
    const read = readFeedbackAddDraft(draft.value);
    sentBefore.current = read.sentBefore;
    fill(read.form, photoKeeper.restore(read.photos, draft.files));
    if (read.refusal !== null) void ZToast.fail(context, t.translate(read.refusal));
  };

  const draft = useDraft<FeedbackAddDraft>(waiting === null ? feedbackAddDraftAddress : null, {
    onRestore: restore,
    isEmpty: (value) => isBlankFeedbackAddDraft(value, profileName),
  });

  // A waiting feedback is shown as it waits, and the sender leaves it alone meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per entry shown; the context is the screen's for its life
  useEffect(() => {
    if (waiting === null) return;
    const release = holdWaiting(waiting);
    let active = true;
    void DraftStore.instance.read<FeedbackAddDraft>(feedbackOutboxAddress(waiting)).then((entry) => {
      if (!active) return;
      // Sent before the form could hold it.
      if (entry === null) context.close();
      else restore(entry);
    });
    return () => {
      active = false;
      release();
    };
  }, [waiting]);

  // A refusal of a waiting feedback does not go back into the draft this form is writing.
  useEffect(() => (waiting === null ? addFormOpened() : undefined), [waiting]);

  const update = (patch: Partial<FeedbackAddForm>) => {
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
    draft.save(draftValue());
  };

  const onPhotosChanged = (faultImages: string[], photos: readonly ZPhotoItem[]) => {
    const change = photoKeeper.sync(photos);
    for (const [id, file] of change.added) {
      const kept = draft.addFile(id, file);
      keptFiles.current.add(kept);
      void kept.finally(() => keptFiles.current.delete(kept));
    }
    for (const id of change.removed) draft.removeFile(id);
    update({ faultImages });
  };

  /** Everything typed and picked is on the device now. */
  const kept = async () => {
    await Promise.all(keptFiles.current);
    await draft.flush();
  };

  const clearDraft = () => {
    void draft.clear();
    sentBefore.current = null;
    fill(emptyFeedbackAddForm(profileName), photoKeeper.restore([], new Map()));
    setOfferOutbox(false);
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

  // A waiting feedback shows its module as kept, without asking the server for choices it cannot change.
  const shownModule = async () => {
    const module = formRef.current.deviceModule;
    return module === null ? [] : [new ZPickerCellData(module, module)];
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
    setOfferOutbox(false);
    // Photos whose upload failed are tried again first; one that still fails has shown its failure.
    uploadUnreachable.current = false;
    const faultImages = await photoUploader.settle();
    if (!context.mounted) return;
    if (faultImages === null) {
      setOfferOutbox(uploadUnreachable.current);
      return;
    }
    const { fields } = feedbackSaveRequest({ ...check.form, faultImages });
    try {
      // The note of the list as it stood is on the device before the save leaves: a reload meanwhile
      // still knows to look before sending again.
      await sendFeedbackOnce(
        context,
        fields,
        sentBefore.current,
        async (ids) => {
          sentBefore.current = ids;
          draft.save(draftValue());
          await draft.flush();
        },
        { atHand: listedIds?.() ?? null },
      );
    } catch (error) {
      // A failure has been shown by the client and leaves every field, photo and choice as it was.
      if (context.mounted) setOfferOutbox(isUnreachable(error));
      return;
    }
    await draft.clear();
    if (announce) productFeedbackListViewRefresh().emit({});
    // The button stays busy through the toast, so the feedback cannot be sent twice.
    await ZToast.success(context, t.translate("提交成功"));
    context.close(true);
  };

  // The draft, files and all, waits in the outbox and goes by itself once the server can be reached.
  const sendLater = async () => {
    await kept();
    const id = await moveDraftToOutbox(draftValue());
    if (id === null) {
      void ZToast.message(context, t.translate("无法在本机保存草稿"));
      return;
    }
    await draft.clear();
    void import("./feedback-outbox-sender.ts").then(
      ({ FeedbackOutboxSender }) => FeedbackOutboxSender.instance.start(),
      () => {},
    );
    context.close();
  };

  // The waiting feedback becomes the draft of this form again, replacing another draft only when told to.
  const cancelSending = async () => {
    if (waiting === null) return;
    if (await addDraftInUse()) {
      const replace = await new Promise<boolean>((resolve) => {
        void ZDialog.show(context, {
          description: t.translate("已有未提交的反馈，取消发送将替换它"),
          onSure: (done) => {
            done(true);
            resolve(true);
          },
          onCancel: (done) => {
            done(true);
            resolve(false);
          },
        });
      });
      if (!replace) return;
    }
    if (await moveOutboxToDraft(waiting, { ...draftValue(), refusal: null })) setWaiting(null);
    else void ZToast.message(context, t.translate("无法在本机保存草稿"));
  };

  // No name (or an empty one) in a successful answer leaves the invitation to look it up.
  const shownName = form.deviceName === "" ? null : form.deviceName;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only moves the focus away; the keyboard has its own ways
    <div className="kov-page kov-fb-add" onClick={blurOnEmptyTap}>
      <AppBar title={t.translate("添加反馈")} />
      <div className="kov-page__body kov-fb-add__body" {...blurOnDrag}>
        {waiting !== null ? (
          <div className="kov-fb-add__waiting" role="status">
            {t.translate("待发送")}
          </div>
        ) : draft.restored ? (
          <DraftRestoredLine onClear={clearDraft} />
        ) : null}
        {/* A waiting feedback is shown as it will be sent; it is changed after its sending is cancelled. */}
        <div className="kov-fb-add__card" ref={cardRef} inert={waiting !== null}>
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
              // Shown again once the waiting feedback has been read, and once it is the draft again.
              key={waiting === null ? "draft" : `waiting-${photoStart.key}`}
              title={t.translate("设备模块")}
              value={form.deviceModule}
              loader={waiting === null ? modules : shownModule}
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
              key={photoStart.key}
              initial={photoStart.files}
              upload={uploadPhoto}
              onChanged={onPhotosChanged}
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
          {waiting === null ? (
            <ZButton label={t.translate("提交")} theme={mainActionButtonTheme} width="100%" action={submit} />
          ) : (
            <ZButton
              label={t.translate("取消发送")}
              theme={mainActionButtonTheme}
              width="100%"
              action={cancelSending}
            />
          )}
          {waiting === null && offerOutbox ? (
            <ZButton
              label={t.translate("网络恢复后自动提交")}
              theme={secondaryActionTheme}
              width="100%"
              margin="12px 0 0"
              action={sendLater}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The page route of the form; its result is true after a save, undefined when the user left. The form
 * that writes the draft has its place, so a reload opens it again; a waiting feedback has none.
 */
ProductFeedbackAddPage.route = (
  context: ViewContext,
  props: ProductFeedbackAddPageProps = {},
): RouteSpec<boolean> => ({
  kind: "page",
  name: "ProductFeedbackAddPage",
  label: KOVLocalizations.of(context).translate("添加反馈"),
  build: () => <ProductFeedbackAddPage {...props} />,
  ...(props.waiting == null ? { place: { name: PlaceName.feedbackAdd } } : {}),
});

/** Pushes the form over the context's screen; resolves with true once it closed after a save. */
ProductFeedbackAddPage.push = async (
  context: ViewContext,
  props: ProductFeedbackAddPageProps = {},
): Promise<boolean> => {
  return (await context.navigator.push(ProductFeedbackAddPage.route(context, props))) === true;
};
