/*
 * Records each start in an array, so a repeated or misplaced start shows up as an extra or
 * reordered entry.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useState } from "react";
import { useLayoutOnce, useOnce } from "./use-once.ts";

function Counting({ started }: { started: number[] }) {
  const [count, setCount] = useState(0);
  // Pushes the captured count: a second start after the click would add 1 to the array.
  useOnce(() => started.push(count));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

type Once = typeof useOnce;

function Waiting({
  once,
  ready,
  label,
  started,
}: {
  /**
   * The hook comes in as a prop so one component serves both variants; it must stay the same
   * between renders to keep the hook order.
   */
  once: Once;
  ready: boolean;
  label: string;
  started: string[];
}) {
  once(() => started.push(label), ready);
  return null;
}

function Ordered({ started }: { started: string[] }) {
  // Declared first on purpose: were both effects passive, "effect" would come before "layout".
  useEffect(() => {
    started.push("effect");
  }, [started]);
  useLayoutOnce(() => started.push("layout"));
  return null;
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

  it.each<[string, Once]>([
    ["useOnce", useOnce],
    ["useLayoutOnce", useLayoutOnce],
  ])("%s waits until ready holds, with that render's closure, and never starts again", (_, once) => {
    const started: string[] = [];
    const tree = (ready: boolean, label: string) => (
      <StrictMode>
        <Waiting once={once} ready={ready} label={label} started={started} />
      </StrictMode>
    );
    // An effect run with `ready` false leaves the hook unspent, so "second" can still start; by
    // "fourth" the effect runs again but finds it done.
    const { rerender } = render(tree(false, "first"));
    expect(started).toEqual([]);
    rerender(tree(true, "second"));
    rerender(tree(false, "third"));
    rerender(tree(true, "fourth"));
    expect(started).toEqual(["second"]);
  });

  it("useLayoutOnce starts in the commit, ahead of the passive effects declared before it", () => {
    const started: string[] = [];
    render(<Ordered started={started} />);
    expect(started).toEqual(["layout", "effect"]);
  });
});
