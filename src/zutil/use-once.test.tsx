import { fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { useOnce } from "./use-once.ts";

function Counting({ started }: { started: number[] }) {
  const [count, setCount] = useState(0);
  useOnce(() => started.push(count));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe("useOnce", () => {
  it("starts once under StrictMode and across re-renders, with the first render's closure", () => {
    const started: number[] = [];
    render(
      <StrictMode>
        <Counting started={started} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(started).toEqual([0]);
  });
});
