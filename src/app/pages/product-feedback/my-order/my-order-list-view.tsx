import { useRef, useState } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList, type ZPagedListHandle } from "../../../../zui/paged-list.tsx";
import type { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import { ApiOrderList } from "../../../api/ops/kov-order/api-order.ts";
import type { ModelOrderListItem } from "../../../api/ops/kov-order/model-order.ts";
import { ProductFeedbackCommonCell } from "../product-feedback-common-cell.tsx";
import { MyOrderDetailPage } from "./my-order-detail-page.tsx";
import { myOrderListViewRefresh } from "./my-order-list-view-refresh.ts";
import { blurFocus, MyOrderSearchBar } from "./my-order-search-bar.tsx";
import "./my-order-list-view.css";

export interface MyOrderListViewProps {
  /** The status to list; every order of the user when absent. */
  status?: EnumFeedackOrderStatus | null;
}

/**
 * The work orders dispatched to the user, all or those of one status, searchable by order number; a
 * row opens the order. Reloads on pull-down, on search and on the app-wide work-order signal.
 */
export function MyOrderListView({ status = null }: MyOrderListViewProps) {
  const context = useViewContext();
  const [search, setSearch] = useState("");
  // Each page asks with the text standing in the field when it is requested.
  const searchText = useRef("");
  const list = useRef<ZPagedListHandle>(null);
  const [signals] = useState(() => [myOrderListViewRefresh()]);
  // A second tap while the first order is opening opens nothing more.
  const opening = useRef(false);

  const changeSearch = (text: string) => {
    searchText.current = text;
    setSearch(text);
  };

  const openDetail = async (id: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await MyOrderDetailPage.push(context, id);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="kov-my-order-list" data-status={status?.name ?? "all"}>
      <MyOrderSearchBar value={search} onChange={changeSearch} onSearch={() => list.current?.refresh()} />
      <ZPagedList<ModelOrderListItem>
        ref={list}
        loadPage={(page) =>
          new ApiOrderList({
            orderSn: searchText.current,
            status,
            current: page,
            size: kPageSize,
          }).requested(context)
        }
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
        onDragStart={blurFocus}
      />
    </div>
  );
}
