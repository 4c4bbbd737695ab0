import { lazyStream } from "../../../../zutil/lazy-stream.ts";
import type { ListRefreshEvent } from "../product-feedback-list-view-refresh.ts";

/** Tells every dispatch list on screen to reload. */
export const feedbackOrderSendListRefresh = lazyStream<ListRefreshEvent>();
