/** What Tab can reach, before visibility is checked. */
const tabbableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[contenteditable=''], [contenteditable='true']",
  "[tabindex]",
].join(", ");

function isShown(element: HTMLElement): boolean {
  if (element.closest("[hidden], [inert]") !== null) return false;
  // Browsers also know about display and visibility; the test DOM has no layout to ask.
  return (
    typeof element.checkVisibility !== "function" || element.checkVisibility({ visibilityProperty: true })
  );
}

/** The elements inside `root` that Tab reaches, in document order (positive tab indexes are not used). */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  );
}

/**
 * Where focus goes when a screen opens or comes back with nothing to return to: an element the screen
 * marked with `data-route-focus`, else its title (the first h1), else `fallback`.
 */
export function focusRouteStart(root: HTMLElement, fallback: HTMLElement | null = null): void {
  const marked = root.querySelector<HTMLElement>("[data-route-focus]");
  const title = marked === null ? root.querySelector<HTMLElement>("h1") : null;
  if (title !== null && !title.hasAttribute("tabindex")) {
    // Reachable by script only; Tab goes on from there to the screen's first control.
    title.tabIndex = -1;
    title.dataset.routeTitle = "";
  }
  const target = marked ?? (title !== null && isShown(title) ? title : fallback);
  target?.focus({ preventScroll: true });
}

/** The parts of a key event (the DOM's or React's) that the trap reads. */
export type TabKeyEvent = Pick<
  KeyboardEvent,
  "key" | "shiftKey" | "altKey" | "ctrlKey" | "metaKey" | "preventDefault"
>;

/**
 * Keeps Tab and Shift+Tab inside `root`, wrapping at both ends. With nothing to reach, focus stays on
 * `home`, the element that holds it when the route opens.
 */
export function trapTab(event: TabKeyEvent, root: HTMLElement, home: HTMLElement | null): void {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  const reachable = tabbables(root);
  const active = document.activeElement;
  if (reachable.length === 0) {
    event.preventDefault();
    home?.focus({ preventScroll: true });
    return;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const inside = active instanceof HTMLElement && reachable.includes(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
