import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ZSpinner } from "../../../zui/button.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { ZPhotoViewPage } from "../../../zui/photo-view-page.tsx";
import { ApiFeedbackDetail } from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { ModelFeedbackDetail } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { useReloadWhenOnline } from "../../global/use-reload-when-online.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import type {
  ProductFeedbackInfoViewAttachment,
  ProductFeedbackInfoViewController,
} from "./product-feedback-info-view-controller.ts";
import { ProductFeedbackTextBlock } from "./product-feedback-text-block.tsx";
import "./product-feedback-info-view.css";

/** Shown for a value that is missing or not loaded yet. */
export const kFeedbackNoValue = "--";

/** An answer slower than this shows the spinner; a quicker one never flashes it. */
export const kFeedbackSlowAnswerMs = 500;

/** The text itself, or "--" when it is empty. */
export const orNoValue = (text: string | null | undefined): string =>
  text === null || text === undefined || text === "" ? kFeedbackNoValue : text;

export interface ProductFeedbackInfoViewProps {
  /** The feedback's id, as the detail request takes it. */
  id: string;
  /** Required: the owning screen asks for reloads through it. */
  controller: ProductFeedbackInfoViewController;
  /** Told each time the detail has been loaded, after the view shows it. */
  onLoaded?: (detail: ModelFeedbackDetail) => void;
  /** Builds the first part of the page (a status card, actions); the detail is null until loaded. */
  header?: (context: ViewContext, detail: ModelFeedbackDetail | null) => ReactNode;
}

/**
 * A feedback's data, read-only, as one scrolling page under the owner's header; it is the body of a
 * `kov-page`, so the owner puts it under its app bar. It loads the feedback when it mounts and on every
 * `controller.refresh()`; a failed load keeps what was shown, offers a reload while nothing is, and runs
 * again by itself when the network comes back. A load whose answer takes longer than half a second
 * shows a spinner named "加载中" beside the section title until the answer or the failure.
 */
export function ProductFeedbackInfoView({ id, controller, onLoaded, header }: ProductFeedbackInfoViewProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [detail, setDetail] = useState<ModelFeedbackDetail | null>(null);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  const mounted = useRef(false);
  // Only the newest request may change the page: an older answer arriving late is dropped.
  const latest = useRef(0);
  const requestedFor = useRef<string | null>(null);
  const [slow, setSlow] = useState(false);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopSlowTimer = useCallback(() => {
    if (slowTimer.current !== null) clearTimeout(slowTimer.current);
    slowTimer.current = null;
  }, []);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    stopSlowTimer();
    slowTimer.current = setTimeout(() => {
      slowTimer.current = null;
      setSlow(true);
    }, kFeedbackSlowAnswerMs);
    let loaded: ModelFeedbackDetail | null = null;
    loading.current = true;
    try {
      loaded = await new ApiFeedbackDetail({ id }).requested(context);
    } catch {
      // The client has shown the failure; the page keeps what it shows.
    }
    if (ticket !== latest.current || !mounted.current) return;
    loading.current = false;
    stopSlowTimer();
    setSlow(false);
    setFailed(loaded === null);
    if (loaded === null) return;
    setDetail(loaded);
    onLoadedRef.current?.(loaded);
  }, [context, id, stopSlowTimer]);

  useEffect(() => {
    mounted.current = true;
    const attachment: ProductFeedbackInfoViewAttachment = { reload: load };
    controller.attach(attachment);
    if (requestedFor.current !== id) {
      requestedFor.current = id;
      void load();
    }
    return () => {
      mounted.current = false;
      stopSlowTimer();
      controller.detach(attachment);
    };
  }, [controller, id, load, stopSlowTimer]);

  const region = useReloadWhenOnline<HTMLElement>(
    () => void load(),
    () => failed && !loading.current,
  );

  const text = (value: string | undefined) => orNoValue(value);
  const productType = detail?.productType ?? null;
  const feedbackType = detail?.feedbackType ?? null;
  const module = detail?.deviceModule ?? "";
  // A list that ends in a comma brings an empty last address.
  const pictures = (detail?.faultImages ?? []).filter((url) => url !== "");

  const upper: [string, string][] = [
    [t.translate("产品类型"), productType === null ? kFeedbackNoValue : t.translate(productType.label)],
    [t.translate("申请类型"), feedbackType === null ? kFeedbackNoValue : t.translate(feedbackType.label)],
    [t.translate("产品SN"), text(detail?.did)],
    [t.translate("产品名称"), text(detail?.deviceName)],
    [t.translate("设备模块"), module === "" ? kFeedbackNoValue : t.translate(module)],
    [t.translate("故障时间"), text(detail?.faultTime)],
    [t.translate("故障码"), text(detail?.faultCode)],
  ];
  const lower: [string, string][] = [
    [t.translate("反馈时间"), text(detail?.createTime)],
    [t.translate("联系电话"), text(detail?.userPhone)],
    // Written the same in both languages.
    ["E-mail", text(detail?.userEmail)],
  ];
  const count = upper.length + lower.length;

  const row = ([title, value]: [string, string], index: number) => (
    <ZListCell
      key={title}
      className="kov-feedback-info__row"
      position={ZListPosition.of(index, count)}
      title={title}
      value={value}
    />
  );

  return (
    // A stop of Tab of its own, so that the keyboard scrolls it where it holds no control.
    <section
      ref={region}
      className="kov-page__body kov-feedback-info"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
      tabIndex={0}
      aria-label={t.translate("反馈信息")}
      onTouchMove={blurFocus}
      onWheel={blurFocus}
    >
      <div className="kov-feedback-info__column">
        {header?.(context, detail)}
        <div className="kov-feedback-info__band">
          <h2 className="kov-feedback-info__section">{t.translate("反馈信息")}</h2>
          {slow && (
            <span className="kov-feedback-info__loading" role="status" aria-label={t.translate("加载中")}>
              <ZSpinner size={18} strokeWidth={2} color="var(--z-primary-color)" />
            </span>
          )}
        </div>
        {failed && detail === null && <LoadFailedLine onReload={() => void load()} />}
        <div className="kov-feedback-info__card">
          {upper.map((entry, index) => row(entry, index))}
          <ProductFeedbackTextBlock title={t.translate("故障描述")} text={text(detail?.faultDesc)} />
          {pictures.length > 0 && (
            <div className="kov-feedback-info__pictures">
              <p className="kov-feedback-info__caption">{t.translate("上传图片")}</p>
              <div className="kov-feedback-info__grid">
                {pictures.map((url, index) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
                    key={`${index}:${url}`}
                    type="button"
                    className="kov-feedback-info__picture"
                    aria-label={`${t.translate("上传图片")} ${index + 1}/${pictures.length}`}
                    onClick={() => void ZPhotoViewPage.push(context, pictures, index)}
                  >
                    <img src={url} alt="" loading="lazy" decoding="async" />
                  </button>
                ))}
              </div>
            </div>
          )}
          <div className="kov-feedback-info__divider" />
          {lower.map((entry, index) => row(entry, upper.length + index))}
        </div>
      </div>
    </section>
  );
}
