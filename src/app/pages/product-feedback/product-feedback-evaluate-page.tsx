import { Square, SquareCheck } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton, ZButtonStyle, ZButtonTheme } from "../../../zui/button.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { useOnce } from "../../../zutil/use-once.ts";
import { EnumFeedbackOrderEvaluateLevel } from "../../api/enums/enum-feedback-order-evaluate-level.ts";
import { ApiFeedbackEvaluate, ApiFeedbackEvaluateInfo } from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { ModelFeedbackEvaluateInfo } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { DraftRestoredLine } from "../../drafts/draft-restored-line.tsx";
import { DraftForm } from "../../drafts/draft-store.ts";
import { useDraft } from "../../drafts/use-draft.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./product-feedback-evaluate-page.css";

const kNoValue = "--";

const orNoValue = (text: string | undefined): string => (text === undefined || text === "" ? kNoValue : text);

/** The outlined pill, in the text colour rather than white so that it reads on the light page. */
const leaveButtonTheme = new ZButtonTheme({
  style: new ZButtonStyle({ ...ZButtonStyle.borderCircle(), foreground: "var(--z-text-color)" }),
  height: 44,
});

/** An evaluation being written, kept on the device until it is sent: the level's value and the comment. */
export interface EvaluateDraft {
  level: number | null;
  comment: string;
}

export interface ProductFeedbackEvaluatePageProps {
  /** The work order's id; "" when the feedback has none. */
  orderId: string;
}

/**
 * Rates the service of a completed work order once: one of three levels and an optional comment.
 * A work order that already carries a level is shown read-only; so is the page until it has loaded.
 */
export function ProductFeedbackEvaluatePage({ orderId }: ProductFeedbackEvaluatePageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [info, setInfo] = useState<ModelFeedbackEvaluateInfo | null>(null);
  const [readOnly, setReadOnly] = useState(true);
  // The level as loaded, then as the user picks it.
  const [level, setLevel] = useState<EnumFeedbackOrderEvaluateLevel | null>(null);
  const [comment, setComment] = useState("");
  const mounted = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    let loaded: ModelFeedbackEvaluateInfo;
    try {
      loaded = await new ApiFeedbackEvaluateInfo({ orderId }).requested(context);
    } catch {
      return; // The client has shown the failure; the page stays as it was.
    }
    if (ticket !== latest.current || !mounted.current) return;
    setInfo(loaded);
    setLevel(loaded.evaluateType);
    setReadOnly(loaded.evaluateType !== null);
    setComment(loaded.evaluateContent);
  }, [context, orderId]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnce(() => void load());

  // Kept only while the order carries no evaluation: one given meanwhile makes the draft moot.
  const draft = useDraft<EvaluateDraft>(
    orderId === "" ? null : { form: DraftForm.evaluate, object: orderId },
    {
      ready: info !== null,
      accept: () => info?.evaluateType === null,
      onRestore: ({ value }) => {
        setLevel(
          typeof value.level === "number" ? EnumFeedbackOrderEvaluateLevel.fromValue(value.level) : null,
        );
        if (typeof value.comment === "string") setComment(value.comment);
      },
      isEmpty: (value) => value.level === null && value.comment === (info?.evaluateContent ?? ""),
    },
  );
  const choosable = !readOnly && info !== null;

  const choose = (chosen: EnumFeedbackOrderEvaluateLevel) => {
    if (!choosable) return;
    setLevel(chosen);
    draft.save({ level: chosen.value, comment });
  };

  const changeComment = (text: string) => {
    setComment(text);
    draft.save({ level: level?.value ?? null, comment: text });
  };

  /** "清空": back to the order's evaluation data as loaded. */
  const clearDraft = () => {
    void draft.clear();
    setLevel(info?.evaluateType ?? null);
    setComment(info?.evaluateContent ?? "");
  };

  const submit = async () => {
    if (info === null || level === null) {
      void ZToast.message(context, t.translate("请选择评价"));
      return;
    }
    await new ApiFeedbackEvaluate({
      workOrderId: orderId,
      evaluateContent: comment,
      evaluateType: level,
    }).requested(context);
    void draft.clear();
    void load();
    await ZToast.success(context, t.translate("提交成功"));
    context.close(true);
  };

  const facts: [string, string][] = [
    [t.translate("申请工单号"), orNoValue(info?.orderSn)],
    [t.translate("申请时间"), orNoValue(info?.applyTime)],
    [t.translate("处理完成时间"), orNoValue(info?.processedOrderTime)],
  ];

  return (
    <div className="kov-page kov-evaluate">
      <AppBar title={t.translate("服务评价")} />
      <div className="kov-page__body" onTouchMove={blurFocus} onWheel={blurFocus}>
        <div className="kov-evaluate__column">
          {draft.restored && <DraftRestoredLine onClear={clearDraft} />}
          <div className="kov-evaluate__card">
            {facts.map(([title, value], index) => (
              <ZListCell
                key={title}
                className="kov-evaluate__row"
                position={ZListPosition.of(index, facts.length)}
                title={title}
                value={value}
              />
            ))}
          </div>
          <h2 className="kov-evaluate__section">{t.translate("评价")}</h2>
          <div className="kov-evaluate__card">
            <p className="kov-evaluate__prompt">{t.translate("请对本次售后服务进行评价")}</p>
            <div className="kov-evaluate__divider" />
            <div className="kov-evaluate__levels" role="radiogroup" aria-label={t.translate("评价")}>
              {EnumFeedbackOrderEvaluateLevel.values.map((member) => {
                const ticked = member === level;
                const Icon = ticked ? SquareCheck : Square;
                return (
                  // biome-ignore lint/a11y/useSemanticElements: a radio drawn as a tick box, as the design has it
                  <button
                    key={member.value}
                    type="button"
                    role="radio"
                    className="kov-evaluate__level"
                    aria-checked={ticked}
                    aria-disabled={!choosable || undefined}
                    data-level={member.name}
                    onClick={() => choose(member)}
                  >
                    <Icon size={20} aria-hidden="true" />
                    <span>{t.translate(member.label)}</span>
                  </button>
                );
              })}
            </div>
            <div className="kov-evaluate__comment">
              <textarea
                className="kov-evaluate__comment-field"
                value={comment}
                onChange={(event) => changeComment(event.target.value)}
                placeholder={t.translate("请输入内容")}
                aria-label={t.translate("请对本次售后服务进行评价")}
                disabled={readOnly}
                rows={5}
              />
            </div>
            {readOnly && (
              <div className="kov-evaluate__time">
                <div className="kov-evaluate__divider" />
                <ZListCell
                  position={ZListPosition.of(0, 1)}
                  title={t.translate("评价时间")}
                  value={orNoValue(info?.evaluateTime)}
                />
              </div>
            )}
          </div>
        </div>
      </div>
      {!readOnly && (
        <div className="kov-evaluate__actions">
          <ZButton
            className="kov-evaluate__button"
            label={t.translate("暂不评价")}
            theme={leaveButtonTheme}
            action={() => context.close()}
          />
          <ZButton
            className="kov-evaluate__button"
            label={t.translate("提交")}
            theme={mainActionButtonTheme}
            action={submit}
          />
        </div>
      )}
    </div>
  );
}

/** The page route; its result is true after a successful evaluation. */
ProductFeedbackEvaluatePage.route = (context: ViewContext, orderId: string): RouteSpec<boolean> => ({
  kind: "page",
  name: "ProductFeedbackEvaluatePage",
  label: KOVLocalizations.of(context).translate("服务评价"),
  build: () => <ProductFeedbackEvaluatePage orderId={orderId} />,
});

/**
 * Opens the evaluation of a work order over the context's screen. A work order that has been
 * evaluated shows read-only, whoever opens it. Resolves with true once an evaluation was submitted.
 */
ProductFeedbackEvaluatePage.push = async (context: ViewContext, orderId: string): Promise<boolean> => {
  return (await context.navigator.push(ProductFeedbackEvaluatePage.route(context, orderId))) === true;
};
