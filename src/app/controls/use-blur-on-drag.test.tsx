import { fireEvent, render, screen } from "@testing-library/react";
import { useBlurOnDrag } from "./use-blur-on-drag.ts";

function Form() {
  return (
    <div data-testid="area" {...useBlurOnDrag()}>
      <input aria-label="typed" />
      <input aria-label="other" />
    </div>
  );
}

/** A finger put down on `start` at y 100 and moved to the ys of `moves`. */
function drag(start: Element, moves: number[]) {
  fireEvent.touchStart(start, { touches: [{ clientY: 100 }] });
  for (const y of moves) fireEvent.touchMove(start, { touches: [{ clientY: y }] });
}

describe("useBlurOnDrag", () => {
  it.each([
    ["a drag down past 10 px", "area", [105, 111], false],
    ["a drag up past 10 px", "other", [89], false],
    ["a move of 10 px at most", "area", [110, 90], true],
    ["a drag inside the field being typed in", "typed", [150], true],
  ])("%s (touched on %s, focus kept: %s)", (_case, where, moves, kept) => {
    render(<Form />);
    const typed = screen.getByLabelText("typed");
    typed.focus();
    const start = where === "area" ? screen.getByTestId("area") : screen.getByLabelText(where);
    drag(start, moves as number[]);
    expect(document.activeElement === typed).toBe(kept);
  });

  it("blurs once per drag: focus taken again during the same drag stays", () => {
    render(<Form />);
    const typed = screen.getByLabelText("typed");
    typed.focus();
    const area = screen.getByTestId("area");
    drag(area, [120]);
    typed.focus();
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    expect(document.activeElement).toBe(typed);
  });
});
