import { lazyStream } from "../../../zutil/lazy-stream.ts";

/** What a reload event carries: nothing; the event alone means "reload". */
export type ListRefreshEvent = Readonly<Record<string, never>>;

/** Tells every feedback list on screen to reload. */
export const productFeedbackListViewRefresh = lazyStream<ListRefreshEvent>();
