import { VELKHttpRequestOption } from "../../../net/index.ts";

/** The ways the endpoints run in front of the user. */
export const ApiRequestBehaviour = {
  /** No loading overlay, no success toast, failure toast. */
  quiet: new VELKHttpRequestOption({ showLoading: false }),
  /** Loading overlay, no success toast, failure toast. */
  overlay: new VELKHttpRequestOption({ showLoading: true }),
  /** No overlay and no toast at all: a follow-up request after a failure that was already shown. */
  quietSilentFailure: new VELKHttpRequestOption({ showLoading: false, showFailToast: false }),
  /** Loading overlay and no toast at all: the screen reports failures itself. */
  overlaySilentFailure: new VELKHttpRequestOption({ showLoading: true, showFailToast: false }),
} as const;
