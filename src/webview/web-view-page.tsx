import { ChevronLeft } from "lucide-react";
import { useEffect, useLayoutEffect, useState } from "react";
import { useViewContext } from "../platform/navigator/index.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import "./web-view-page.css";

/** A cookie to set before the page loads. */
export interface VELKWebViewCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
}

export interface VELKWebViewPageProps {
  /** Shown in the title bar. */
  title: string;
  url: string;
  /**
   * Set on this document before loading, so that the page's request carries them. A browser page can
   * only set cookies for its own site, so a cookie for another domain is dropped by the browser; the
   * page's scripts cannot read any, as they run in an opaque origin.
   */
  cookies?: readonly VELKWebViewCookie[];
}

/**
 * The sandbox of every page. Without a same-origin grant the page runs in an opaque origin whatever
 * address it comes from, so it cannot reach the app's storage or document, nor lift its own sandbox.
 * No pop-up or top-navigation grant either: the page cannot open windows or navigate the app, and a
 * sandbox without those keeps the browser from handing any custom-scheme address (`myapp://`) to
 * another program. Scripts and forms run inside the frame.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms";

/** Addresses the pages may not navigate to. */
export function isRefusedWebViewUrl(url: string): boolean {
  return url.trim().toLowerCase().startsWith("myapp://");
}

const fullProgress = 100;

/**
 * A full-screen web page with a title bar showing the caller's title.
 *
 * The page is out of the app's reach: its address is refused here when it is a `myapp://` one, and
 * the sandbox refuses the `myapp://` navigations the page itself starts (links, forms, scripts,
 * `window.open`) while its other navigations proceed inside the frame.
 *
 * A frame reports no progress, only its load: the indicator creeps towards 90 while loading and
 * jumps to 100 at the first load; once full it never comes back for later navigations in the page.
 */
export function VELKWebViewPage({ title, url, cookies = [] }: VELKWebViewPageProps) {
  const context = useViewContext();
  const [progress, setProgress] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const [cookieList] = useState(cookies);

  // Cookies first, then the address, before the page is first drawn: the frame starts loading with it.
  useLayoutEffect(() => {
    for (const cookie of cookieList) setCookie(cookie);
    setSrc(isRefusedWebViewUrl(url) ? null : url);
  }, [url, cookieList]);

  const loaded = progress >= fullProgress;
  useEffect(() => {
    if (src === null || loaded) return;
    const timer = setInterval(() => {
      setProgress((p) => (p >= fullProgress ? p : Math.min(90, p + Math.max(1, Math.round((90 - p) / 10)))));
    }, 150);
    return () => clearInterval(timer);
  }, [src, loaded]);

  const onLoad = () => setProgress(fullProgress);

  const back = context.language === "en" ? "Back" : "返回";

  return (
    <div className="velk-web-view">
      <header className="velk-web-view__bar">
        <button
          type="button"
          className="velk-web-view__back"
          aria-label={back}
          onClick={() => context.navigator.backRequest()}
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <h1 className="velk-web-view__title">{title}</h1>
      </header>
      <div className="velk-web-view__body">
        {src !== null && (
          <iframe
            className="velk-web-view__frame"
            title={title}
            src={src}
            sandbox={WEB_VIEW_SANDBOX}
            // No autoplay grant: media wait for a tap inside the page.
            allow="autoplay 'none'"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={onLoad}
          />
        )}
        {!loaded && <ProgressRing value={progress} />}
      </div>
    </div>
  );
}

function ProgressRing({ value }: { value: number }) {
  const radius = 18;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      className="velk-web-view__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={fullProgress}
      aria-valuenow={value}
    >
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <circle className="velk-web-view__track" cx="20" cy="20" r={radius} />
        <circle
          className="velk-web-view__arc"
          cx="20"
          cy="20"
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value / fullProgress)}
        />
      </svg>
    </div>
  );
}

function setCookie({ name, value, domain, path }: VELKWebViewCookie): void {
  const parts = [`${encodeURIComponent(name)}=${encodeURIComponent(value)}`];
  if (path !== "") parts.push(`path=${path}`);
  if (domain !== "") parts.push(`domain=${domain}`);
  // biome-ignore lint/suspicious/noDocumentCookie: the Cookie Store API is not in every phone browser yet.
  document.cookie = parts.join("; ");
}

/** Pushes the web page over the context's screen; resolves when the user has gone back. */
VELKWebViewPage.push = async (context: ViewContext, props: VELKWebViewPageProps): Promise<void> => {
  await context.navigator.push<void>({
    kind: "page",
    name: "VELKWebViewPage",
    label: props.title,
    build: () => <VELKWebViewPage {...props} />,
  });
};
