import { EventStream } from "../../../../zutil/channel.ts";
import type { ListRefreshEvent } from "../product-feedback-list-view-refresh.ts";

let stream: EventStream<ListRefreshEvent> | null = null;

/**
 * Tells every work-order list on screen to reload. Made on first use and never closed; listeners hear
 * only the events sent after they subscribed.
 */
export function myOrderListViewRefresh(): EventStream<ListRefreshEvent> {
  stream ??= new EventStream<ListRefreshEvent>();
  return stream;
}
