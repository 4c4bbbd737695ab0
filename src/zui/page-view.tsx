import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { ZEdgeInsets, type ZTextStyle } from "./cell.tsx";
import "./page-view.css";
import { tabListTarget } from "./tab-list-keys.ts";
import { zScaledText } from "./text-scale.ts";

export interface ZPageViewBarStyle {
  /** Height of the bar and its segments; 36 by default. */
  height?: number;
  margin?: ZEdgeInsets;
  backgroundColor?: string;
}

export interface ZPageViewBarItemStyle {
  textStyle?: ZTextStyle;
  backgroundColor?: string;
}

export interface ZPageViewProps {
  titles: readonly string[];
  /** One page per title; each is mounted when first shown and kept afterwards. */
  pages: readonly ReactNode[];
  barStyle?: ZPageViewBarStyle;
  selectedItemStyle?: ZPageViewBarItemStyle;
  unselectedItemStyle?: ZPageViewBarItemStyle;
  className?: string;
}

const defaultSelected: ZPageViewBarItemStyle = {
  textStyle: { color: "var(--z-on-primary-color)", fontSize: 13 },
  backgroundColor: "var(--z-primary-text-color)",
};
const defaultUnselected: ZPageViewBarItemStyle = {
  textStyle: { color: "var(--z-primary-text-color)", fontSize: 13 },
  backgroundColor: "transparent",
};

/**
 * Segment buttons above horizontally swipeable pages. A tap jumps to its page at once; the highlight
 * follows only when the page area reports that very page, so a jump passes no segment on the way.
 */
export function ZPageView({
  titles,
  pages,
  barStyle = {},
  selectedItemStyle = defaultSelected,
  unselectedItemStyle = defaultUnselected,
  className,
}: ZPageViewProps) {
  const id = useId();
  const [current, setCurrent] = useState(0);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const areaRef = useRef<HTMLDivElement>(null);
  const pendingRef = useRef<number | null>(null);
  const shownRef = useRef(0);

  const create = useCallback((indices: readonly number[]) => {
    setCreated((previous) => {
      if (indices.every((i) => previous.has(i))) return previous;
      const next = new Set(previous);
      for (const i of indices) next.add(i);
      return next;
    });
  }, []);

  const onPageShown = useCallback((page: number) => {
    shownRef.current = page;
    const pending = pendingRef.current;
    if (pending !== null && page !== pending) return;
    pendingRef.current = null;
    setCurrent(page);
  }, []);

  const onScroll = () => {
    const area = areaRef.current;
    if (area === null || area.clientWidth <= 0) return;
    const position = area.scrollLeft / area.clientWidth;
    // Pages partly in view during a swipe are created, so nothing blank slides in.
    create([Math.floor(position), Math.ceil(position)]);
    const page = Math.round(position);
    if (page !== shownRef.current) onPageShown(page);
  };

  const jumpTo = (index: number) => {
    pendingRef.current = index;
    create([index]);
    const area = areaRef.current;
    if (area === null) return;
    const width = area.clientWidth;
    area.scrollLeft = index * width;
    // Setting the position is instant; when it did not move (already there, or no layout yet) no scroll
    // event will report the page, so report it here.
    const page = width > 0 ? Math.round(area.scrollLeft / width) : index;
    if (page === index) onPageShown(index);
  };

  // Keep the shown page in place when the width changes (rotation, window resize).
  useEffect(() => {
    const area = areaRef.current;
    if (area === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      area.scrollLeft = shownRef.current * area.clientWidth;
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // A floor, read by the stylesheet: the user's larger text makes the bar taller rather than being cut.
  // A tab list: the arrow keys, Home and End move the focus to another segment and show its page.
  const onSegmentKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = tabListTarget(event.key, index, titles.length);
    if (next === null) return;
    event.preventDefault();
    event.currentTarget.parentElement?.querySelectorAll<HTMLElement>("[role=tab]")[next]?.focus();
    jumpTo(next);
  };

  const height = barStyle.height ?? 36;
  const barCss = {
    "--z-page-view-bar-height": `${height}px`,
    margin: barStyle.margin === undefined ? undefined : ZEdgeInsets.css(barStyle.margin),
    background: barStyle.backgroundColor ?? "var(--z-surface-color)",
  } as CSSProperties;

  return (
    <div className={["z-page-view", className ?? ""].join(" ").trim()}>
      <div className="z-page-view__bar" role="tablist" style={barCss}>
        {titles.map((title, index) => {
          const selected = index === current;
          const item = selected ? selectedItemStyle : unselectedItemStyle;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
              key={index}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={selected}
              aria-controls={`${id}-page-${index}`}
              tabIndex={selected ? 0 : -1}
              className="z-page-view__segment"
              style={{ ...zScaledText(item.textStyle), backgroundColor: item.backgroundColor }}
              onClick={() => jumpTo(index)}
              onKeyDown={(event) => onSegmentKey(event, index)}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div ref={areaRef} className="z-page-view__pages" onScroll={onScroll}>
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and must keep their state
            key={index}
            id={`${id}-page-${index}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${index}`}
            aria-hidden={index !== current}
            className="z-page-view__page"
          >
            {created.has(index) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
