/*
 * Shows one feedback and lets the user act on its work order. The page does not load anything
 * itself: the info view fetches the record and hands it up through `onLoaded`, and the page keeps
 * it in state because both the header and the app-bar action depend on its status. A controller
 * shared with the info view carries reload requests the other way. Confirming a resolution or
 * submitting an evaluation ends in such a reload, which brings the new status back along the same
 * path.
 */
import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import { EnumFeedackOrderStatus } from "../../api/enums/enum-feedack-order-status.ts";
import { ApiFeedbackOrderComplete } from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { ModelFeedbackDetail } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { orderStatusTheme } from "./order-status-theme.ts";
import { ProductFeedbackEvaluatePage } from "./product-feedback-evaluate-page.tsx";
import { kFeedbackNoValue, orNoValue, ProductFeedbackInfoView } from "./product-feedback-info-view.tsx";
import { ProductFeedbackInfoViewController } from "./product-feedback-info-view-controller.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";
import { ProductFeedbackTextBlock } from "./product-feedback-text-block.tsx";
import "./product-feedback-detail-page.css";

/** Processed and completed work orders carry a processing time and note. */
const hasProcessing = (status: EnumFeedackOrderStatus | null): boolean =>
  status === EnumFeedackOrderStatus.processed || status === EnumFeedackOrderStatus.complete;

interface DetailHeaderProps {
  detail: ModelFeedbackDetail | null;
  /** Confirms the resolution; shown only while the work order is processed. */
  onResolve: () => Promise<void>;
}

/** The work-order status with its processing result, and the resolve action where it applies. */
function DetailHeader({ detail, onResolve }: DetailHeaderProps) {
  const t = KOVLocalizations.of(useViewContext());
  const status = detail?.orderStatus ?? null;
  const processing = hasProcessing(status);
  // The row count tells each cell its place in the card: with 3 the status is first and the time
  // is in the middle, with the note block below; with 1 the status cell stands alone.
  const rows = processing ? 3 : 1;
  // A missing time becomes "", so the single check below covers null, undefined and empty alike.
  const disposeTime = detail?.disposeTime ?? "";
  return (
    <div className="kov-feedback-detail__header">
      <div className="kov-feedback-detail__card">
        <ZListCell
          className="kov-feedback-detail__status"
          position={ZListPosition.of(0, rows)}
          title={t.translate("工单状态")}
          value={status === null ? kFeedbackNoValue : t.translate(status.label)}
          theme={orderStatusTheme(status)}
        />
        {processing && (
          <>
            <ZListCell
              position={ZListPosition.of(1, rows)}
              title={t.translate("处理时间")}
              value={disposeTime === "" ? kFeedbackNoValue : t.translate(disposeTime)}
            />
            <ProductFeedbackTextBlock title={t.translate("处理说明")} text={orNoValue(detail?.disposeDesc)} />
          </>
        )}
      </div>
      {status === EnumFeedackOrderStatus.processed && (
        <ZButton
          className="kov-feedback-detail__resolve"
          label={t.translate("已解决")}
          theme={mainActionButtonTheme}
          width="100%"
          action={onResolve}
        />
      )}
    </div>
  );
}

export interface ProductFeedbackDetailPageProps {
  /** The feedback's id. */
  id: string;
}

/**
 * One feedback of the signed-in user: its work-order status and processing result over its data.
 * A processed feedback can be confirmed as resolved; a completed one leads to its evaluation.
 */
export function ProductFeedbackDetailPage({ id }: ProductFeedbackDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // The initialiser function runs once, so the info view gets the same controller on every render
  // and stays reachable for reloads.
  const [controller] = useState(() => new ProductFeedbackInfoViewController());
  // Null until the info view reports its first load; until then the header shows placeholders and
  // there is no app-bar action.
  const [detail, setDetail] = useState<ModelFeedbackDetail | null>(null);
  // A second tap while the evaluation page is on its way must not open it twice.
  const evaluation = useExclusive(async () => {
    if (detail === null) return;
    // `push` gives true only after a submitted evaluation, so simply leaving that page costs no
    // reload. An empty id makes the evaluation page keep no draft.
    if (await ProductFeedbackEvaluatePage.push(context, detail.orderId ?? "")) await controller.refresh();
  });
  const status = detail?.orderStatus ?? null;

  const resolve = async () => {
    if (detail === null) return;
    // The request takes the work order's id from the loaded record, not the feedback `id` the page
    // was opened with. If it rejects, nothing below runs and neither the page nor the list is
    // refreshed.
    await new ApiFeedbackOrderComplete({ id: detail.orderId }).requested(context);
    const reload = controller.refresh();
    // Emitted between starting the reload and awaiting it, so the list need not wait for this
    // page's own request.
    productFeedbackListViewRefresh().emit({});
    // Keeps the button's action pending until the reload has settled.
    await reload;
  };

  // Only the label depends on `isEvaluate`; both labels open the same page, which decides from its
  // own data whether it is read-only.
  const action =
    status === EnumFeedackOrderStatus.complete && detail !== null ? (
      <button
        type="button"
        className="kov-app-bar__text-button kov-feedback-detail__action"
        onClick={() => void evaluation.run()}
      >
        {detail.isEvaluate ? t.translate("查看评价") : t.translate("评价")}
      </button>
    ) : null;

  return (
    <div className="kov-page kov-feedback-detail">
      <AppBar title={t.translate("反馈详情")} actions={action} sideWidth={120} />
      <ProductFeedbackInfoView
        id={id}
        controller={controller}
        onLoaded={setDetail}
        header={() => <DetailHeader detail={detail} onResolve={resolve} />}
      />
    </div>
  );
}

/** The page route of one feedback. */
ProductFeedbackDetailPage.route = (context: ViewContext, id: string): RouteSpec<void> => ({
  kind: "page",
  name: "ProductFeedbackDetailPage",
  place: { name: PlaceName.feedback, args: [id] },
  label: KOVLocalizations.of(context).translate("反馈详情"),
  build: () => <ProductFeedbackDetailPage id={id} />,
});

/** Opens the feedback over the context's screen; resolves when it is closed. */
ProductFeedbackDetailPage.push = async (context: ViewContext, id: string): Promise<void> => {
  // The navigator's result is dropped, so callers learn only that the page has closed.
  await context.navigator.push(ProductFeedbackDetailPage.route(context, id));
};
