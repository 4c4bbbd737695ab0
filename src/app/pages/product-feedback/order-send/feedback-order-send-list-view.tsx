import { useRef, useState } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList } from "../../../../zui/paged-list.tsx";
import { EnumSendStatus } from "../../../api/enums/enum-send-status.ts";
import { ApiSendOrderPage } from "../../../api/ops/kov-send-order/api-send-order.ts";
import type { ModelSendOrderListItem } from "../../../api/ops/kov-send-order/model-send-order.ts";
import { ProductFeedbackCommonCell } from "../product-feedback-common-cell.tsx";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import { feedbackOrderUnsendCountRefresh } from "./feedback-order-unsend-count-refresh.ts";
import "./feedback-order-send-list-view.css";

export interface FeedbackOrderSendListViewProps {
  /** The send status to list; every feedback when absent. */
  status?: EnumSendStatus | null;
}

/**
 * The feedbacks to dispatch, all or those of one send status, as the server orders them; a row opens the
 * dispatch form. Reloads on pull-down and on the app-wide dispatch signal. The list of undispatched
 * feedbacks tells the app its total with every page it receives.
 */
export function FeedbackOrderSendListView({ status = null }: FeedbackOrderSendListViewProps) {
  const context = useViewContext();
  const [signals] = useState(() => [feedbackOrderSendListRefresh()]);
  // One form at a time: a second tap while the first one loads its screen opens nothing more.
  const opening = useRef(false);

  const loadPage = async (page: number) => {
    const answer = await new ApiSendOrderPage({
      sendStatus: status,
      current: page,
      size: kPageSize,
    }).requested(context);
    if (status === EnumSendStatus.unsend) feedbackOrderUnsendCountRefresh().emit(answer.total);
    return answer;
  };

  const openDetail = async (id: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const { FeedbackOrderSendDetailPage } = await import("./feedback-order-send-detail-page.tsx");
      await FeedbackOrderSendDetailPage.push(context, id);
    } catch {
      // The screen's code did not arrive (offline); the row can be tapped again.
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="kov-send-list" data-status={status?.name ?? "all"}>
      <ZPagedList<ModelSendOrderListItem>
        loadPage={loadPage}
        rowKey={(row, index) => `${index}:${row.id}`}
        renderRow={(row, position) => (
          <ProductFeedbackCommonCell
            position={position}
            title={row.feedbackType?.label ?? ""}
            subtitle={row.createTime}
            value={row.orderStatus?.label ?? ""}
            valueColor={row.orderStatus?.labelColor}
            onTap={() => void openDetail(row.id)}
          />
        )}
        refreshOn={signals}
        estimatedRowHeight={86}
      />
    </div>
  );
}
