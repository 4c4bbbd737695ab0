import { lazy, Suspense, useEffect, useState } from "react";
import { afterStartUp, deviceLanguageTags, onAppResumed } from "../platform/lifecycle.ts";
import { LanguageContext, NavigatorHost } from "../platform/navigator/index.ts";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../zui/cell.tsx";
import { ZToastHost } from "../zui/toast.tsx";
import { ZUILocalizations } from "../zui/zui-localizations.ts";
import {
  type Locale,
  localesFromTags,
  registerLocalizationDelegates,
  resolveLocale,
  switchLanguage,
} from "../zutil/localizations.ts";
import { Global } from "./global/global.ts";
import { KOVLocalizations } from "./localizations/kov-localizations.ts";
import { IndexPage } from "./pages/index/index-page.tsx";
import { AppPlace } from "./place/app-place.ts";
import "./main-page.css";

const appCellDefaults = new ZCellTheme({
  padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 18 }),
  backgroundColor: "transparent",
  dividerIndent: 15,
  dividerEndIndent: 15,
});

// The kit showcase exists only in builds made with it on; elsewhere this is null and its code is left out.
const KitPage =
  import.meta.env.VITE_DEV_TOOLS === "1" ? lazy(() => import("./pages/kit/kit-page.tsx")) : null;
const showKit = KitPage !== null && typeof location !== "undefined" && location.hash === "#/kit";

/** The root view: global state, locale and the navigator whose first route is the index page. */
export function MainPage() {
  // Everything here must be in place before the first draw, so it runs in the state initialiser: the start
  // reads the store once, and the first screen is in the stored language.
  const [chosen, setChosen] = useState<Locale | null>(() => {
    Global.instance.init();
    // A reloaded place belongs to the login state the page starts in.
    AppPlace.instance.recordStart(Global.instance.loginRecord.value ?? null);
    ZCell.cellTheme.merge(appCellDefaults);
    registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
    return switchLanguage(null, Global.instance.storedLanguage);
  });

  // The store's own event with the stored choice follows init, and then every later choice; the main frame
  // lives as long as the page, so the subscription is never ended.
  useState(() =>
    Global.instance.languageEvents.subscribe((code) => setChosen((current) => switchLanguage(current, code))),
  );

  // The push client is there only once started after consent, and then its module is loaded too.
  useEffect(
    () =>
      onAppResumed(
        () => void import("./jpush/velk-jpush.ts").then(({ VELKJPush }) => VELKJPush.instance.clearBadge()),
      ),
    [],
  );

  // Drafts left for 30 days go, once per start; their code comes only when the first screen is drawn.
  useEffect(
    () =>
      void afterStartUp()
        .then(() => import("./drafts/draft-store.ts"))
        .then(({ DraftStore }) => DraftStore.instance.dropExpired())
        .catch(() => {}),
    [],
  );

  const { locale, language } = resolveLocale(chosen, localesFromTags(deviceLanguageTags()));
  Global.instance.language = language;

  useEffect(() => {
    document.documentElement.lang = locale.languageCode === "en" ? "en" : "zh-CN";
  }, [locale.languageCode]);

  return (
    <LanguageContext.Provider value={locale.languageCode}>
      <div className="kov-app">
        <NavigatorHost label="Kov Service" name="index">
          {showKit && KitPage ? (
            <Suspense fallback={<div className="kov-blank" />}>
              <KitPage />
            </Suspense>
          ) : (
            <IndexPage />
          )}
        </NavigatorHost>
        <ZToastHost />
      </div>
    </LanguageContext.Provider>
  );
}
