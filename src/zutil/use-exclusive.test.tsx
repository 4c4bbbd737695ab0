/*
 * Holds runs open with hand-settled promises, so that the state during a run can be checked before
 * it ends. One component drives the guard through clicks, the other hands the guard object itself
 * to the test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type Exclusive, useExclusive } from "./use-exclusive.ts";

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Tapper({ action }: { action: (label: string) => Promise<void> }) {
  const { run, busy } = useExclusive(action);
  // `run` passes the action's rejection on, so the click handler catches it; otherwise the failed
  // run would surface as an unhandled rejection.
  return (
    <button type="button" aria-busy={busy} onClick={() => void run("tap").catch(() => {})}>
      go
    </button>
  );
}

function Holder({ action, exposed }: { action: () => Promise<void>; exposed: { guard?: Exclusive<[]> } }) {
  exposed.guard = useExclusive(action);
  return null;
}

describe("useExclusive", () => {
  it("ignores taps while a run is under way, shows it busy, and takes the next tap once it settles, failed or not", async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const action = vi.fn(() => {
      const next = deferred();
      runs.push(next);
      return next.promise;
    });
    render(<Tapper action={action} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    // The button is never disabled, so these clicks do reach `run`, which returns early.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith("tap");
    expect(button.getAttribute("aria-busy")).toBe("true");

    // The async `act` lets the `finally` block run and its `setBusy(false)` render before the
    // attribute is read.
    await act(async () => runs[0].reject(new Error("offline")));
    expect(button.getAttribute("aria-busy")).toBe("false");
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => runs[1].resolve());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("hands the action's error to the caller and never sets state after unmount", async () => {
    const run = deferred();
    const exposed: { guard?: Exclusive<[]> } = {};
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(<Holder action={() => run.promise} exposed={exposed} />);
    const pending = exposed.guard!.run();
    unmount();
    // The run settles after the unmount has cleared `mounted`, so `finally` skips `setBusy`, while
    // the error still reaches `pending`.
    run.reject(new Error("refused"));
    await expect(pending).rejects.toThrow("refused");
    expect(errors).not.toHaveBeenCalled();
  });

  it("tells at once that a run is under way, where busy waits for the next render", async () => {
    const run = deferred();
    const exposed: { guard?: Exclusive<[]> } = {};
    render(<Holder action={() => run.promise} exposed={exposed} />);
    // This object comes from the first render: its `busy` is a fixed false, while `running` is a
    // getter on the state shared by all renders.
    const guard = exposed.guard!;
    const pending = guard.run();
    expect([guard.running, guard.busy]).toEqual([true, false]);
    await act(async () => run.resolve());
    await pending;
    expect(guard.running).toBe(false);
  });
});
