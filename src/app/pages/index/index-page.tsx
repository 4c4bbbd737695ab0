import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { VELKProtocolDialog } from "../../../consent/protocol-dialog.tsx";
import { RouteViewContext, useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { useLayoutOnce } from "../../../zutil/use-once.ts";
import { Global } from "../../global/global.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { AppPlace } from "../../place/app-place.ts";
import { useSignedOutPlaceRestore } from "../../place/use-signed-out-place-restore.ts";
import { Store } from "../../store/store.ts";
import { LoginPage } from "../auth/login-page.tsx";
import "./index-page.css";

// The first screen is the login screen or the consent over it: the tabs' code (home, mine, the bar)
// comes only once somebody is signed in.
const TabFrame = lazy(() => import("./tab-frame.tsx").then((module) => ({ default: module.TabFrame })));

// The consent check runs once per start, whatever re-renders the index page.
let consentChecked = false;

/** Lets the next index page check the consent again, as a new start would; tests only. */
export function resetConsentCheckForTests(): void {
  consentChecked = false;
  delete document.documentElement.dataset.consent;
}

/** Starts the push client; at most once per process, after consent. */
function initPlugins(): void {
  void import("../../jpush/velk-jpush.ts").then(({ VELKJPush }) => VELKJPush.instance.init());
}

function openAgreement(context: ViewContext, which: "user" | "privacy"): void {
  void import("../../config/web-url.ts").then(({ WebUrl }) =>
    (which === "user" ? WebUrl.protocolUser(context) : WebUrl.protocolPrivacy(context)).open(),
  );
}

/**
 * The first route: blank until the log-in state is known, then the login screen or the tabs.
 * At start it asks for consent unless consent is stored.
 */
export function IndexPage() {
  const context = useViewContext();
  // The stored record is read before the first draw, which so shows the login screen or the tabs at once.
  const loginRecord = Global.instance.loginRecord;
  const [loggedIn, setLoggedIn] = useState(() => (loginRecord.hasValue ? loginRecord.value !== null : null));
  const [generation, setGeneration] = useState(() => (loginRecord.value ? 1 : 0));
  const shownRecord = useRef(loginRecord.value);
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
        AppPlace.instance.setSignedIn(value);
        // A new sign-in starts on the Home tab with fresh tab pages; the record drawn already is no new one.
        if (record === shownRecord.current) return setLoggedIn(value);
        shownRecord.current = record;
        if (value) setGeneration((g) => g + 1);
        setLoggedIn(value);
      }),
    [],
  );

  // Home needs the profile as soon as its code is there: ask for it while that code is on its way, once
  // per sign-in (each one a new generation of tab pages). After the commit, so the stored language is in.
  useEffect(() => {
    if (loggedIn && generation > 0) UserInfoLoader.instance.preload(latestContext.current);
  }, [loggedIn, generation]);

  // The address follows the screens from here on: the kit showcase, without this page, keeps its own.
  useEffect(() => {
    const { current } = latestContext;
    if (!(current instanceof RouteViewContext)) return;
    const { loginRecord: record } = Global.instance;
    if (record.hasValue) AppPlace.instance.setSignedIn(record.value !== null);
    return AppPlace.instance.track(current.navigator);
  }, []);
  useSignedOutPlaceRestore(context, loggedIn === false);

  // Whether the user agreed on an earlier start (an entry that is not a number counts as no), read before
  // the first draw too, so that a first start draws the dialog with the screen beneath it.
  const [mustAsk] = useState(() => !consentChecked && Store.hasAgreeProtocol.read() !== true);

  useEffect(() => {
    if (consentChecked) return;
    consentChecked = true;
    if (!mustAsk) initPlugins();
  }, [mustAsk]);

  // Opened in the commit that draws the screen beneath it, so that both are laid out once and reach the
  // screen in one frame. That screen has never been seen without the dialog, so the dialog skips the
  // dialogs' fade-in (index-page.css) rather than keeping a first start waiting for it.
  useLayoutOnce(
    () => {
      document.documentElement.dataset.consent = "asking";
      VELKProtocolDialog.show(
        latestContext.current,
        () => {
          delete document.documentElement.dataset.consent;
          void Store.hasAgreeProtocol.write(true);
          initPlugins();
        },
        () => openAgreement(latestContext.current, "privacy"),
        () => openAgreement(latestContext.current, "user"),
      );
    },
    mustAsk && loggedIn !== null,
  );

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
      <Suspense fallback={<div className="kov-blank" />}>
        <TabFrame key={generation} />
      </Suspense>
    </div>
  );
}
