import { act, render } from "@testing-library/react";
import { galleryAdapter } from "./index.ts";

describe("the Swiper gallery", () => {
  it("loads on demand and lays out one zoomable page per picture, starting at the given one", async () => {
    const Gallery = await galleryAdapter().load();
    const onIndexChange = vi.fn();
    const { container, unmount } = render(
      <Gallery
        urls={["/a.png", "/b.png", "/c.png"]}
        initialIndex={1}
        onIndexChange={onIndexChange}
        loadingIndicator={<span className="loading" />}
      />,
    );
    await act(async () => {});

    const slides = container.querySelectorAll(".swiper-slide");
    expect(slides).toHaveLength(3);
    expect(container.querySelectorAll(".swiper-zoom-container > img")).toHaveLength(3);
    expect(slides[1]?.classList.contains("swiper-slide-active")).toBe(true);
    // Every picture shows the loading box until it has loaded.
    expect(container.querySelectorAll(".loading")).toHaveLength(3);

    const host = container.querySelector(".swiper") as HTMLElement & {
      swiper: { slideTo(index: number, speed: number): void };
    };
    act(() => host.swiper.slideTo(0, 0));
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    unmount();
  });
});
