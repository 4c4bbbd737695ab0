/*
 * Drives both hooks through small components, one rendering the current value and one pushing
 * labelled events into a shared array. After the mount, each `set` or `emit` has to be followed by
 * awaiting `deliver`, because subscribers are told later and React then re-renders.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { EventStream, ValueChannel } from "./channel.ts";
import { useChannelValue, useEvents } from "./use-channel.ts";

/** Lets the channels deliver (a microtask after the emitter) and React re-render. */
const deliver = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Shown({ channel }: { channel: ValueChannel<string | null> }) {
  const value = useChannelValue(channel, "initial");
  // Null is a value the channel can hold, so it gets its own text and can be told apart from
  // "initial".
  return <p>{value === null ? "none" : value}</p>;
}

function Listener({ stream, name, seen }: { stream: EventStream<number>; name: string; seen: string[] }) {
  useEvents(stream, (event) => seen.push(`${name}:${event}`));
  return null;
}

describe("useChannelValue", () => {
  it("shows the initial value until the first one, then every later one, also under StrictMode", async () => {
    const channel = new ValueChannel<string | null>();
    render(
      <StrictMode>
        <Shown channel={channel} />
      </StrictMode>,
    );
    expect(screen.getByText("initial")).toBeTruthy();
    channel.set(null);
    await deliver();
    expect(screen.getByText("none")).toBeTruthy();
    channel.set("b");
    await deliver();
    expect(screen.getByText("b")).toBeTruthy();
  });

  it("shows a value set before mounting on the first render", () => {
    const channel = new ValueChannel<string | null>();
    // No `deliver` is needed here: the hook's state initializer reads the channel during the first
    // render.
    channel.set("early");
    render(<Shown channel={channel} />);
    expect(screen.getByText("early")).toBeTruthy();
  });
});

describe("useEvents", () => {
  it("hands each later event to the latest listener and stops at unmount", async () => {
    const stream = new EventStream<number>();
    const seen: string[] = [];
    const view = render(
      <StrictMode>
        <Listener stream={stream} name="first" seen={seen} />
      </StrictMode>,
    );
    stream.emit(1);
    await deliver();
    // Same stream, new closure: the subscription stays, and event 2 reaches "second" through the
    // replaced listener.
    view.rerender(
      <StrictMode>
        <Listener stream={stream} name="second" seen={seen} />
      </StrictMode>,
    );
    stream.emit(2);
    await deliver();
    view.unmount();
    stream.emit(3);
    await deliver();
    // A subscription left over from StrictMode's extra effect setup would repeat "first:1".
    expect(seen).toEqual(["first:1", "second:2"]);
  });
});
