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
 * presses next; null where no free band is tall enough.
 */
export function toastStackTop(height: number, screen: ZSpan, blocked: readonly ZSpan[]): number | null {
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
  return best;
}

/**
 * What a toast never covers: a dialog or sheet as a whole, the loading box, the focused control (a
 * route or dialog that holds the focus itself, with tabindex -1, is no control).
 */
const kKept = [".z-nav-content", ".z-loading-box", ':focus:not([tabindex="-1"])'].join(", ");

const kControls = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  '[role="button"]',
  '[role="checkbox"]',
  '[role="link"]',
  kKept,
].join(", ");

/**
 * The spans of what matches `selector` in the routes the user can reach and crosses `column` (the
 * stack's left and right edge).
 */
function blockedSpans(selector: string, column: { left: number; right: number }, stack: Element): ZSpan[] {
  const spans: ZSpan[] = [];
  for (const element of document.querySelectorAll(selector)) {
    if (stack.contains(element) || element.closest("[inert], [hidden]") !== null) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.right <= column.left || rect.left >= column.right) continue;
    spans.push({ top: rect.top, bottom: rect.bottom });
  }
  return spans;
}

/**
 * Moves the stack to its spot on the visible screen (above an open keyboard, where it is known): clear
 * of every control; on a screen full of them, clear of the focused one, the dialogs and the loading
 * box; failing that, the middle.
 */
export function placeToastStack(stack: HTMLElement): void {
  const rect = stack.getBoundingClientRect();
  const viewport = window.visualViewport;
  const top = viewport?.offsetTop ?? 0;
  const screen = { top, bottom: top + (viewport?.height ?? window.innerHeight) };
  const place =
    toastStackTop(rect.height, screen, blockedSpans(kControls, rect, stack)) ??
    toastStackTop(rect.height, screen, blockedSpans(kKept, rect, stack)) ??
    screen.top + (screen.bottom - screen.top - rect.height) / 2;
  stack.style.top = `${Math.round(place)}px`;
}
