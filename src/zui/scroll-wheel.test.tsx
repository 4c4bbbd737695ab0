/*
 * Drives the wheel with raw pointer, wheel, key and click events and reads the outcome from the
 * option marked as selected. The Wheel component plays the owner: it stores the reported row, or
 * ignores it when accept is false, which shows that the wheel depends on its index prop. Timers
 * are faked throughout, so the drag helper can pass time without waiting.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { ZScrollWheel } from "./scroll-wheel.tsx";

const items = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

function Wheel({ start = 0, accept = true }: { start?: number; accept?: boolean }) {
  const [index, setIndex] = useState(start);
  return (
    <ZScrollWheel
      items={items}
      index={index}
      height={220}
      label="wheel"
      onChange={(next) => {
        // Dropping the report leaves index unchanged, as an owner that refuses the new row would.
        if (accept) setIndex(next);
      }}
    />
  );
}

const selected = () => screen.getByRole("option", { selected: true }).textContent;

/**
 * The default stepTime of 200 exceeds the 100 ms within which a release still carries the last
 * move's speed onward.
 */
function drag(wheel: HTMLElement, from: number, to: number, stepTime = 200) {
  fireEvent.pointerDown(wheel, { pointerId: 1, clientY: from, button: 0, pointerType: "touch" });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    // The first move must cover at least 5 px to count as a drag; the shortest drag here, 300 to
    // 256, moves 11 px at a time.
    fireEvent.pointerMove(wheel, {
      pointerId: 1,
      clientY: from + ((to - from) * i) / steps,
      pointerType: "touch",
    });
  }
  // A pause before release: no flick.
  vi.advanceTimersByTime(stepTime);
  fireEvent.pointerUp(wheel, { pointerId: 1, clientY: to, pointerType: "touch" });
}

describe("ZScrollWheel", () => {
  it("drags by whole rows of 44 px, upwards to later rows", () => {
    render(<Wheel start={3} />);
    const wheel = screen.getByRole("listbox", { name: "wheel" });
    // Row 3 rests at offset −44; moving by −98 gives −142, and (88 + 142) / 44 ≈ 5.2 rounds to row
    // 5.
    drag(wheel, 300, 300 - 2 * 44 - 10);
    expect(selected()).toBe("5");
    drag(wheel, 300, 300 + 44 * 20);
    expect(selected()).toBe("0");
  });

  it.each([
    ["a mouse-wheel notch moves one row", { deltaY: 100 }, "4"],
    ["a small trackpad delta moves nothing", { deltaY: 10 }, "3"],
    ["a line-mode notch upwards moves one row back", { deltaY: -3, deltaMode: 1 }, "2"],
  ])("%s", (_name, init, expected) => {
    render(<Wheel start={3} />);
    // A turn needs 22 px, half a row: 10 stays below it, while −3 lines count as −132 px and round
    // to one row back.
    fireEvent.wheel(screen.getByRole("listbox"), init);
    expect(selected()).toBe(expected);
  });

  it.each([
    [["ArrowDown"], "4"],
    [["ArrowUp"], "2"],
    [["End"], "9"],
    [["Home"], "0"],
    [["PageDown", "PageDown", "PageDown"], "9"],
  ])("the keys %j", (keys, expected) => {
    render(<Wheel start={3} />);
    const wheel = screen.getByRole("listbox");
    // A page is 220 / 44 = 5 rows, so three PageDown presses from row 3 give 8, 9 and 9.
    for (const key of keys) fireEvent.keyDown(wheel, { key });
    expect(selected()).toBe(expected);
  });

  it("springs back when its owner keeps the old row", () => {
    render(<Wheel start={3} accept={false} />);
    const wheel = screen.getByRole("listbox");
    drag(wheel, 300, 200);
    expect(selected()).toBe("3");
    const track = wheel.querySelector<HTMLElement>(".z-scroll-wheel__track")!;
    // Row 3 centred in the 220 px window: (220 − 44) / 2 − 3 × 44.
    expect(track.style.transform).toBe("translate3d(0, -44px, 0)");
  });

  it("a tap on a row picks it, but the click after a drag does not", () => {
    render(<Wheel start={0} />);
    fireEvent.click(screen.getByRole("option", { name: "2" }));
    expect(selected()).toBe("2");
    const wheel = screen.getByRole("listbox");
    drag(wheel, 300, 256);
    // The flag that swallows this click is cleared by a zero-delay timer, which stays pending
    // because fake time has not moved since the release.
    fireEvent.click(screen.getByRole("option", { name: "1" }));
    expect(selected()).toBe("3");
  });
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});
