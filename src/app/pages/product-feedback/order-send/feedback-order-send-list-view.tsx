import type { ViewContext } from "../../../../platform/navigator/types.ts";
import { kPageSize } from "../../../../zui/paged-list.tsx";
import { EnumSendStatus } from "../../../api/enums/enum-send-status.ts";
import { ApiSendOrderPage } from "../../../api/ops/kov-send-order/api-send-order.ts";
import { FeedbackRowList } from "../feedback-row-list.tsx";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import { feedbackOrderUnsendCountRefresh } from "./feedback-order-unsend-count-refresh.ts";

export interface FeedbackOrderSendListViewProps {
  /** The send status to list; every feedback when absent. */
  status?: EnumSendStatus | null;
}

/**
 * The feedbacks to dispatch, all or those of one send status, as the server orders them; a row opens the
 * dispatch form. The list of undispatched feedbacks tells the app its total with every page it receives.
 */
export function FeedbackOrderSendListView({ status = null }: FeedbackOrderSendListViewProps) {
  const loadPage = async (context: ViewContext, page: number) => {
    const answer = await new ApiSendOrderPage({
      sendStatus: status,
      current: page,
      size: kPageSize,
    }).requested(context);
    if (status === EnumSendStatus.unsend) feedbackOrderUnsendCountRefresh().emit(answer.total);
    return answer;
  };
  return (
    <FeedbackRowList
      className="kov-send-list"
      status={status}
      loadPage={loadPage}
      detailPage={async () =>
        (await import("./feedback-order-send-detail-page.tsx")).FeedbackOrderSendDetailPage
      }
      refreshOn={feedbackOrderSendListRefresh()}
    />
  );
}
