import { useEffect, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";

/** The first route: blank until the log-in state is known, then the signed-out or signed-in frame. */
export function IndexPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  useEffect(() => Global.instance.loginStateEvents.subscribe(setLoggedIn), []);

  if (loggedIn === null) return <div className="kov-blank" data-testid="index-blank" />;
  if (!loggedIn) {
    return (
      <main className="kov-index-placeholder" data-testid="index-signed-out">
        <h1>{t.translate("用户登录")}</h1>
      </main>
    );
  }
  return (
    <main className="kov-index-placeholder" data-testid="index-signed-in">
      <h1>{t.translate("首页")}</h1>
    </main>
  );
}
