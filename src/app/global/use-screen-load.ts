import { type RefObject, useRef, useState } from "react";
import { useOnce } from "../../zutil/use-once.ts";
import { useReloadWhenOnline } from "./use-reload-when-online.ts";

export interface ScreenLoad<T, E extends Element> {
  /** The last value that arrived; null until one has. */
  readonly value: T | null;
  /** The last load failed and nothing has arrived since it. */
  readonly failed: boolean;
  /** Loads again (the failure view's reload). */
  readonly reload: () => void;
  /** For the screen's root: it is looked at to tell whether the screen is on top. */
  readonly ref: RefObject<E | null>;
}

/**
 * A screen's data: loaded once when first shown, again on `reload`, and again by itself when the
 * network comes back while the last load had failed and the screen is on top. A failure's toast is
 * the client's; what was shown stays.
 */
export function useScreenLoad<T, E extends Element = HTMLDivElement>(
  fetch: () => Promise<T>,
): ScreenLoad<T, E> {
  const [value, setValue] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);
  const failedNow = useRef(false);
  const latest = useRef(fetch);
  latest.current = fetch;

  const reload = () => {
    if (loading.current) return;
    loading.current = true;
    latest.current().then(
      (loaded) => {
        loading.current = false;
        failedNow.current = false;
        setValue(loaded);
        setFailed(false);
      },
      () => {
        loading.current = false;
        failedNow.current = true;
        setFailed(true);
      },
    );
  };
  useOnce(reload);
  const ref = useReloadWhenOnline<E>(reload, () => failedNow.current && !loading.current);
  return { value, failed, reload, ref };
}
