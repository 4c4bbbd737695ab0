import { toastStackTop } from "./toast-placement.ts";

const screen = { top: 0, bottom: 844 };

describe("toastStackTop", () => {
  it.each([
    { case: "nothing in the way: the middle", height: 100, blocked: [], top: 372 },
    {
      case: "a button across the middle: the nearest free band, clear of it",
      height: 100,
      blocked: [{ top: 400, bottom: 444 }],
      top: 292,
    },
    {
      // The register screen: rows at the top, the consent line and 提交 below the middle.
      case: "controls above and below the middle, the gap between too small: below the last one",
      height: 176,
      blocked: [
        { top: 84, bottom: 330 },
        { top: 430, bottom: 470 },
        { top: 480, bottom: 524 },
      ],
      top: 532,
    },
    {
      case: "overlapping and unsorted spans count as one",
      height: 100,
      blocked: [
        { top: 380, bottom: 500 },
        { top: 300, bottom: 420 },
      ],
      top: 508,
    },
    {
      case: "spans off the screen are ignored",
      height: 100,
      blocked: [
        { top: -200, bottom: -10 },
        { top: 900, bottom: 1000 },
      ],
      top: 372,
    },
    {
      case: "no band tall enough: the middle",
      height: 300,
      blocked: [
        { top: 200, bottom: 300 },
        { top: 500, bottom: 600 },
      ],
      top: 272,
    },
    {
      case: "a band that only just holds the stack and its clearance",
      height: 84,
      blocked: [
        { top: 0, bottom: 300 },
        { top: 400, bottom: 844 },
      ],
      top: 308,
    },
  ])("$case", ({ height, blocked, top }) => {
    expect(toastStackTop(height, screen, blocked)).toBe(top);
  });

  it("keeps the stack inside the visible part of the screen (an open keyboard, a scrolled view)", () => {
    expect(toastStackTop(100, { top: 150, bottom: 550 }, [{ top: 300, bottom: 400 }])).toBe(192);
  });
});
