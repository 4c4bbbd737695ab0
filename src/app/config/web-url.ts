import type { ViewContext } from "../../platform/navigator/types.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";

/** The web-page base address without a trailing slash; empty means the origin that serves the app. */
function webBaseUrl(): string {
  return (import.meta.env.VITE_WEB_BASE_URL ?? "").replace(/\/+$/, "");
}

/** A web page to open in the app's web view, with its title. */
export class WebUrl {
  constructor(
    readonly context: ViewContext,
    readonly url: string,
    readonly title: string = "",
  ) {}

  /** The user agreement in the app's current language. */
  static protocolUser(context: ViewContext): WebUrl {
    const t = KOVLocalizations.of(context);
    return new WebUrl(
      context,
      `${webBaseUrl()}/protocol/kov/user/${t.languageCode}`,
      t.translate("用户协议"),
    );
  }

  /** The privacy policy in the app's current language. */
  static protocolPrivacy(context: ViewContext): WebUrl {
    const t = KOVLocalizations.of(context);
    return new WebUrl(
      context,
      `${webBaseUrl()}/protocol/kov/privacy/${t.languageCode}`,
      t.translate("隐私政策"),
    );
  }

  /** Opens any address in the web view over the context's screen. */
  static open(context: ViewContext, url: string, title = ""): Promise<void> {
    return new WebUrl(context, url, title).open();
  }

  /** Pushes the web view page, whose code is fetched on the first use; resolves when the user has gone back. */
  async open(): Promise<void> {
    const { VELKWebViewPage } = await import("../../webview/web-view-page.tsx");
    await VELKWebViewPage.push(this.context, { title: this.title, url: this.url, cookies: [] });
  }
}
