import { EventStream } from "./channel.ts";

/**
 * An app-wide broadcast stream made on the first call of the returned getter and never closed: a
 * module can declare its signal without creating anything until someone listens or emits. Listeners
 * hear only the events sent after they subscribed.
 */
export function lazyStream<T>(): () => EventStream<T> {
  let stream: EventStream<T> | null = null;
  return () => {
    stream ??= new EventStream<T>();
    return stream;
  };
}
