import { fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { useOnce } from "./use-once.ts";

describe("useOnce", () => {
  it("starts once under StrictMode and across re-renders, with the latest closure", () => {
    const started: number[] = [];
    function Screen() {
      const [count, setCount] = useState(0);
      useOnce(() => started.push(count));
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {count}
        </button>
      );
    }
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(started).toEqual([0]);
  });
});
