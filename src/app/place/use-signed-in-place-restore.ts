import { useEffect, useRef } from "react";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { Global } from "../global/global.ts";
import { roleCapabilities } from "../global/role-capabilities.ts";
import { UserInfoLoader } from "../global/user-info-loader.ts";
import { AppPlace, type TabKey } from "./app-place.ts";
import { openPlacePages } from "./restore-place.ts";

/** Resolves once the profile is there, or at the end of the next load when it is not yet. */
function profileSettled(loader: UserInfoLoader, signal: AbortSignal): Promise<void> {
  if (loader.profile !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = loader.addListener(() => {
      stop();
      resolve();
    });
    signal.addEventListener("abort", stop);
  });
}

/**
 * After a reload, or a sign-in of the user whose session the server ended, opens the place the user was at
 * again, once: the tab (when the profile allows it) and
 * the pages over it. Anything the user does first (another tab, a screen opened) wins over the old place.
 * `userMoved` tells whether the user has chosen a tab since.
 */
export function useSignedInPlaceRestore(
  context: ViewContext,
  selectTab: (tab: TabKey) => boolean,
  userMoved: () => boolean,
): void {
  const latest = useRef({ context, selectTab, userMoved });
  latest.current = { context, selectTab, userMoved };

  useEffect(() => {
    const record = Global.instance.loginRecord.value ?? null;
    const appPlace = AppPlace.instance;
    // A reload's place, or else the place the server ended this user's last session at.
    const place =
      appPlace.reloadedPlaceFor(record) ??
      (record === null ? null : appPlace.endedPlaceFor(record.userInfo.id));
    const tab = place?.base;
    if (place === null || tab === undefined || tab === "login") return;
    const abort = new AbortController();
    const depth = latest.current.context.navigator.depth;
    const stillThere = () =>
      !abort.signal.aborted &&
      !latest.current.userMoved() &&
      latest.current.context.navigator.depth === depth;
    void (async () => {
      // Whether the feedback tab and the pages may be seen is the profile's to say.
      if (tab !== "home" || place.pages.length > 0) {
        await profileSettled(UserInfoLoader.instance, abort.signal);
      }
      if (!stillThere()) return;
      const capabilities = roleCapabilities(UserInfoLoader.instance.profile);
      if (tab !== "home" && !latest.current.selectTab(tab)) return AppPlace.instance.restored();
      await openPlacePages(latest.current.context, place, capabilities, stillThere);
    })();
    return () => abort.abort();
  }, []);
}
