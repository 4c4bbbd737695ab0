import {
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { LanguageContext } from "../navigator/context.ts";
import "./pull-to-refresh.css";

/** The pull-down header's state. */
export type PullToRefreshStatus = "pulling" | "canRelease" | "refreshing" | "complete";

/** The load-more footer's state. */
export type LoadMoreStatus = "idle" | "loading" | "noMore";

/** The list's own texts; callers pass translated ones, missing ones come from the built-in set. */
export interface PullToRefreshLabels {
  pulling: string;
  canRelease: string;
  refreshing: string;
  complete: string;
  /** The footer while more can be loaded; a tap on it loads. */
  idle: string;
  loading: string;
  noMore: string;
  /** Accessible name of the (visually hidden) refresh button. */
  refresh: string;
}

/** The list's built-in texts, for callers that pass none. */
export const pullToRefreshLabels: Readonly<Record<"zh" | "en", PullToRefreshLabels>> = {
  zh: {
    pulling: "下拉刷新",
    canRelease: "释放立即刷新",
    refreshing: "正在刷新...",
    complete: "刷新完成",
    idle: "上拉加载更多",
    loading: "正在加载...",
    noMore: "没有更多数据了",
    refresh: "刷新",
  },
  en: {
    pulling: "Pull to refresh",
    canRelease: "Release to refresh",
    refreshing: "Refreshing...",
    complete: "Refresh completed",
    idle: "Pull up to load more",
    loading: "Loading...",
    noMore: "No more data",
    refresh: "Refresh",
  },
};

/** How a refresh shows itself. */
export interface PullToRefreshOptions {
  /**
   * Show the loading state in place of the content's end instead of the header, as the first load
   * does: nothing moves. Default false.
   */
  inPlace?: boolean;
}

/** Asks the list from outside, as a refresh signal or a search button does. */
export interface PullToRefreshHandle {
  /** Shows the header (or the in-place state) and runs `onRefresh`; while a refresh runs, returns that one. */
  refresh(options?: PullToRefreshOptions): Promise<void>;
}

export interface PullToRefreshListProps {
  /** Runs a refresh; the header shows "refreshing" until it settles (a rejection counts as done). */
  onRefresh: () => Promise<void>;
  /** Loads the next page when the end of the list comes into view; without it there is no footer. */
  onLoadMore?: () => Promise<void>;
  /** False puts the footer into its no-more state. Default true. */
  hasMore?: boolean;
  /**
   * Refresh once, the first time the list is on screen. That first load shows no header: the list
   * shows its loading state in place, so the content does not move when it arrives. Default false.
   */
  refreshOnFirstShow?: boolean;
  /**
   * Whether a load in place shows the loading row at the content's end; false where the content
   * itself says it is loading. Default true.
   */
  showInPlaceLoading?: boolean;
  /** Whether the user may pull down to refresh. Default true. */
  enablePullDown?: boolean;
  labels?: Partial<PullToRefreshLabels>;
  /** Shown instead of the load-more footer (an empty view, say). */
  footer?: ReactNode;
  /** How far (px, after damping) the header must be pulled to refresh on release. Default 60. */
  threshold?: number;
  /** How long the "complete" header stays before it slides away (ms). Default 500. */
  completeDelay?: number;
  children?: ReactNode;
  className?: string;
  ref?: Ref<PullToRefreshHandle>;
}

/** The finger moves this much for each pixel the header comes down. */
const DAMPING = 0.5;
/** The end of the list counts as in view this close to the bottom (px). */
const END_MARGIN = 80;
/** An upward pull at the end this long (px) loads the next page again, as after a failure. */
const PULL_UP_DISTANCE = 40;
const SETTLE_MS = 200;

interface PullGesture {
  startX: number;
  startY: number;
  active: boolean;
  distance: number;
}

function firstTouch(event: TouchEvent): { clientX: number; clientY: number } | null {
  return event.touches[0] ?? event.changedTouches[0] ?? null;
}

/**
 * A scrolling list with pull-down refresh and a load-more footer. The pull moves the content with a
 * transform only and touch listeners are passive except the one move listener that must stop the
 * page's own overscroll while pulling. A visually hidden button refreshes for keyboards and tests.
 * Load-more runs when the footer comes into view (IntersectionObserver; a scroll check where there
 * is none) or on an upward pull at the end (once per pull: the retry after a failure), never during a refresh, and a refresh waits for a running load-more.
 */
export function PullToRefreshList({
  onRefresh,
  onLoadMore,
  hasMore = true,
  refreshOnFirstShow = false,
  showInPlaceLoading = true,
  enablePullDown = true,
  labels,
  footer,
  threshold = 60,
  completeDelay = 500,
  children,
  className,
  ref,
}: PullToRefreshListProps) {
  const language = useContext(LanguageContext);
  const texts: PullToRefreshLabels = { ...pullToRefreshLabels[language === "en" ? "en" : "zh"], ...labels };

  const [status, setStatusState] = useState<PullToRefreshStatus>("pulling");
  const [loading, setLoading] = useState(false);
  // A list that loads when first shown says so from its first draw, not only once it is in view.
  const [loadingInPlace, setLoadingInPlace] = useState(refreshOnFirstShow);
  const scrollRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);

  // Everything the native listeners and the async runs read lives in one mutable box.
  const live = useRef({
    status: "pulling" as PullToRefreshStatus,
    gesture: null as PullGesture | null,
    /** Where the finger went down for an upward pull, and whether this pull has asked to load. */
    upPull: null as { startY: number; asked: boolean } | null,
    refreshRun: null as Promise<void> | null,
    loadRun: null as Promise<void> | null,
    firstShown: false,
    firstRefreshPending: refreshOnFirstShow,
    mounted: true,
    tailTimer: null as ReturnType<typeof setTimeout> | null,
    recheck: () => {},
    props: { onRefresh, onLoadMore, hasMore, enablePullDown, threshold, completeDelay },
  }).current;
  live.props = { onRefresh, onLoadMore, hasMore, enablePullDown, threshold, completeDelay };

  const setStatus = useCallback(
    (next: PullToRefreshStatus) => {
      live.status = next;
      if (live.mounted) setStatusState(next);
    },
    [live],
  );

  const moveTrack = useCallback((offset: number, animate: boolean) => {
    const track = trackRef.current;
    if (track === null) return;
    track.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : "none";
    track.style.transform = offset === 0 ? "" : `translate3d(0, ${offset}px, 0)`;
  }, []);

  const clearTail = useCallback(() => {
    if (live.tailTimer !== null) clearTimeout(live.tailTimer);
    live.tailTimer = null;
  }, [live]);

  const refresh = useCallback(
    ({ inPlace = false }: PullToRefreshOptions = {}): Promise<void> => {
      if (live.refreshRun !== null) return live.refreshRun;
      clearTail();
      live.gesture = null;
      setStatus("refreshing");
      if (live.mounted) setLoadingInPlace(inPlace);
      if (!inPlace) moveTrack(live.props.threshold, true);
      const run = (async () => {
        const loadRun = live.loadRun;
        if (loadRun !== null) await loadRun;
        try {
          await live.props.onRefresh();
        } catch {
          // The caller has reported its failure; the header ends as after a success.
        }
      })();
      live.refreshRun = run.finally(() => {
        live.refreshRun = null;
        live.firstRefreshPending = false;
        if (!live.mounted) return;
        setLoadingInPlace(false);
        setStatus("complete");
        if (!inPlace) {
          live.tailTimer = setTimeout(() => {
            live.tailTimer = null;
            if (live.status === "complete") moveTrack(0, true);
          }, live.props.completeDelay);
        }
        live.recheck();
      });
      return live.refreshRun;
    },
    [live, clearTail, moveTrack, setStatus],
  );

  const loadMore = useCallback((): void => {
    const { onLoadMore: load, hasMore: more } = live.props;
    if (load === undefined || !more || live.loadRun !== null) return;
    if (live.refreshRun !== null || live.firstRefreshPending) return;
    setLoading(true);
    live.loadRun = (async () => {
      let ok = true;
      try {
        await load();
      } catch {
        ok = false;
      }
      live.loadRun = null;
      if (!live.mounted) return;
      setLoading(false);
      // After a failure only the user tries again: re-checking would repeat a failing request.
      if (ok) live.recheck();
    })();
  }, [live]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    live.mounted = true;
    return () => {
      live.mounted = false;
      clearTail();
    };
  }, [live, clearTail]);

  // Touch pull. Only touchmove is active: it must cancel the page's own scroll while pulling.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_MARGIN;
    const onStart = (event: TouchEvent) => {
      const touch = firstTouch(event);
      live.upPull =
        touch !== null && event.touches.length === 1 ? { startY: touch.clientY, asked: false } : null;
      if (
        !live.props.enablePullDown ||
        live.refreshRun !== null ||
        touch === null ||
        event.touches.length > 1
      ) {
        live.gesture = null;
        return;
      }
      if (scroller.scrollTop > 0) return;
      live.gesture = { startX: touch.clientX, startY: touch.clientY, active: false, distance: 0 };
    };
    const onMove = (event: TouchEvent) => {
      const gesture = live.gesture;
      const touch = firstTouch(event);
      const up = live.upPull;
      // The end already in view loads nothing by itself after a failure; a pull up there asks again, once.
      if (up !== null && touch !== null && !up.asked && event.touches.length === 1) {
        if (up.startY - touch.clientY >= PULL_UP_DISTANCE && atEnd()) {
          up.asked = true;
          loadMore();
        }
      }
      if (gesture === null || touch === null) return;
      // A second finger makes it a pinch, which is the browser's zoom and no pull.
      if (event.touches.length > 1) {
        live.gesture = null;
        if (gesture.active) {
          moveTrack(0, true);
          setStatus("pulling");
        }
        return;
      }
      const dy = touch.clientY - gesture.startY;
      if (!gesture.active) {
        if (dy <= 0 || Math.abs(touch.clientX - gesture.startX) > dy || scroller.scrollTop > 0) {
          if (dy < 0) live.gesture = null;
          return;
        }
        gesture.active = true;
        clearTail();
      }
      if (event.cancelable) event.preventDefault();
      gesture.distance = Math.max(0, dy * DAMPING);
      moveTrack(gesture.distance, false);
      const next = gesture.distance >= live.props.threshold ? "canRelease" : "pulling";
      if (next !== live.status) setStatus(next);
    };
    const onEnd = (event: TouchEvent) => {
      const gesture = live.gesture;
      live.gesture = null;
      live.upPull = null;
      if (gesture === null || !gesture.active) return;
      if (event.type === "touchend" && gesture.distance >= live.props.threshold) {
        void refresh();
      } else {
        moveTrack(0, true);
        setStatus("pulling");
      }
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: false });
    scroller.addEventListener("touchend", onEnd, { passive: true });
    scroller.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [live, moveTrack, refresh, setStatus, clearTail, loadMore]);

  // Refresh on first show: when the list first intersects the viewport (a hidden tab waits).
  useEffect(() => {
    if (!refreshOnFirstShow || live.firstShown) return;
    const root = scrollRef.current;
    const show = () => {
      if (live.firstShown) return;
      live.firstShown = true;
      void refresh({ inPlace: true });
    };
    if (typeof IntersectionObserver === "undefined" || root === null) {
      show();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        show();
      }
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [live, refresh, refreshOnFirstShow]);

  // Load-more when the end comes into view.
  const hasFooter = onLoadMore !== undefined && footer === undefined;
  useEffect(() => {
    const scroller = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!hasFooter || scroller === null || sentinel === null) {
      live.recheck = () => {};
      return;
    }
    if (typeof IntersectionObserver === "undefined") {
      const check = () => {
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_MARGIN) loadMore();
      };
      scroller.addEventListener("scroll", check, { passive: true });
      live.recheck = () => {};
      return () => scroller.removeEventListener("scroll", check);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { root: scroller, rootMargin: `0px 0px ${END_MARGIN}px 0px` },
    );
    observer.observe(sentinel);
    // Observing afresh reports the current state, so a short page keeps filling the view.
    live.recheck = () => {
      observer.unobserve(sentinel);
      observer.observe(sentinel);
    };
    return () => {
      observer.disconnect();
      live.recheck = () => {};
    };
  }, [live, hasFooter, loadMore]);

  const loadStatus: LoadMoreStatus = !hasMore ? "noMore" : loading ? "loading" : "idle";
  const headerText = texts[status];
  const loadingRow = (
    <div className="z-ptr__footer" data-load-status="loading">
      <span role="status">
        <span className="z-ptr__spinner" aria-hidden="true" />
        {texts.loading}
      </span>
    </div>
  );
  let end: ReactNode = null;
  if (loadingInPlace) {
    if (showInPlaceLoading) end = loadingRow;
  } else if (footer !== undefined) {
    end = footer;
  } else if (hasFooter) {
    end =
      loadStatus === "loading" ? (
        loadingRow
      ) : (
        <div className="z-ptr__footer" data-load-status={loadStatus}>
          {loadStatus === "idle" ? (
            <button type="button" className="z-ptr__more" onClick={loadMore}>
              {texts.idle}
            </button>
          ) : (
            <span role="status">{texts.noMore}</span>
          )}
        </div>
      );
  }

  return (
    <div
      ref={scrollRef}
      className={className ? `z-ptr ${className}` : "z-ptr"}
      data-status={status}
      aria-busy={status === "refreshing" || undefined}
    >
      {enablePullDown && (
        <button type="button" className="z-ptr__sr-only" onClick={() => void refresh()}>
          {texts.refresh}
        </button>
      )}
      <div ref={trackRef} className="z-ptr__track">
        {!loadingInPlace && (
          <div className="z-ptr__header" style={{ height: threshold, top: -threshold }} aria-hidden="true">
            {status === "refreshing" && <span className="z-ptr__spinner" />}
            <span>{headerText}</span>
          </div>
        )}
        {children}
        {end}
        <div ref={sentinelRef} className="z-ptr__sentinel" aria-hidden="true" />
      </div>
    </div>
  );
}
