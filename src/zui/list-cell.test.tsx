import { render } from "@testing-library/react";
import { ZListCell, ZListPosition } from "./list-cell.tsx";

describe("ZListCell", () => {
  it.each([
    ["a single row", 0, 1, ["first", "last"], false],
    ["the first of three", 0, 3, ["first"], true],
    ["the middle one", 1, 3, [], true],
    ["the last of three", 2, 3, ["last"], false],
  ])("rounds %s at its ends and draws a divider only above another row", (_, index, count, ends, divider) => {
    const { container } = render(
      <ZListCell position={ZListPosition.of(index, count)} title="SN" value="KH5K" className="extra" />,
    );
    const cell = container.firstElementChild!;
    expect(["first", "last"].filter((end) => cell.classList.contains(`z-list-cell--${end}`))).toEqual(ends);
    expect(cell.classList.contains("extra")).toBe(true);
    expect(cell.querySelector(".z-cell__divider") !== null).toBe(divider);
  });
});
