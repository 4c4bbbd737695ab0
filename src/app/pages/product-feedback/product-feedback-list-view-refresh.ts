import { EventStream } from "../../../zutil/channel.ts";

/** What a reload event carries: nothing; the event alone means "reload". */
export type ListRefreshEvent = Readonly<Record<string, never>>;

let stream: EventStream<ListRefreshEvent> | null = null;

/**
 * Tells every feedback list on screen to reload. Made on first use and never closed; listeners hear only
 * the events sent after they subscribed.
 */
export function productFeedbackListViewRefresh(): EventStream<ListRefreshEvent> {
  stream ??= new EventStream<ListRefreshEvent>();
  return stream;
}
