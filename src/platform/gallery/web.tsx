import { useEffect, useRef, useState } from "react";
import Swiper from "swiper";
import { Zoom } from "swiper/modules";
import "swiper/css";
import "swiper/css/zoom";
import "./web.css";
import type { GalleryProps } from "./types.ts";

function GalleryPicture({
  url,
  eager,
  label,
  loadingIndicator,
}: {
  url: string;
  eager: boolean;
  label: string;
  loadingIndicator: GalleryProps["loadingIndicator"];
}) {
  const [settled, setSettled] = useState(false);
  return (
    <>
      <div className="swiper-zoom-container">
        <img
          className="z-gallery__picture"
          src={url}
          alt={label}
          loading={eager ? "eager" : "lazy"}
          decoding="async"
          draggable={false}
          onLoad={() => setSettled(true)}
          onError={() => setSettled(true)}
        />
      </div>
      {settled ? null : <div className="z-gallery__loading">{loadingIndicator}</div>}
    </>
  );
}

/** The gallery on Swiper with its Zoom module. */
export function SwiperGallery({
  urls,
  initialIndex,
  onIndexChange,
  loadingIndicator,
  pictureLabel,
}: GalleryProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;
  const [startIndex] = useState(initialIndex);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const swiper = new Swiper(host, {
      modules: [Zoom],
      initialSlide: startIndex,
      zoom: { maxRatio: 3, toggle: true },
      resistance: true,
      resistanceRatio: 0.85,
      on: {
        slideChange: (s) => onIndexChangeRef.current(s.activeIndex),
      },
    });
    return () => {
      swiper.destroy(true, true);
    };
  }, [startIndex]);

  return (
    <div ref={hostRef} className="swiper z-gallery">
      <div className="swiper-wrapper">
        {urls.map((url, index) => (
          // Pictures may repeat, so the position is part of the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the gallery is open
          <div className="swiper-slide" key={`${index}:${url}`}>
            <GalleryPicture
              url={url}
              eager={Math.abs(index - startIndex) <= 1}
              label={pictureLabel?.(index) ?? ""}
              loadingIndicator={loadingIndicator}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
