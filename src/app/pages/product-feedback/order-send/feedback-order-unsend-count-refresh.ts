import { EventStream } from "../../../../zutil/channel.ts";

let stream: EventStream<number> | null = null;

/**
 * Carries the number of feedbacks not dispatched yet, each time the server has told it. Made on first use
 * and never closed; listeners hear only the counts sent after they subscribed.
 */
export function feedbackOrderUnsendCountRefresh(): EventStream<number> {
  stream ??= new EventStream<number>();
  return stream;
}
