/*
 * Renders ZListCell rows and reads the resulting classes and inline styles, covering how a
 * position becomes rounded ends and a divider, and how a row's theme is combined with the surface
 * default.
 */
import { render } from "@testing-library/react";
import { ZCellTheme } from "./cell.tsx";
import { ZListCell, ZListPosition } from "./list-cell.tsx";

describe("ZListCell", () => {
  // With index 0 and count 1 the row is both first and last, since 0 equals 1 - 1, so it gets both
  // end classes and no divider.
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

  // The row's theme is merged over the surface theme, so a field it sets wins and one it leaves
  // out falls back.
  it("fills the row with the surface colour unless its theme gives a colour, keeping the theme's other fields", () => {
    const { container } = render(
      <>
        <ZListCell position={ZListPosition.of(0, 2)} title="a" value="1" />
        <ZListCell
          position={ZListPosition.of(1, 2)}
          title="b"
          value="2"
          theme={new ZCellTheme({ valueStyle: { color: "var(--z-success-color)" } })}
        />
        <ZListCell
          position={ZListPosition.of(0, 1)}
          title="c"
          theme={new ZCellTheme({ backgroundColor: "var(--z-page-background)" })}
        />
      </>,
    );
    // Document order matches render order: no theme, a theme without a background, a theme with
    // one.
    const cells = Array.from(container.querySelectorAll<HTMLElement>(".z-cell"));
    expect(cells.map((cell) => cell.style.background)).toEqual([
      "var(--z-surface-color)",
      "var(--z-surface-color)",
      "var(--z-page-background)",
    ]);
    // The second row received the surface background above; its own value colour must survive that
    // same merge.
    expect(cells[1]!.querySelector<HTMLElement>(".z-cell__value")!.style.color).toBe(
      "var(--z-success-color)",
    );
  });
});
