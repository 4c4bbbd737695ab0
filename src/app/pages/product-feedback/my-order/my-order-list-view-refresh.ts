import { lazyStream } from "../../../../zutil/lazy-stream.ts";
import type { ListRefreshEvent } from "../product-feedback-list-view-refresh.ts";

/** Tells every work-order list on screen to reload. */
export const myOrderListViewRefresh = lazyStream<ListRefreshEvent>();
