/** How visibly one request runs: loading overlay, success toast, failure toast. */
export class VELKHttpRequestOption {
  /** Shows the loading overlay while the request runs; needs a context. */
  readonly showLoading: boolean;
  /** Only exactly true shows the server's msg as a success toast. */
  readonly showSuccessToast: boolean | null;
  /** Anything but exactly false shows the error text as a failure toast. */
  readonly showFailToast: boolean | null;

  constructor({
    showLoading,
    showSuccessToast = null,
    showFailToast = null,
  }: {
    showLoading: boolean;
    showSuccessToast?: boolean | null;
    showFailToast?: boolean | null;
  }) {
    this.showLoading = showLoading;
    this.showSuccessToast = showSuccessToast;
    this.showFailToast = showFailToast;
  }
}
