import { type CSSProperties, type MouseEvent, useEffect, useRef } from "react";
import "./carousel.css";

/** The look of the dot row; any field left out keeps the swipe library's own (or a class's). */
export interface CarouselDotStyle {
  /** Diameter, in logical pixels. */
  size?: number;
  /** Space between two dots, in logical pixels. */
  gap?: number;
  /** Distance of the row from the bottom edge, in logical pixels. */
  bottom?: number;
  /** CSS colour of the current dot. */
  color?: string;
  /** CSS colour of the other dots. */
  inactiveColor?: string;
  /** Opacity of the other dots, 0 to 1. */
  inactiveOpacity?: number;
}

export interface CarouselProps {
  /** Picture addresses, one slide each. */
  pictures: readonly string[];
  /** A tap on a picture (not a swipe), with the picture's index. */
  onTap?: (index: number) => void;
  /** Accessible name of the picture at an index, for the tap's button. */
  pictureLabel?: (index: number) => string;
  dots?: CarouselDotStyle;
  className?: string;
  pictureClassName?: string;
  dotsClassName?: string;
}

function dotVariables(dots: CarouselDotStyle | undefined): CSSProperties | undefined {
  if (dots === undefined) return undefined;
  const variables: Record<string, string> = {};
  if (dots.size !== undefined) variables["--swiper-pagination-bullet-size"] = `${dots.size}px`;
  // The library puts this margin on both sides of every dot.
  if (dots.gap !== undefined) variables["--swiper-pagination-bullet-horizontal-gap"] = `${dots.gap / 2}px`;
  if (dots.bottom !== undefined) variables["--swiper-pagination-bottom"] = `${dots.bottom}px`;
  if (dots.color !== undefined) variables["--swiper-pagination-color"] = dots.color;
  if (dots.inactiveColor !== undefined)
    variables["--swiper-pagination-bullet-inactive-color"] = dots.inactiveColor;
  if (dots.inactiveOpacity !== undefined)
    variables["--swiper-pagination-bullet-inactive-opacity"] = String(dots.inactiveOpacity);
  return variables as CSSProperties;
}

/**
 * A swipeable picture carousel with a dot indicator; it never moves by itself. The first picture
 * shows at once; the swipe library loads after the first paint, so it stays out of the start bundle.
 */
export function Carousel({
  pictures,
  onTap,
  pictureLabel,
  dots,
  className = "",
  pictureClassName,
  dotsClassName = "",
}: CarouselProps) {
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

  const tap = (index: number, event: MouseEvent) => {
    // The swipe library cancels the click that ends a swipe.
    if (!event.defaultPrevented) onTap?.(index);
  };

  return (
    <div ref={hostRef} className={`swiper z-carousel ${className}`}>
      <div className="swiper-wrapper">
        {pictures.map((url, index) => {
          const picture = <img className={pictureClassName} src={url} alt="" draggable={false} />;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
            <div className="swiper-slide" key={`${index}:${url}`}>
              {onTap === undefined ? (
                picture
              ) : (
                <button
                  type="button"
                  className="z-carousel__tap"
                  aria-label={pictureLabel?.(index)}
                  onClick={(event) => tap(index, event)}
                >
                  {picture}
                </button>
              )}
            </div>
          );
        })}
      </div>
      <div ref={dotsRef} className={`swiper-pagination ${dotsClassName}`} style={dotVariables(dots)} />
    </div>
  );
}
