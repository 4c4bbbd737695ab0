import { useEffect, useState } from "react";
import { deviceLanguageTags, onAppResumed } from "../platform/lifecycle.ts";
import { LanguageContext, NavigatorHost } from "../platform/navigator/index.ts";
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
import "./main-page.css";

/** Resume hooks that later parts of the app (the push client) add; run on every return to the foreground. */
export const resumeHooks = new Set<() => void>();

/** The root view: global state, locale and the navigator whose first route is the index page. */
export function MainPage() {
  const [chosen, setChosen] = useState<Locale | null>(null);

  // Everything here must be in place before the first draw, so it runs in the state initialiser.
  useState(() => {
    Global.instance.init();
    registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
    return true;
  });

  useEffect(() => {
    const stopLanguage = Global.instance.languageEvents.subscribe((code) =>
      setChosen((current) => switchLanguage(current, code)),
    );
    const stopResume = onAppResumed(() => {
      for (const hook of resumeHooks) hook();
    });
    return () => {
      stopLanguage();
      stopResume();
    };
  }, []);

  const { locale, language } = resolveLocale(chosen, localesFromTags(deviceLanguageTags()));
  Global.instance.language = language;

  useEffect(() => {
    document.documentElement.lang = locale.languageCode === "en" ? "en" : "zh-CN";
  }, [locale.languageCode]);

  return (
    <LanguageContext.Provider value={locale.languageCode}>
      <div className="kov-app">
        <NavigatorHost label="Kov Service" name="index">
          <IndexPage />
        </NavigatorHost>
        <ZToastHost />
      </div>
    </LanguageContext.Provider>
  );
}
