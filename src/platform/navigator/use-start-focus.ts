import { type RefObject, useEffect } from "react";
import { afterFirstPaint } from "../lifecycle.ts";
import { focusRouteStart } from "./route-focus.ts";

/**
 * For a screen drawn in place of another inside the same route (the login screen and the tabs swap
 * so): when it appears with the focus nowhere, because it went with the screen replaced or the app has
 * just started, the focus starts on this screen's title. A route pushed on the stack needs none of it.
 */
export function useStartFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      afterFirstPaint(() => {
        const root = ref.current;
        const active = document.activeElement;
        if (root !== null && (active === null || active === document.body)) focusRouteStart(root);
      }),
    [ref],
  );
}
