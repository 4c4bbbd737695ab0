import { lazy, Suspense, useEffect, useState } from "react";
import { deviceLanguageTags, onAppResumed } from "../platform/lifecycle.ts";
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
import { Store } from "./store/store.ts";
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

function storedLanguage(): string | null {
  try {
    return Store.language.readNow("text");
  } catch {
    return null;
  }
}

/** The root view: global state, locale and the navigator whose first route is the index page. */
export function MainPage() {
  // The stored choice is read before the first draw, so that the first screen is in that language; the
  // store's own event follows with the same value.
  const [chosen, setChosen] = useState<Locale | null>(() => switchLanguage(null, storedLanguage()));

  // Everything here must be in place before the first draw, so it runs in the state initialiser.
  useState(() => {
    // Subscribed before init() so the stored language, read right after, is not missed; the main
    // frame lives as long as the page, so the subscription is never ended.
    Global.instance.languageEvents.subscribe((code) => setChosen((current) => switchLanguage(current, code)));
    Global.instance.init();
    ZCell.cellTheme.merge(appCellDefaults);
    registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
    return true;
  });

  // The push client is there only once started after consent, and then its module is loaded too.
  useEffect(
    () =>
      onAppResumed(
        () => void import("./jpush/velk-jpush.ts").then(({ VELKJPush }) => VELKJPush.instance.clearBadge()),
      ),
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
