import { kPageSize } from "../../../zui/paged-list.tsx";
import type { EnumFeedbackStatus } from "../../api/enums/enum-feedback-status.ts";
import { ApiFeedbackList } from "../../api/ops/kov-feed-back/api-feedback.ts";
import { FeedbackOutboxRows } from "./feedback-outbox-rows.tsx";
import { FeedbackRowList } from "./feedback-row-list.tsx";
import type { ProductFeedbackListViewController } from "./product-feedback-list-view-controller.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";

export interface ProductFeedbackListViewProps {
  /** The status to list; all feedbacks when absent. */
  status?: EnumFeedbackStatus | null;
  /** Lets the owning screen reload this list. */
  controller?: ProductFeedbackListViewController | null;
}

/**
 * The user's own feedbacks, all or those of one status, newest first as the server sends them; the
 * whole list starts with the feedback waiting on this device to be sent.
 */
export function ProductFeedbackListView({ status = null, controller = null }: ProductFeedbackListViewProps) {
  return (
    <FeedbackRowList
      className="kov-fb-list"
      status={status}
      loadPage={async (context, page) => {
        const list = await new ApiFeedbackList({
          feedbackStatus: status,
          current: page,
          size: kPageSize,
        }).requested(context);
        if (page === 1 && controller !== null) controller.firstPageIds = list.records.map((row) => row.id);
        return list;
      }}
      detailPage={async () => (await import("./product-feedback-detail-page.tsx")).ProductFeedbackDetailPage}
      refreshOn={productFeedbackListViewRefresh()}
      controller={controller}
      leading={status === null ? <FeedbackOutboxRows /> : null}
    />
  );
}
