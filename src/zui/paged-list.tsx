import {
  memo,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import { type PullToRefreshHandle, PullToRefreshList } from "../platform/pull-to-refresh/index.ts";
import type { EventStream } from "../zutil/channel.ts";
import { ZPagination, type ZPaginationPage } from "../zutil/pagination.ts";
import { ZEmptyView } from "./empty-view.tsx";
import { ZListPosition } from "./list-cell.tsx";
import "./paged-list.css";

/** Rows of every paged list. */
export const kPageSize = 20;

/** Asks a paged list from outside: a search button, a screen-level refresh. */
export interface ZPagedListHandle {
  /** Shows the pull-down header and reloads from page 1. */
  refresh(): Promise<void>;
}

export interface ZPagedListProps<T> {
  /** Fetches one page (numbers from 1, `kPageSize` rows); a rejection has already shown its toast. */
  loadPage: (page: number) => Promise<ZPaginationPage<T> | null | undefined>;
  /** Draws one row; `position` tells the row where it stands for its corners and divider. */
  renderRow: (row: T, position: ZListPosition) => ReactNode;
  rowKey: (row: T, index: number) => string;
  /** Text of the empty view; the kit's own when absent. */
  emptyText?: string;
  /** App-wide signals after which the list reloads from page 1. */
  refreshOn?: readonly EventStream<unknown>[];
  /** The user started dragging the list (a screen takes the keyboard away then). */
  onDragStart?: () => void;
  className?: string;
  ref?: Ref<ZPagedListHandle>;
}

interface RowProps<T> {
  row: T;
  index: number;
  count: number;
  language: string;
  render: { current: (row: T, position: ZListPosition) => ReactNode };
}

// Appending a page redraws only the new rows and the one that stopped being the last.
const Row = memo(
  function Row<T>({ row, index, count, render }: RowProps<T>) {
    return <>{render.current(row, ZListPosition.of(index, count))}</>;
  },
  <T,>(a: RowProps<T>, b: RowProps<T>) =>
    a.row === b.row &&
    a.index === b.index &&
    a.language === b.language &&
    (a.index === a.count - 1) === (b.index === b.count - 1),
) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The endless list of every list screen: the first page loads when the list is first shown, pull-down
 * reloads page 1, the end of the list loads the next page, the footer tells when there is no more, and
 * an empty result shows the empty view. Rows, page and scroll position stay while the list is covered.
 */
export function ZPagedList<T>({
  loadPage,
  renderRow,
  rowKey,
  emptyText,
  refreshOn,
  onDragStart,
  className,
  ref,
}: ZPagedListProps<T>) {
  const language = useContext(LanguageContext);
  const listRef = useRef<PullToRefreshHandle>(null);
  // Null until the first page has arrived: the list control's own footer is shown until then.
  const [rows, setRows] = useState<readonly T[] | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const loader = useRef(loadPage);
  loader.current = loadPage;
  const render = useRef(renderRow);
  render.current = renderRow;

  const [pagination] = useState(
    () =>
      new ZPagination<T>({
        loadPage: (page) => loader.current(page),
        onListChanged: (list) => setRows(list),
        // The list control leaves its busy state when the handler's promise settles.
        onRefreshDone: () => {},
        onLoadDone: () => {},
        onNoMoreChanged: (noMore) => setHasMore(!noMore),
      }),
  );

  const refresh = () => listRef.current?.refresh() ?? pagination.refresh();
  useImperativeHandle(ref, () => ({ refresh }));

  const signals = refreshOn ?? [];
  useEffect(() => {
    const unsubscribes = signals.map((signal) => signal.subscribe(() => void listRef.current?.refresh()));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // The signals are app-wide singletons; a new array of the same streams is no change.
    // biome-ignore lint/correctness/useExhaustiveDependencies: compared by their members
  }, signals);

  const count = rows?.length ?? 0;
  return (
    <div
      className={className ? `z-paged-list ${className}` : "z-paged-list"}
      onTouchStart={onDragStart}
      onWheel={onDragStart}
    >
      <PullToRefreshList
        ref={listRef}
        className="z-paged-list__scroller"
        refreshOnFirstShow
        onRefresh={pagination.refresh}
        onLoadMore={pagination.loadingNextPage}
        hasMore={hasMore}
        footer={rows !== null && rows.length === 0 ? <ZEmptyView text={emptyText} /> : undefined}
      >
        {count > 0 && (
          <div className="z-paged-list__rows">
            {rows?.map((row, index) => (
              <Row
                key={rowKey(row, index)}
                row={row}
                index={index}
                count={count}
                language={language}
                render={render}
              />
            ))}
          </div>
        )}
      </PullToRefreshList>
    </div>
  );
}
