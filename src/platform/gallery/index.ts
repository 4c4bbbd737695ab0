import type { GalleryAdapter } from "./types.ts";

export type { GalleryAdapter, GalleryComponent, GalleryProps } from "./types.ts";

// The Swiper gallery is imported only when a viewer first opens.
const lazyWebGallery: GalleryAdapter = {
  load: () => import("./web.tsx").then((module) => module.SwiperGallery),
};

let current: GalleryAdapter = lazyWebGallery;

/** The zoomable gallery in use. */
export function galleryAdapter(): GalleryAdapter {
  return current;
}

/** Replaces the gallery (a native shell, or a fake in tests); returns the previous one. */
export function setGalleryAdapter(adapter: GalleryAdapter): GalleryAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
