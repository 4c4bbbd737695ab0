import { ZAttachController } from "../../../zutil/attach-controller.ts";

/** What a feedback list hands its controller: a way to reload it as if pulled down. */
export interface ProductFeedbackListViewTarget {
  refresh(): Promise<void>;
}

/** Lets a screen reload one feedback list from outside while the list is on screen. */
export class ProductFeedbackListViewController extends ZAttachController<ProductFeedbackListViewTarget> {
  /** The ids of the list's first page as last loaded; null before it loaded. */
  firstPageIds: readonly string[] | null = null;

  /** Shows the list's pull-down header and reloads it from page 1; settles when the reload has ended. */
  refresh(): Promise<void> {
    return this.target?.refresh() ?? Promise.resolve();
  }
}
