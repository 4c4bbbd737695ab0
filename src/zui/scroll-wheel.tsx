import { type KeyboardEvent, type PointerEvent, useEffect, useId, useRef, useState } from "react";
import "./scroll-wheel.css";

export interface ZScrollWheelProps {
  /** Row texts, top to bottom. */
  items: readonly string[];
  /** The selected row; the wheel always comes to rest on it. */
  index: number;
  /** Called when the user turns the wheel onto another row. */
  onChange: (index: number) => void;
  /** Height of the visible window in pixels. */
  height: number;
  rowHeight?: number;
  /** Accessible name of the wheel. */
  label?: string;
  className?: string;
}

/** Moves under this many pixels count as a tap, not a drag. */
const dragSlop = 5;
/** How far a flick carries on after release, in milliseconds of its speed. */
const flickCarry = 150;

interface DragState {
  pointerId: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * A wheel of text rows with a fixed row height. It is controlled: it shows `index` at its centre and
 * reports turns through `onChange`; when the owner keeps the old index the wheel springs back to it.
 * Turned by dragging (touch or mouse), the mouse wheel, the arrow keys, or a tap on a row.
 */
export function ZScrollWheel({
  items,
  index,
  onChange,
  height,
  rowHeight = 44,
  label,
  className,
}: ZScrollWheelProps) {
  const baseId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  const suppressClickRef = useRef(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  const last = items.length - 1;
  const selected = Math.min(Math.max(index, 0), Math.max(last, 0));
  const centre = (height - rowHeight) / 2;
  const offsetOf = (row: number) => centre - row * rowHeight;
  const rowAt = (offset: number) => Math.min(Math.max(Math.round((centre - offset) / rowHeight), 0), last);

  const latest = useRef({ selected, last, onChange });
  latest.current = { selected, last, onChange };

  const select = (row: number) => {
    const target = Math.min(Math.max(row, 0), last);
    if (target >= 0 && target !== selected) onChange(target);
  };

  // React's wheel listener is passive; the page must not scroll while the wheel turns.
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const scale = event.deltaMode === 1 ? rowHeight : event.deltaMode === 2 ? height : 1;
      pending += event.deltaY * scale;
      if (Math.abs(pending) < rowHeight / 2) return;
      // One row per mouse-wheel notch (about 100 px); small trackpad deltas add up to a row.
      const steps = Math.sign(pending) * Math.max(1, Math.round(Math.abs(pending) / 100));
      pending = 0;
      const { selected: current, last: max, onChange: report } = latest.current;
      const target = Math.min(Math.max(current + steps, 0), max);
      if (target !== current) report(target);
    };
    root.addEventListener("wheel", onWheel, { passive: false });
    return () => root.removeEventListener("wheel", onWheel);
  }, [rowHeight, height]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetOf(selected),
      dragging: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.dragging) {
      if (Math.abs(dy) < dragSlop) return;
      drag.dragging = true;
      // Capture only once it is a drag, so a plain tap still clicks the row under the finger.
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer may already be gone.
      }
    }
    const dt = event.timeStamp - drag.lastTime;
    if (dt > 0) drag.velocity = (event.clientY - drag.lastY) / dt;
    drag.lastY = event.clientY;
    drag.lastTime = event.timeStamp;
    const min = offsetOf(last) - rowHeight;
    const max = offsetOf(0) + rowHeight;
    setDragOffset(Math.min(Math.max(drag.startOffset + dy, min), max));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (!drag.dragging) return;
    suppressClickRef.current = true;
    setTimeout(() => {
      suppressClickRef.current = false;
    }, 0);
    setDragOffset(null);
    if (cancelled) return;
    const carry = event.timeStamp - drag.lastTime < 100 ? drag.velocity * flickCarry : 0;
    select(rowAt(drag.startOffset + (event.clientY - drag.startY) + carry));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const page = Math.max(Math.floor(height / rowHeight), 1);
    const moves: Record<string, number> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      PageDown: selected + page,
      PageUp: selected - page,
      Home: 0,
      End: last,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    select(moves[event.key]!);
  };

  const offset = dragOffset ?? offsetOf(selected);
  const classes = ["z-scroll-wheel", dragOffset !== null ? "z-scroll-wheel--dragging" : "", className ?? ""];

  return (
    <div
      ref={rootRef}
      className={classes.filter(Boolean).join(" ")}
      role="listbox"
      aria-label={label}
      aria-activedescendant={items.length > 0 ? `${baseId}-${selected}` : undefined}
      tabIndex={0}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onKeyDown={onKeyDown}
    >
      <div className="z-scroll-wheel__band" style={{ top: centre, height: rowHeight }} aria-hidden="true" />
      <div className="z-scroll-wheel__track" style={{ transform: `translate3d(0, ${offset}px, 0)` }}>
        {items.map((item, row) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox takes the keys for its active option
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; texts may repeat
            key={row}
            id={`${baseId}-${row}`}
            role="option"
            tabIndex={-1}
            aria-selected={row === selected}
            className={
              row === selected ? "z-scroll-wheel__row z-scroll-wheel__row--selected" : "z-scroll-wheel__row"
            }
            style={{ height: rowHeight, lineHeight: `${rowHeight}px` }}
            onClick={() => {
              if (!suppressClickRef.current) select(row);
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
