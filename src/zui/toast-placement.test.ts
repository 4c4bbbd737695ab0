/*
 * Tests where a toast stack goes on a screen that holds controls. The first group passes plain
 * spans to toastStackTop and checks the top it returns; the second builds a page, runs
 * placeToastStack and reads the top it writes to the stack's style. jsdom lays nothing out, so
 * that group gives each element its rectangle by hand.
 */
import { placeToastStack, toastStackTop } from "./toast-placement.ts";

const screen = { top: 0, bottom: 844 };

describe("toastStackTop", () => {
  // The middle is (844 - 100) / 2 = 372 for a stack 100 high. Beside a blocked span the stack
  // keeps 8 pixels clear: for a button at 400 to 444 the candidates are 400 - 8 - 100 = 292 and
  // 444 + 8 = 452, both 80 from the middle, and the upper one is expected.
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
      case: "no band tall enough: none",
      height: 300,
      blocked: [
        { top: 200, bottom: 300 },
        { top: 500, bottom: 600 },
      ],
      top: null,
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
    // The middle of 150 to 550 puts the top at 300; 192 and 408 are both 108 away, and the upper
    // one is expected again.
    expect(toastStackTop(100, { top: 150, bottom: 550 }, [{ top: 300, bottom: 400 }])).toBe(192);
  });
});

describe("placeToastStack", () => {
  const at = (element: Element, top: number, height: number, left = 0, width = 390) =>
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(left, top, width, height));

  /** A screen of 44-high buttons from top to bottom, and the toast stack, 100 high and 200 wide. */
  function screenFullOfButtons(): HTMLElement {
    document.body.innerHTML = `<div class="route"></div><div class="stack"></div>`;
    const route = document.querySelector(".route")!;
    for (let top = 0; top < 844; top += 44) {
      const button = document.createElement("button");
      route.append(button);
      at(button, top, 44);
    }
    const stack = document.querySelector<HTMLElement>(".stack")!;
    at(stack, 0, 100, 95, 200);
    return stack;
  }

  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("on a screen full of controls keeps the focused one free, else takes the middle", () => {
    const stack = screenFullOfButtons();
    placeToastStack(stack);
    // The middle of jsdom's window, 768 high.
    expect(stack.style.top).toBe("334px");

    const field = document.createElement("input");
    document.querySelector(".route")!.append(field);
    at(field, 400, 44);
    field.focus();
    // Now only the focused input has to stay free, so the stack ends at 392, 8 above it.
    placeToastStack(stack);
    expect(stack.style.top).toBe("292px");
  });

  it("ignores what is inert, hidden or beside the stack's column", () => {
    const stack = screenFullOfButtons();
    document.querySelector(".route")!.setAttribute("inert", "");
    const beside = document.createElement("button");
    document.body.append(beside);
    // Ends at 60, left of the stack's column, which starts at 95. Were it counted, 372 to 472
    // would be blocked and the top would be 264.
    at(beside, 372, 100, 0, 60);
    const middle = document.createElement("button");
    document.body.append(middle);
    at(middle, 400, 44);
    placeToastStack(stack);
    expect(stack.style.top).toBe("292px");
  });
});
