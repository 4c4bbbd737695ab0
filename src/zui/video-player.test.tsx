/*
 * Runs the player against a fake video adapter, so that each test decides when a clip loads, fails
 * or changes state. Rendering makes the player create a controller; the test finds it by address,
 * ends its initialisation and lets that settle before it looks at the page. Later state goes in
 * through `report` or through clicks on the player's own buttons, and the outcome is read from the
 * markup and from the calls the fake recorded.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import { FakeVideoAdapter, type FakeVideoController } from "../platform/video/fake.ts";
import { setVideoAdapter, type VideoAdapter } from "../platform/video/index.ts";
import { ZVideoPlayer } from "./video-player.tsx";

let adapter: FakeVideoAdapter;
let previous: VideoAdapter;

beforeEach(() => {
  adapter = new FakeVideoAdapter();
  // Installed before a test renders, as the player asks for the adapter in its mount effect; the
  // one it replaces is kept to be put back.
  previous = setVideoAdapter(adapter);
});

afterEach(() => {
  setVideoAdapter(previous);
});

const player = (index = 0) => document.querySelectorAll<HTMLElement>(".z-video-player")[index]!;
/**
 * Takes the first match, so players on one page need different addresses to be told apart.
 */
const controllerOf = (url: string): FakeVideoController => adapter.live.find((c) => c.url === url)!;

/** Lets the initialisation's settlement reach the player. */
const settle = () => act(async () => {});

describe("ZVideoPlayer", () => {
  it("shows the grey box with a spinner until the header has loaded, then the picture at its shape", async () => {
    render(<ZVideoPlayer url="/a.webm" />);
    const video = controllerOf("/a.webm");
    // An exact list: loading starts once, before looping is switched off, and a further recorded
    // call would fail here.
    expect(video.calls).toEqual(["initialize", "setLooping(false)"]);
    expect(player().className).toContain("z-video-player--initializing");
    expect(player().querySelector(".z-spinner")).not.toBeNull();
    expect(screen.queryByRole("button")).toBeNull();

    video.finishInitialization(2);
    await settle();
    // The player sets the plain number 2, which the style reads back as a ratio.
    expect(player().style.aspectRatio).toBe("2 / 1");
    expect(player().querySelector<HTMLElement>(".z-video-player__surface")?.hidden).toBe(false);
    expect(player().querySelector("[data-fake-video]")).not.toBeNull();
    // The label is Chinese because no provider sets the language to "en".
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
  });

  // Both cases end in a ratio of 1 by different paths: an unknown shape is "ready" with a null
  // ratio, so the surface shows, while a failure is "failed" and hides it.
  it.each([
    ["an unknown shape", (video: FakeVideoController) => video.finishInitialization(null), false],
    ["a failed header", (video: FakeVideoController) => video.failInitialization(), true],
  ])("%s gives a square with the play button", async (_, end, pictureHidden) => {
    render(<ZVideoPlayer url="/a.webm" />);
    end(controllerOf("/a.webm"));
    await settle();
    expect(player().style.aspectRatio).toBe("1 / 1");
    expect(player().querySelector<HTMLElement>(".z-video-player__surface")?.hidden).toBe(pictureHidden);
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
  });

  it("plays on the button, shows a spinner only while buffering, and pauses on a tap on the picture", async () => {
    render(
      <LanguageContext.Provider value="en">
        <ZVideoPlayer url="/a.webm" />
      </LanguageContext.Provider>,
    );
    const video = controllerOf("/a.webm");
    video.finishInitialization();
    await settle();

    // The asynchronous `act` lets the promise of `play()` settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Play" })));
    expect(video.calls).toContain("play");
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
    expect(player().querySelector(".z-spinner")).toBeNull();

    // This spinner sits inside the pause button, so it can appear only while the clip plays.
    act(() => video.report({ buffering: true }));
    expect(player().querySelector(".z-spinner")).not.toBeNull();
    act(() => video.report({ buffering: false }));
    expect(player().querySelector(".z-spinner")).toBeNull();

    // The pause button is what receives the tap on the picture.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Pause" })));
    expect(video.calls.at(-1)).toBe("pause");
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("a clip that refuses to play keeps its play button", async () => {
    render(<ZVideoPlayer url="/bad.webm" />);
    controllerOf("/bad.webm").failInitialization();
    await settle();
    // The player swallows the refused `play()` and leaves its flags alone, so the button stays.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放" })));
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
  });

  it("redraws only when playing or buffering changed", async () => {
    let commits = 0;
    render(
      <Profiler id="player" onRender={() => commits++}>
        <ZVideoPlayer url="/a.webm" />
      </Profiler>,
    );
    const video = controllerOf("/a.webm");
    video.finishInitialization();
    await settle();

    // Counted from here to leave out the commits of mounting and of the loaded header.
    const before = commits;
    // Neither report touches a flag: the listener compares `playing` and `buffering` with the last
    // pair and returns. The aspect ratio is read only once, when initialisation succeeds.
    act(() => {
      video.report();
      video.report({ aspectRatio: 3 });
    });
    expect(commits).toBe(before);
    act(() => video.report({ playing: true }));
    expect(commits).toBe(before + 1);
    // Repeating the same value must not cause a commit either.
    act(() => video.report({ playing: true }));
    expect(commits).toBe(before + 1);
  });

  it("two players play independently", async () => {
    render(
      <>
        <ZVideoPlayer url="/one.webm" />
        <ZVideoPlayer url="/two.webm" />
      </>,
    );
    const one = controllerOf("/one.webm");
    const two = controllerOf("/two.webm");
    one.finishInitialization();
    two.finishInitialization(1.5);
    await settle();

    // Searched within the first player, since both buttons carry the same label.
    await act(async () => fireEvent.click(player(0).querySelector("button")!));
    expect(one.state.playing).toBe(true);
    expect(two.calls).not.toContain("play");
    expect(player(0).querySelector(".z-video-player__play")).toBeNull();
    expect(player(1).querySelector(".z-video-player__play")).not.toBeNull();
  });

  it("disposes of its controller when it goes, and starts afresh for another address", async () => {
    const { rerender, unmount } = render(<ZVideoPlayer url="/one.webm" />);
    const one = controllerOf("/one.webm");
    one.finishInitialization();
    await settle();

    // A new address reruns the effect, whose cleanup removes the listener and disposes of the old
    // controller before the next one is created.
    rerender(<ZVideoPlayer url="/two.webm" />);
    expect(one.disposed).toBe(true);
    expect(one.listenerCount).toBe(0);
    expect(player().className).toContain("z-video-player--initializing");
    const two = controllerOf("/two.webm");
    // Unmounted while the second clip is still loading, so cleanup must not depend on a finished
    // initialisation.
    unmount();
    expect(two.disposed).toBe(true);
    expect(two.host).toBeNull();
  });
});
