import { useState } from "react";
import type { GalleryAdapter, GalleryProps } from "./types.ts";

/**
 * A gallery for tests: shows the current picture and two buttons, "previous picture" and
 * "next picture", that stand for swipes.
 */
export function FakeGallery({ urls, initialIndex, onIndexChange, pictureLabel }: GalleryProps) {
  const [index, setIndex] = useState(initialIndex);
  const go = (next: number) => {
    if (next < 0 || next >= urls.length) return;
    setIndex(next);
    onIndexChange(next);
  };
  return (
    <div data-testid="fake-gallery">
      <img src={urls[index]} alt={pictureLabel?.(index) ?? ""} />
      <button type="button" onClick={() => go(index - 1)}>
        previous picture
      </button>
      <button type="button" onClick={() => go(index + 1)}>
        next picture
      </button>
    </div>
  );
}

export const fakeGallery: GalleryAdapter = { load: async () => FakeGallery };
