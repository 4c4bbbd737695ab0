/** What a mounted `ProductFeedbackInfoView` offers its controller. */
export interface ProductFeedbackInfoViewAttachment {
  /** Loads the feedback again; settles when the answer has been handled (success or failure). */
  reload(): Promise<void>;
}

/**
 * Lets the screen that shows a `ProductFeedbackInfoView` ask it to load its feedback again. The
 * screen makes one for its whole life; the view attaches itself while it is mounted.
 */
export class ProductFeedbackInfoViewController {
  private _view: ProductFeedbackInfoViewAttachment | null = null;

  /** Whether a view is attached now. */
  get attached(): boolean {
    return this._view !== null;
  }

  /** Reloads the attached view's feedback; does nothing while no view is attached. */
  refresh(): Promise<void> {
    return this._view?.reload() ?? Promise.resolve();
  }

  /** Called by the view when it mounts. */
  _attach(view: ProductFeedbackInfoViewAttachment): void {
    this._view = view;
  }

  /** Called by the view when it unmounts; a view that was replaced meanwhile stays attached. */
  _detach(view: ProductFeedbackInfoViewAttachment): void {
    if (this._view === view) this._view = null;
  }
}
