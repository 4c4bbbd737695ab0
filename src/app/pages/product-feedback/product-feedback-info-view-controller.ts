import { ZAttachController } from "../../../zutil/attach-controller.ts";

/** What a mounted `ProductFeedbackInfoView` offers its controller. */
export interface ProductFeedbackInfoViewAttachment {
  /** Loads the feedback again; settles when the answer has been handled (success or failure). */
  reload(): Promise<void>;
}

/**
 * Lets the screen that shows a `ProductFeedbackInfoView` ask it to load its feedback again. The
 * screen makes one for its whole life; the view attaches itself while it is mounted.
 */
export class ProductFeedbackInfoViewController extends ZAttachController<ProductFeedbackInfoViewAttachment> {
  /** Reloads the attached view's feedback; does nothing while no view is attached. */
  refresh(): Promise<void> {
    return this.target?.reload() ?? Promise.resolve();
  }
}
