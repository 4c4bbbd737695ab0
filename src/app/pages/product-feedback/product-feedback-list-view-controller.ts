/** What a feedback list hands its controller: a way to reload it as if pulled down. */
export interface ProductFeedbackListViewTarget {
  refresh(): Promise<void>;
}

/**
 * Lets a screen reload one feedback list from outside. It points at the list while the list is on
 * screen and does not own it; while none is attached, a refresh does nothing.
 */
export class ProductFeedbackListViewController {
  private _attached: ProductFeedbackListViewTarget | null = null;

  get isAttached(): boolean {
    return this._attached !== null;
  }

  attach(target: ProductFeedbackListViewTarget): void {
    this._attached = target;
  }

  /** Lets go of `target` only: a list that took its place meanwhile stays attached. */
  detach(target: ProductFeedbackListViewTarget): void {
    if (this._attached === target) this._attached = null;
  }

  /** Shows the list's pull-down header and reloads it from page 1; settles when the reload has ended. */
  refresh(): Promise<void> {
    return this._attached?.refresh() ?? Promise.resolve();
  }
}
