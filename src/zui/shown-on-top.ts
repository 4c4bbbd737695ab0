/**
 * Whether `element` is on the screen the user sees: in the document and inside no hidden part (a page
 * covered by another, a tab not chosen). A page under a dialog still counts: it is in view.
 */
export function isShownOnTop(element: Element | null): boolean {
  return element?.isConnected === true && element.closest("[hidden]") === null;
}
