/*
 * Lists three settings entries that lead elsewhere: one pushes another page through the navigator,
 * the other two open web addresses built for the current context. The page holds no state of its
 * own, and its route carries a place so that the address can name it.
 */
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZCell } from "../../../zui/cell.tsx";
import { WebUrl } from "../../config/web-url.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { SafetyCenterPage } from "../mine/safety-center-page.tsx";
import "./set-page.css";

/** Settings: the safety center and the two agreement pages. */
export function SetPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // The actions start asynchronous work and discard its promise, so the cells do not wait for a
  // page to be closed. The last cell has no divider because nothing follows it in the group.
  return (
    <div className="kov-page">
      <AppBar title={t.translate("设置")} back />
      <div className="kov-page__body">
        <div className="kov-set__group">
          <ZCell
            title={t.translate("安全中心")}
            showArrow
            showDivider
            action={() => void SafetyCenterPage.push(context)}
          />
          <ZCell
            title={t.translate("隐私政策")}
            showArrow
            showDivider
            action={() => void WebUrl.protocolPrivacy(context).open()}
          />
          <ZCell
            title={t.translate("用户协议")}
            showArrow
            action={() => void WebUrl.protocolUser(context).open()}
          />
        </div>
      </div>
    </div>
  );
}

/** The page route of the settings. */
SetPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "SetPage",
  place: { name: PlaceName.settings },
  label: KOVLocalizations.of(context).translate("设置"),
  // The element is created when the route is built, not when the route object is made.
  build: () => <SetPage />,
});

/** Pushes the settings over the context's screen; resolves when the user has gone back. */
SetPage.push = async (context: ViewContext): Promise<void> => {
  // Awaiting the push is what makes the promise last as long as the page is open. Its result is
  // dropped.
  await context.navigator.push(SetPage.route(context));
};
