import { X } from "lucide-react";
import { lazy, Suspense, useMemo, useState } from "react";
import { galleryAdapter } from "../platform/gallery/index.ts";
import { useViewContext } from "../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../platform/navigator/types.ts";
import { ZSpinner } from "./button.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./photo-view-page.css";

export interface ZPhotoViewPageProps {
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
}

/** The same dark box with a white spinner as the loading overlay. */
function LoadingBox() {
  return (
    <div className="z-photo-view__loading">
      <ZSpinner size={36} strokeWidth={3} color="var(--z-on-media-color)" />
    </div>
  );
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Full-screen pictures on black: swipe between them, pinch or double-tap to zoom, drag to pan. */
export function ZPhotoViewPage({ urls, index }: ZPhotoViewPageProps) {
  const context = useViewContext();
  const t = ZUILocalizations.of(context);
  const [startIndex] = useState(() => clampIndex(index, urls.length));
  const [current, setCurrent] = useState(startIndex);
  // One lazy component per page, so the gallery's code is fetched when a viewer first opens.
  const Gallery = useMemo(
    () =>
      lazy(() =>
        galleryAdapter()
          .load()
          .then((component) => ({ default: component })),
      ),
    [],
  );

  return (
    <div className="z-photo-view">
      <div className="z-photo-view__gallery">
        <Suspense fallback={<LoadingBox />}>
          <Gallery
            urls={urls}
            initialIndex={startIndex}
            onIndexChange={setCurrent}
            loadingIndicator={<LoadingBox />}
            pictureLabel={(i) => `${i + 1}/${urls.length}`}
          />
        </Suspense>
      </div>
      <div className="z-photo-view__position" aria-live="polite">
        {urls.length === 0 ? "0/0" : `${current + 1}/${urls.length}`}
      </div>
      <button
        type="button"
        className="z-photo-view__close"
        aria-label={t.translate("完成")}
        onClick={() => context.navigator.pop()}
      >
        <X size={30} color="var(--z-on-media-color)" aria-hidden="true" />
      </button>
    </div>
  );
}

/** The viewer's route. */
ZPhotoViewPage.route = (urls: readonly string[], index: number): RouteSpec<void> => ({
  kind: "page",
  name: "ZPhotoViewPage",
  build: () => <ZPhotoViewPage urls={urls} index={index} />,
});

/** Pushes the viewer over the calling screen; settles when it closes. */
ZPhotoViewPage.push = (context: ViewContext, urls: readonly string[], index: number): Promise<void> =>
  context.navigator.push(ZPhotoViewPage.route(urls, index)).then(() => undefined);
