import Swiper from "swiper";
import { Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";

/** Turns the carousel's markup into a swipeable carousel with dots; answers how to undo it. */
export function mountCarousel(host: HTMLElement, dots: HTMLElement): () => void {
  const swiper = new Swiper(host, {
    modules: [Pagination],
    pagination: { el: dots },
    // Keeps the dot of a lone picture, which a locked carousel would hide.
    watchOverflow: false,
  });
  return () => swiper.destroy(true, true);
}
