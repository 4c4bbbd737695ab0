import { useViewContext } from "../../../../platform/navigator/index.ts";
import { kPageSize } from "../../../../zui/paged-list.tsx";
import type { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import { ApiOrderList } from "../../../api/ops/kov-order/api-order.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { FeedbackRowList } from "../feedback-row-list.tsx";
import { myOrderListViewRefresh } from "./my-order-list-view-refresh.ts";

export interface MyOrderListViewProps {
  /** The status to list; every order of the user when absent. */
  status?: EnumFeedackOrderStatus | null;
}

/** The work orders dispatched to the user, all or those of one status, searchable by order number. */
export function MyOrderListView({ status = null }: MyOrderListViewProps) {
  const t = KOVLocalizations.of(useViewContext());
  return (
    <FeedbackRowList
      className="kov-my-order-list"
      status={status}
      loadPage={(context, page, search) =>
        new ApiOrderList({ orderSn: search, status, current: page, size: kPageSize }).requested(context)
      }
      detailPage={async () => (await import("./my-order-detail-page.tsx")).MyOrderDetailPage}
      refreshOn={myOrderListViewRefresh()}
      searchHint={t.translate("输入工单号搜索")}
    />
  );
}
