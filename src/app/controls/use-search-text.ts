import { useRef, useState } from "react";

/** The text of a list's search bar: what it draws, and what the next page request asks with. */
export interface SearchText {
  /** The text as last drawn, for the field. */
  value: string;
  /** The text standing in the field now, also before the next render: a page reads it when requested. */
  current: () => string;
  change: (text: string) => void;
}

/** Search text for a paged list whose pages ask with the text in the field when each is requested. */
export function useSearchText(): SearchText {
  const [value, setValue] = useState("");
  const latest = useRef("");
  const [current] = useState(() => () => latest.current);
  const [change] = useState(() => (text: string) => {
    latest.current = text;
    setValue(text);
  });
  return { value, current, change };
}
