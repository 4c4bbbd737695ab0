import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { LanguageContext } from "../platform/navigator/index.ts";
import { type PullToRefreshHandle, PullToRefreshList } from "../platform/pull-to-refresh/index.ts";
import type { Unsubscribe } from "../zutil/channel.ts";
import type { ZPaginationPage } from "../zutil/pagination.ts";
import { ZEmptyView } from "./empty-view.tsx";
import { ZListPosition } from "./list-cell.tsx";
import { ZPagedListSource, type ZPagedListState } from "./paged-list-source.ts";
import { ZReloadButton } from "./reload-button.tsx";
import { isShownOnTop } from "./shown-on-top.ts";
import "./paged-list.css";

/** Rows of every paged list. */
export const kPageSize = 20;

/** An app-wide event after which a list reloads, such as an `EventStream` of any event type. */
export interface ZRefreshSignal {
  subscribe(listener: () => void): Unsubscribe;
}

/** Asks a paged list from outside: a search button, a screen-level refresh. */
export interface ZPagedListHandle {
  /** Shows the pull-down header and reloads from page 1; settles when the reload has ended. */
  refresh(): Promise<void>;
}

export interface ZPagedListProps<T> {
  /** Fetches one page (numbers from 1, `kPageSize` rows); a rejection has already shown its toast. */
  loadPage: (page: number) => Promise<ZPaginationPage<T> | null | undefined>;
  /** Draws one row; `position` tells the row where it stands for its corners and divider. */
  renderRow: (row: T, position: ZListPosition) => ReactNode;
  /** A key unique within the list; the index may be part of it, rows only ever get appended. */
  rowKey: (row: T, index: number) => string;
  /**
   * Rows are drawn again only when their record, their place or the language changes. Anything else
   * `renderRow` reads from outside goes here; a change of it redraws every row.
   */
  extraData?: unknown;
  /** Text of the empty view; the kit's own when absent. */
  emptyText?: string;
  /** App-wide signals after which the list reloads from page 1, as if pulled down. */
  refreshOn?: readonly ZRefreshSignal[];
  /**
   * Signals after which a first page that failed is asked for again, once, while the list is in view
   * (the network came back). A list that has rows, or is covered, stays as it is.
   */
  retryOn?: readonly ZRefreshSignal[];
  /** What a row is thought to measure until the first one has been drawn and measured. */
  estimatedRowHeight?: number;
  /** A finger or the wheel touched the list (a screen takes the keyboard away then). */
  onDragStart?: () => void;
  className?: string;
  ref?: Ref<ZPagedListHandle>;
}

interface RowProps<T> {
  row: T;
  index: number;
  last: boolean;
  language: string;
  extraData: unknown;
  render: { current: (row: T, position: ZListPosition) => ReactNode };
  count: number;
}

// Appending a page draws only the new rows and the one that stopped being the last: the count itself
// matters to no row but through `last`.
const Row = memo(
  function Row<T>({ row, index, count, render }: RowProps<T>) {
    return <>{render.current(row, ZListPosition.of(index, count))}</>;
  },
  <T,>(a: RowProps<T>, b: RowProps<T>) =>
    a.row === b.row &&
    a.index === b.index &&
    a.last === b.last &&
    a.language === b.language &&
    Object.is(a.extraData, b.extraData),
) as <T>(props: RowProps<T>) => ReactNode;

// Where there is no layout yet (or none at all, as in tests), the window's height stands in for the
// viewport's and the estimate for a row's.
const observeRect: typeof observeElementRect = (instance, onRect) =>
  observeElementRect(instance, (rect) =>
    onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The distance from the top of the scrolled content to `element`, transforms left out. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let offset = 0;
  for (let at: HTMLElement | null = element; at !== null && at !== scroller; ) {
    offset += at.offsetTop;
    at = at.offsetParent instanceof HTMLElement ? at.offsetParent : null;
  }
  return offset;
}

interface PagedRowsProps<T> {
  rows: readonly T[];
  rowKey: { current: (row: T, index: number) => string };
  render: RowProps<T>["render"];
  language: string;
  extraData: unknown;
  estimatedRowHeight: number;
}

/** Whether `next` is `previous` with rows added at the end. */
function isExtension<T>(previous: readonly T[], next: readonly T[]): boolean {
  return next.length >= previous.length && (previous.length === 0 || next[0] === previous[0]);
}

/**
 * The rows of the list, drawn only around the viewport: a list of a thousand rows costs on each new
 * page what a list of a screenful does. Rows are measured as they are drawn, so they may differ in
 * height.
 */
const PagedRows = memo(function PagedRows<T>({
  rows,
  rowKey,
  render,
  language,
  extraData,
  estimatedRowHeight,
}: PagedRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const live = useRef({ rows, estimate: null as number | null }).current;
  useLayoutEffect(() => {
    const element = box.current;
    const scrolled = element?.closest<HTMLElement>(".z-ptr") ?? null;
    setScroller(scrolled);
    if (element && scrolled) setMargin(offsetWithin(element, scrolled));
  }, []);

  const count = rows.length;
  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    // The first row measured sets the guess for the rest, once: a guess that kept changing would move
    // every row not measured yet, and the rows in view with them.
    estimateSize: () => live.estimate ?? estimatedRowHeight,
    overscan: 2,
    scrollMargin: margin,
    observeElementRect: observeRect,
    measureElement: (element, entry, instance) => {
      // Once a row has set the guess, a new row keeps its known size (or the guess) until the resize
      // observer reports it after the frame's layout: reading it now would force a layout of its own.
      if (entry === undefined && live.estimate !== null) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? live.estimate;
      }
      const size = measureElement(element, entry, instance);
      if (size > 0) live.estimate ??= size;
      return size || (live.estimate ?? estimatedRowHeight);
    },
  });
  // Sizes are kept by position, which holds while pages are appended; a refreshed list starts afresh.
  useLayoutEffect(() => {
    if (!isExtension(live.rows, rows)) virtualizer.measure();
    live.rows = rows;
  }, [live, rows, virtualizer]);

  return (
    <div ref={box} className="z-paged-list__rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={rowKey.current(rows[item.index]!, item.index)}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="z-paged-list__row"
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          <Row
            row={rows[item.index]!}
            index={item.index}
            count={count}
            last={item.index === count - 1}
            language={language}
            extraData={extraData}
            render={render}
          />
        </div>
      ))}
    </div>
  );
}) as <T>(props: PagedRowsProps<T>) => ReactNode;

const noRows: readonly never[] = [];

/**
 * The endless list of every list screen: the first page loads when the list is first shown, pull-down
 * reloads page 1, the end of the list loads the next page, the footer tells when there is no more, and
 * an empty result shows the empty view. A first page that failed (or a failed reload of an empty one)
 * shows a reload button instead, and asks again by itself only on a `retryOn` signal. Rows, page and scroll position stay while the list is covered or hidden.
 */
export function ZPagedList<T>({
  loadPage,
  renderRow,
  rowKey,
  extraData,
  emptyText,
  refreshOn,
  retryOn,
  estimatedRowHeight = 56,
  onDragStart,
  className,
  ref,
}: ZPagedListProps<T>) {
  const language = useContext(LanguageContext);
  const listRef = useRef<PullToRefreshHandle>(null);
  const loader = useRef(loadPage);
  loader.current = loadPage;
  const render = useRef(renderRow);
  render.current = renderRow;
  const key = useRef(rowKey);
  key.current = rowKey;

  // Drawn at once: when a handler settles, the list control looks whether its end is still in view,
  // and must see the new rows and the new end-of-data state, not the old ones.
  const [source] = useState(
    () =>
      new ZPagedListSource<T>(
        (page) => loader.current(page),
        (next) => flushSync(() => setShown(next)),
      ),
  );
  // Rows are null until the first page has arrived: the list control's own footer is shown until then.
  const [{ rows, hasMore, firstPageFailed }, setShown] = useState<ZPagedListState<T>>(source.state);

  const frame = useRef<HTMLDivElement>(null);
  // A reload asked for from outside starts at the top, where its header and the new first rows are.
  // Without rows yet it is the first load again, shown in place.
  const refresh = async (): Promise<void> => {
    const scroller = frame.current?.querySelector<HTMLElement>(".z-ptr");
    if (scroller) scroller.scrollTop = 0;
    await listRef.current?.refresh({ inPlace: source.state.rows === null });
  };
  useImperativeHandle(ref, () => ({ refresh }));

  const signals = refreshOn ?? [];
  useEffect(() => {
    const unsubscribes = signals.map((signal) => signal.subscribe(() => void refresh()));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // The signals are app-wide singletons; a new array of the same streams is no change.
    // biome-ignore lint/correctness/useExhaustiveDependencies: compared by their members
  }, signals);

  const retrySignals = retryOn ?? [];
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task later: a load whose own answer sent the signal has settled by then.
    const retry = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { rows: shown, firstPageFailed: failed } = source.state;
        const noRows = shown === null || shown.length === 0;
        if (noRows && failed && !source.running && isShownOnTop(frame.current)) void refresh();
      }, 0);
    };
    const unsubscribes = retrySignals.map((signal) => signal.subscribe(retry));
    return () => {
      clearTimeout(timer);
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: compared by their members
  }, retrySignals);

  let footer: ReactNode;
  if (firstPageFailed && (rows === null || rows.length === 0)) {
    footer = (
      <div className="z-paged-list__failed">
        <ZReloadButton onClick={() => void refresh()} />
      </div>
    );
  } else if (rows !== null && rows.length === 0) {
    footer = <ZEmptyView text={emptyText} />;
  }

  return (
    <div
      ref={frame}
      className={className ? `z-paged-list ${className}` : "z-paged-list"}
      data-row-count={rows?.length ?? 0}
      onTouchStart={onDragStart}
      onWheel={onDragStart}
    >
      <PullToRefreshList
        ref={listRef}
        className="z-paged-list__scroller"
        refreshOnFirstShow
        onRefresh={source.refresh}
        onLoadMore={source.loadMore}
        hasMore={hasMore}
        footer={footer}
      >
        <PagedRows
          rows={rows ?? noRows}
          rowKey={key}
          render={render}
          language={language}
          extraData={extraData}
          estimatedRowHeight={estimatedRowHeight}
        />
      </PullToRefreshList>
    </div>
  );
}
