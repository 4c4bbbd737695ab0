import { ChevronLeft } from "lucide-react";
import { useEffect, useRef, useState } from "react";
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
   * Set on this document before loading. A browser page can only set cookies for its own site, so a
   * cookie for another domain is dropped by the browser.
   */
  cookies?: readonly VELKWebViewCookie[];
}

/** The sandbox of every page: scripts, forms and pop-ups run; the page cannot navigate the app itself. */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

/** Addresses the pages may not navigate to. */
export function isRefusedWebViewUrl(url: string): boolean {
  return url.trim().toLowerCase().startsWith("myapp://");
}

const fullProgress = 100;

/**
 * A full-screen web page with a title bar.
 *
 * `myapp://` navigations are refused where the frame lets us see them: for a same-origin page, link
 * clicks, form submissions, `window.open` and (where the browser has the Navigation API) scripted
 * navigations of each document the frame loads. A cross-origin page is out of reach: the sandbox
 * keeps it from navigating the app, but what it does inside its own frame cannot be caught, nor can
 * anything a page does before its load event.
 *
 * A frame reports no progress, only its load: the indicator creeps towards 90 while loading and
 * jumps to 100 at the first load; once full it never comes back for later navigations in the page.
 */
export function VELKWebViewPage({ title, url, cookies = [] }: VELKWebViewPageProps) {
  const context = useViewContext();
  const [progress, setProgress] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [cookieList] = useState(cookies);

  // Cookies first, then the address.
  useEffect(() => {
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

  const onLoad = () => {
    const frame = frameRef.current;
    if (frame !== null) guardFrame(frame);
    setProgress(fullProgress);
  };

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
            ref={frameRef}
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

interface LinkLike {
  readonly href: string;
}

/** The element or one of its ancestors that navigates when clicked, across the frame's own realm. */
function linkOf(target: EventTarget | null): LinkLike | null {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (element === null || typeof element.closest !== "function") return null;
  const link = element.closest("a[href], area[href]") as LinkLike | null;
  return link !== null && typeof link.href === "string" ? link : null;
}

/** Installs the refusals into the frame's current document; does nothing for a cross-origin page. */
export function guardFrame(frame: HTMLIFrameElement): void {
  let doc: Document | null;
  let win: (Window & typeof globalThis) | null;
  try {
    doc = frame.contentDocument;
    win = frame.contentWindow as (Window & typeof globalThis) | null;
  } catch {
    return;
  }
  if (doc === null || win === null) return;

  doc.addEventListener(
    "click",
    (event) => {
      const link = linkOf(event.target);
      if (link !== null && isRefusedWebViewUrl(link.href)) event.preventDefault();
    },
    true,
  );
  doc.addEventListener(
    "submit",
    (event) => {
      const form = event.target as { action?: unknown } | null;
      if (typeof form?.action === "string" && isRefusedWebViewUrl(form.action)) event.preventDefault();
    },
    true,
  );

  try {
    const open = win.open.bind(win);
    win.open = (address?: string | URL, ...rest) => {
      if (address !== undefined && isRefusedWebViewUrl(String(address))) return null;
      return open(address, ...rest);
    };
  } catch {
    // A page that froze its window keeps its own open.
  }

  try {
    win.navigation?.addEventListener("navigate", (event) => {
      if (event.cancelable && isRefusedWebViewUrl(event.destination.url)) event.preventDefault();
    });
  } catch {
    // No Navigation API here.
  }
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
