import { Carousel } from "../../../platform/carousel/carousel.tsx";

export interface HomeBannerProps {
  /** Picture addresses, one slide each. */
  pictures: readonly string[];
}

/** The swipeable banner with its dots; it never moves by itself. */
export function HomeBanner({ pictures }: HomeBannerProps) {
  return (
    <Carousel
      pictures={pictures}
      className="kov-home-banner"
      pictureClassName="kov-home-banner__picture"
      dotsClassName="kov-home-banner__dots"
    />
  );
}
