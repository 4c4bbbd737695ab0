import type { ComponentType, ReactNode } from "react";

export interface GalleryProps {
  /** The pictures, one page each. */
  urls: readonly string[];
  /** The page shown first. */
  initialIndex: number;
  /** Called with the index of the page now shown, after every swipe. */
  onIndexChange: (index: number) => void;
  /** Drawn over a picture until it has loaded. */
  loadingIndicator: ReactNode;
  /** Accessible description of the picture at an index. */
  pictureLabel?: (index: number) => string;
}

/** A full-size picture gallery: swipe between pages, pinch or double-tap to zoom, drag to pan. */
export type GalleryComponent = ComponentType<GalleryProps>;

export interface GalleryAdapter {
  /** Loads the gallery on first use, so that its code stays out of the start bundle. */
  load(): Promise<GalleryComponent>;
}
