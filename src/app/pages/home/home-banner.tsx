import { useEffect, useRef } from "react";
import Swiper from "swiper";
import { Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";

export interface HomeBannerProps {
  /** Picture addresses, one slide each. */
  pictures: readonly string[];
}

/** The swipeable banner with its dots; it never moves by itself. */
export function HomeBanner({ pictures }: HomeBannerProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const dotsRef = useRef<HTMLDivElement>(null);
  const key = pictures.join("\n");

  useEffect(() => {
    const host = hostRef.current;
    const dots = dotsRef.current;
    if (host === null || dots === null || key === "") return;
    const swiper = new Swiper(host, {
      modules: [Pagination],
      pagination: { el: dots },
      // Keeps the dot of a lone picture, which a locked carousel would hide.
      watchOverflow: false,
    });
    return () => {
      swiper.destroy(true, true);
    };
  }, [key]);

  return (
    <div ref={hostRef} className="swiper kov-home-banner">
      <div className="swiper-wrapper">
        {pictures.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          <div className="swiper-slide" key={`${index}:${url}`}>
            <img className="kov-home-banner__picture" src={url} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div ref={dotsRef} className="swiper-pagination kov-home-banner__dots" />
    </div>
  );
}
