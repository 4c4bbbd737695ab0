import { useViewContext } from "../../platform/navigator/index.ts";
import { useOffline } from "../global/network-state.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import "./offline-bar.css";

/**
 * The thin line under the app bar while the app is offline. Its live region stays in place, empty
 * while online, so that assistive technology announces the line when it appears; the status itself
 * exists only while there is one to tell.
 */
export function OfflineBar() {
  const context = useViewContext();
  const offline = useOffline();
  return (
    <div className="kov-offline-bar" aria-live="polite">
      {offline && (
        <p className="kov-offline-bar__text" role="status">
          {KOVLocalizations.of(context).translate("网络未连接")}
        </p>
      )}
    </div>
  );
}
