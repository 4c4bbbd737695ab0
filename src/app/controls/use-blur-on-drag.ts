import { type TouchEvent, useState } from "react";
import { blurFocus } from "./keyboard-focus.ts";

/** A finger that moves this far over the page is dragging it, not tapping. */
const dragThresholdPx = 10;

/** Touch handlers for a form's scroll area, spread onto it. */
export interface BlurOnDragHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
}

function blurOnDragHandlers(): BlurOnDragHandlers {
  let drag: { y: number; inFocus: boolean } | null = null;
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      const active = document.activeElement;
      const inFocus = active instanceof HTMLElement && active.contains(event.target as Node);
      drag = { y: touch.clientY, inFocus };
    },
    onTouchMove: (event) => {
      const touch = event.touches[0];
      if (drag === null || drag.inFocus || touch === undefined) return;
      if (Math.abs(touch.clientY - drag.y) > dragThresholdPx) {
        drag = null;
        blurFocus();
      }
    },
  };
}

/**
 * Dragging a form's scroll area puts the keyboard away (takes the focus from the field being typed
 * in); a drag that starts inside that field scrolls its text instead, and a tap does nothing.
 */
export function useBlurOnDrag(): BlurOnDragHandlers {
  const [handlers] = useState(blurOnDragHandlers);
  return handlers;
}
