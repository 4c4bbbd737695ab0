import { type RefObject, useEffect, useRef } from "react";
import { isShownOnTop } from "../../zui/shown-on-top.ts";
import { networkBack } from "./network-state.ts";

/**
 * When the network comes back, runs `reload` once if `failed()` holds then and the element behind the
 * returned ref is on the screen on top. Looked at a task later, so that a load whose own answer
 * brought the network back has settled and does not run twice.
 */
export function useReloadWhenOnline<E extends Element>(
  reload: () => void,
  failed: () => boolean,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const latest = useRef({ reload, failed });
  latest.current = { reload, failed };
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = networkBack().subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (isShownOnTop(element.current) && latest.current.failed()) latest.current.reload();
      }, 0);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  return element;
}
