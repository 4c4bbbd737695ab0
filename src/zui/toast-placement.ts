/** A vertical stretch of the screen, in CSS pixels from its top. */
export interface ZSpan {
  top: number;
  bottom: number;
}

/** Space kept between the toasts and a control or the edge of the screen. */
export const kToastClearance = 8;

/**
 * Where the top of the toast stack goes: as near the middle of the screen as it can be while its
 * band (with the clearance around it) crosses no span in `blocked`, so no toast hides what the user
 * presses next. Where no free band is tall enough the stack keeps the middle.
 */
export function toastStackTop(height: number, screen: ZSpan, blocked: readonly ZSpan[]): number {
  const middle = screen.top + (screen.bottom - screen.top - height) / 2;
  const spans = blocked
    .filter((s) => s.bottom > screen.top && s.top < screen.bottom)
    .sort((a, b) => a.top - b.top);
  let best: number | null = null;
  let start = screen.top + kToastClearance;
  const consider = (end: number) => {
    if (end - start < height) return;
    const top = Math.min(Math.max(middle, start), end - height);
    if (best === null || Math.abs(top - middle) < Math.abs(best - middle)) best = top;
  };
  for (const span of spans) {
    consider(span.top - kToastClearance);
    start = Math.max(start, span.bottom + kToastClearance);
  }
  consider(screen.bottom - kToastClearance);
  return best ?? middle;
}

const kControls = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  '[role="button"]',
  '[role="checkbox"]',
  '[role="link"]',
  // A dialog or sheet as a whole, and the loading box: a toast never sits on them.
  ".z-nav-content",
  ".z-loading-box",
].join(", ");

/**
 * The spans of what a toast stack in `column` (its left and right edge) must leave free: the controls
 * of the routes the user can reach, every shown dialog or sheet, and the loading box.
 */
export function blockedSpans(column: { left: number; right: number }, stack: Element): ZSpan[] {
  const spans: ZSpan[] = [];
  for (const element of document.querySelectorAll(kControls)) {
    if (stack.contains(element) || element.closest("[inert], [hidden]") !== null) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.right <= column.left || rect.left >= column.right) continue;
    spans.push({ top: rect.top, bottom: rect.bottom });
  }
  return spans;
}

/** Moves the stack to its spot on the visible screen (above an open keyboard, where it is known). */
export function placeToastStack(stack: HTMLElement): void {
  const rect = stack.getBoundingClientRect();
  const viewport = window.visualViewport;
  const screen = {
    top: viewport?.offsetTop ?? 0,
    bottom: (viewport?.offsetTop ?? 0) + (viewport?.height ?? window.innerHeight),
  };
  const top = toastStackTop(rect.height, screen, blockedSpans(rect, stack));
  stack.style.top = `${Math.round(top)}px`;
}
