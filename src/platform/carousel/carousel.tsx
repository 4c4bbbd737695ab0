import { useEffect, useRef } from "react";
import "./carousel.css";

export interface CarouselProps {
  /** Picture addresses, one slide each. */
  pictures: readonly string[];
  className?: string;
  pictureClassName?: string;
  dotsClassName?: string;
}

/**
 * A swipeable picture carousel with a dot indicator; it never moves by itself. The first picture
 * shows at once; the swipe library loads after the first paint, so it stays out of the start bundle.
 */
export function Carousel({ pictures, className = "", pictureClassName, dotsClassName = "" }: CarouselProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const dotsRef = useRef<HTMLDivElement>(null);
  const key = pictures.join("\n");

  useEffect(() => {
    const host = hostRef.current;
    const dots = dotsRef.current;
    if (host === null || dots === null || key === "") return;
    let undo: (() => void) | null = null;
    let cancelled = false;
    void import("./swiper-carousel.ts").then(({ mountCarousel }) => {
      if (!cancelled) undo = mountCarousel(host, dots);
    });
    return () => {
      cancelled = true;
      undo?.();
    };
  }, [key]);

  return (
    <div ref={hostRef} className={`swiper z-carousel ${className}`}>
      <div className="swiper-wrapper">
        {pictures.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          <div className="swiper-slide" key={`${index}:${url}`}>
            <img className={pictureClassName} src={url} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div ref={dotsRef} className={`swiper-pagination ${dotsClassName}`} />
    </div>
  );
}
