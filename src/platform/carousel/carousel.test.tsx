import { fireEvent, render, screen } from "@testing-library/react";
import { Carousel } from "./carousel.tsx";

const pictures = ["/a.png", "/b.png", "/c.png"];

describe("Carousel", () => {
  // The carousel loads the swipe library after its first paint; loaded here first, that import cannot
  // still be running when a busy machine tears the test environment down.
  beforeAll(async () => {
    await import("./swiper-carousel.ts");
  });

  it("hands a tap on a picture its index, and ignores the click that ends a swipe", () => {
    const onTap = vi.fn();
    render(<Carousel pictures={pictures} onTap={onTap} pictureLabel={(i) => `${i + 1}/3`} />);
    fireEvent.click(screen.getByRole("button", { name: "2/3" }));
    expect(onTap).toHaveBeenCalledWith(1);

    // The swipe library cancels that click in the capture phase, before it reaches the picture.
    const host = document.querySelector(".z-carousel")!;
    const cancel = (event: Event) => event.preventDefault();
    host.addEventListener("click", cancel, true);
    fireEvent.click(screen.getByRole("button", { name: "3/3" }));
    host.removeEventListener("click", cancel, true);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draws plain pictures without a tap handler", () => {
    render(<Carousel pictures={pictures} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(document.querySelectorAll(".swiper-slide img")).toHaveLength(3);
  });

  it("styles the dot row from its settings", () => {
    render(
      <Carousel
        pictures={pictures}
        dots={{ size: 10, gap: 3, bottom: 10, color: "white", inactiveColor: "white", inactiveOpacity: 0.5 }}
      />,
    );
    const dots = document.querySelector<HTMLElement>(".swiper-pagination")!;
    expect(dots.style.getPropertyValue("--swiper-pagination-bullet-size")).toBe("10px");
    expect(dots.style.getPropertyValue("--swiper-pagination-bullet-horizontal-gap")).toBe("1.5px");
    expect(dots.style.getPropertyValue("--swiper-pagination-bottom")).toBe("10px");
    expect(dots.style.getPropertyValue("--swiper-pagination-bullet-inactive-opacity")).toBe("0.5");
  });
});
