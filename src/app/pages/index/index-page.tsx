import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { VELKProtocolDialog } from "../../../consent/protocol-dialog.tsx";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZValue } from "../../../zutil/json.ts";
import { WebUrl } from "../../config/web-url.ts";
import { Global } from "../../global/global.ts";
import { VELKJPush } from "../../jpush/velk-jpush.ts";
import { Store } from "../../store/store.ts";
import { LoginPage } from "../auth/login-page.tsx";
import { TabFrame } from "./tab-frame.tsx";

// The consent check runs once per start, whatever re-renders the index page.
let consentChecked = false;

/** Lets the next index page check the consent again, as a new start would; tests only. */
export function resetConsentCheckForTests(): void {
  consentChecked = false;
}

/** Starts the push client; at most once per process, after consent. */
function initPlugins(): void {
  void VELKJPush.instance.init();
}

/**
 * The first route: blank until the log-in state is known, then the login screen or the tabs.
 * At start it asks for consent unless consent is stored.
 */
export function IndexPage() {
  const context = useViewContext();
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);
  const [generation, setGeneration] = useState(0);
  // The dialog outlives the render that showed it; its links open the pages in the language of the tap.
  const latestContext = useRef(context);
  useLayoutEffect(() => {
    latestContext.current = context;
  }, [context]);

  // The log-in state follows the replaying login record rather than the event stream: React runs this
  // effect after the first paint, by which time the stored record may already have been published.
  useEffect(
    () =>
      Global.instance.loginRecord.subscribe((record) => {
        const value = record !== null;
        // A new sign-in starts on the Home tab with fresh tab pages.
        if (value) setGeneration((g) => g + 1);
        setLoggedIn(value);
      }),
    [],
  );

  useEffect(() => {
    if (consentChecked) return;
    let active = true;
    Store.hasAgreeProtocol
      .read("int")
      .catch(() => null)
      .then((stored) => {
        if (!active || consentChecked) return;
        consentChecked = true;
        if (new ZValue(stored).boolValue) {
          initPlugins();
          return;
        }
        VELKProtocolDialog.show(
          context,
          () => {
            void Store.hasAgreeProtocol.write(1);
            initPlugins();
          },
          () => void WebUrl.protocolPrivacy(latestContext.current).open(),
          () => void WebUrl.protocolUser(latestContext.current).open(),
        );
      });
    return () => {
      active = false;
    };
  }, [context]);

  if (loggedIn === null) return <div className="kov-blank" data-testid="index-blank" />;
  if (!loggedIn) {
    return (
      <div className="kov-index" data-testid="index-signed-out">
        <LoginPage />
      </div>
    );
  }
  return (
    <div className="kov-index" data-testid="index-signed-in">
      <TabFrame key={generation} />
    </div>
  );
}
