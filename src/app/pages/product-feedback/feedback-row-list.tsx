import { type ReactNode, useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ZPagedList, type ZPagedListHandle, type ZRefreshSignal } from "../../../zui/paged-list.tsx";
import type { ZPaginationPage } from "../../../zutil/pagination.ts";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import type { ModelFeedbackRow } from "../../api/common/model-feedback-row.ts";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { SearchBar } from "../../controls/search-bar.tsx";
import { useSearchText } from "../../controls/use-search-text.ts";
import { retryWhenOnline } from "../../global/network-state.ts";
import { ProductFeedbackCommonCell } from "./product-feedback-common-cell.tsx";
import type {
  ProductFeedbackListViewController,
  ProductFeedbackListViewTarget,
} from "./product-feedback-list-view-controller.ts";
import "./feedback-row-list.css";

/** The screen a row opens, by the row's id. */
export interface FeedbackRowDetailPage {
  push(context: ViewContext, id: string): Promise<unknown>;
}

export interface FeedbackRowListProps<Row extends ModelFeedbackRow> {
  /** The list's own class, by which screens and journeys find it. */
  className: string;
  /** The status listed, named in `data-status`; "all" when absent. */
  status: { readonly name: string } | null;
  /** Fetches one page; `search` is the text standing in the search field then ("" without one). */
  loadPage: (context: ViewContext, page: number, search: string) => Promise<ZPaginationPage<Row>>;
  /** Loads the screen a row opens, through `import()`, so its code arrives with the first tap. */
  detailPage: () => Promise<FeedbackRowDetailPage>;
  /** The app-wide signal after which the list reloads from page 1. */
  refreshOn: ZRefreshSignal;
  /** With it, the search field above the list, showing this hint. */
  searchHint?: string;
  /** Lets the owning screen reload the list. */
  controller?: ProductFeedbackListViewController | null;
  /** Rows of the device's own drawn before the server's (the feedback waiting to be sent). */
  leading?: ReactNode;
}

/**
 * A list of feedback rows (the user's feedbacks, the work orders, the dispatch list): each row says what
 * was asked for and when, with its coloured work-order status, and opens its detail screen; a second tap
 * while that screen is on its way opens nothing more. Reloads on pull-down, on search, on its
 * controller's request and on its app-wide signal.
 */
export function FeedbackRowList<Row extends ModelFeedbackRow>({
  className,
  status,
  loadPage,
  detailPage,
  refreshOn,
  searchHint,
  controller = null,
  leading = null,
}: FeedbackRowListProps<Row>) {
  const context = useViewContext();
  const list = useRef<ZPagedListHandle>(null);
  const [signals] = useState(() => [refreshOn]);
  const search = useSearchText();

  useEffect(() => {
    if (controller === null) return;
    const target: ProductFeedbackListViewTarget = {
      refresh: () => list.current?.refresh() ?? Promise.resolve(),
    };
    controller.attach(target);
    return () => controller.detach(target);
  }, [controller]);

  const open = useExclusive(async (id: string) => {
    try {
      const page = await detailPage();
      await page.push(context, id);
    } catch {
      // The screen's code did not arrive (offline); the row can be tapped again.
    }
  });

  return (
    <div className={`kov-fb-rows ${className}`} data-status={status?.name ?? "all"}>
      {searchHint !== undefined && (
        <SearchBar
          value={search.value}
          onChange={search.change}
          hint={searchHint}
          onSearch={() => list.current?.refresh()}
        />
      )}
      {leading}
      <ZPagedList<Row>
        ref={list}
        loadPage={(page) => loadPage(context, page, search.current())}
        rowKey={(row, index) => `${index}:${row.id}`}
        renderRow={(row, position) => (
          <ProductFeedbackCommonCell
            position={position}
            title={row.feedbackType?.label ?? ""}
            subtitle={row.createTime}
            value={row.orderStatus?.label ?? ""}
            valueColor={row.orderStatus?.labelColor}
            onTap={() => void open.run(row.id)}
          />
        )}
        refreshOn={signals}
        retryOn={retryWhenOnline}
        estimatedRowHeight={86}
        onDragStart={searchHint === undefined ? undefined : blurFocus}
      />
    </div>
  );
}
