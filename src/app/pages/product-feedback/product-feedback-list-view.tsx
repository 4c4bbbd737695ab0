import { useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList, type ZPagedListHandle } from "../../../zui/paged-list.tsx";
import type { EnumFeedbackStatus } from "../../api/enums/enum-feedback-status.ts";
import { ApiFeedbackList } from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { ModelFeedbackListItem } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { ProductFeedbackCommonCell } from "./product-feedback-common-cell.tsx";
import type {
  ProductFeedbackListViewController,
  ProductFeedbackListViewTarget,
} from "./product-feedback-list-view-controller.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";
import "./product-feedback-list-view.css";

export interface ProductFeedbackListViewProps {
  /** The status to list; all feedbacks when absent. */
  status?: EnumFeedbackStatus | null;
  /** Lets the owning screen reload this list. */
  controller?: ProductFeedbackListViewController | null;
}

/**
 * The user's own feedbacks, all or those of one status, newest first as the server sends them; a row
 * opens the feedback. Reloads on pull-down, on its controller's request and on the app-wide signal.
 */
export function ProductFeedbackListView({ status = null, controller = null }: ProductFeedbackListViewProps) {
  const context = useViewContext();
  const list = useRef<ZPagedListHandle>(null);
  const [signals] = useState(() => [productFeedbackListViewRefresh()]);
  // One detail at a time: a second tap while the first one loads its screen opens nothing more.
  const opening = useRef(false);

  useEffect(() => {
    if (controller === null) return;
    const target: ProductFeedbackListViewTarget = {
      refresh: () => list.current?.refresh() ?? Promise.resolve(),
    };
    controller.attach(target);
    return () => controller.detach(target);
  }, [controller]);

  const openDetail = async (id: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const { ProductFeedbackDetailPage } = await import("./product-feedback-detail-page.tsx");
      await ProductFeedbackDetailPage.push(context, id);
    } catch {
      // The screen's code did not arrive (offline); the row can be tapped again.
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="kov-fb-list" data-status={status?.name ?? "all"}>
      <ZPagedList<ModelFeedbackListItem>
        ref={list}
        loadPage={(page) =>
          new ApiFeedbackList({ feedbackStatus: status, current: page, size: kPageSize }).requested(context)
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
      />
    </div>
  );
}
