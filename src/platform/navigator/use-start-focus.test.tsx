/*
 * Renders a small screen that calls `useStartFocus` on its root and checks the hook both ways: it
 * moves the focus to the heading only when nothing else holds it.
 */
import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { useStartFocus } from "./use-start-focus.ts";

function Screen() {
  const ref = useRef<HTMLDivElement>(null);
  useStartFocus(ref);
  return (
    <div ref={ref}>
      <h1>Log in</h1>
      <input aria-label="email" />
    </div>
  );
}

describe("useStartFocus", () => {
  it("puts the focus on the title when it is nowhere", () => {
    render(<Screen />);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Log in" }));
  });

  it("leaves the focus where the user has it", () => {
    // In the document, since a detached button cannot take focus.
    const outside = document.body.appendChild(document.createElement("button"));
    outside.focus();
    render(<Screen />);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
