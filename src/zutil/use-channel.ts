import { useEffect, useState } from "react";
import type { EventStream, ValueChannel } from "./channel.ts";

/** The latest value of a replaying channel, or `initial` before it has one. */
export function useChannelValue<T, I = undefined>(channel: ValueChannel<T>, initial?: I): T | I {
  const [value, setValue] = useState<T | I>(() => (channel.hasValue ? (channel.value as T) : (initial as I)));
  useEffect(() => channel.subscribe((next) => setValue(() => next)), [channel]);
  return value;
}

/** Runs `listener` for each later event of a broadcast stream while the component is mounted. */
export function useEvents<T>(stream: EventStream<T>, listener: (event: T) => void): void {
  const [latest] = useState(() => ({ current: listener }));
  latest.current = listener;
  useEffect(() => stream.subscribe((event) => latest.current(event)), [stream, latest]);
}
