import { useEffect, useRef } from "react";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { AppPlace } from "./app-place.ts";

/** After a reload signed out, opens the registration or password screen the user was on again, once. */
export function useSignedOutPlaceRestore(context: ViewContext, signedOut: boolean): void {
  const latest = useRef(context);
  latest.current = context;

  useEffect(() => {
    if (!signedOut) return;
    const place = AppPlace.instance.reloadedPlaceFor(null);
    if (place === null) return;
    let active = true;
    const depth = latest.current.navigator.depth;
    const stillThere = () => active && latest.current.navigator.depth === depth;
    // The pages' code comes only when there is a place to open.
    void import("./restore-place.ts").then(({ openPlacePages }) =>
      openPlacePages(latest.current, place, null, stillThere),
    );
    return () => {
      active = false;
    };
  }, [signedOut]);
}
