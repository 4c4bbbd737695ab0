import { WebVideoController } from "./web.ts";

/** The element a controller shows, once attached to a host. */
function elementOf(controller: WebVideoController): HTMLVideoElement {
  const host = document.createElement("div");
  controller.attach(host);
  return host.querySelector("video")!;
}

/** jsdom has no media pipeline: the element's readiness and size are set by hand. */
function stub(element: HTMLVideoElement, fields: { readyState?: number; width?: number; height?: number }) {
  if (fields.readyState !== undefined)
    Object.defineProperty(element, "readyState", { configurable: true, value: fields.readyState });
  if (fields.width !== undefined)
    Object.defineProperty(element, "videoWidth", { configurable: true, value: fields.width });
  if (fields.height !== undefined)
    Object.defineProperty(element, "videoHeight", { configurable: true, value: fields.height });
}

const fire = (element: HTMLVideoElement, type: string) => element.dispatchEvent(new Event(type));

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});

describe("WebVideoController", () => {
  it("asks for the header only, inline, and for nothing before initialisation", () => {
    const controller = new WebVideoController("/files/clip.webm");
    const element = elementOf(controller);
    expect(element.preload).toBe("metadata");
    expect(element.playsInline).toBe(true);
    expect(element.autoplay).toBe(false);
    expect(element.getAttribute("src")).toBeNull();

    void controller.initialize();
    expect(element.getAttribute("src")).toBe("/files/clip.webm");
  });

  it.each([
    ["a known size", 320, 180, 16 / 9],
    ["no size", 0, 0, null],
  ])("initialisation ends with the header's %s", async (_, width, height, ratio) => {
    const controller = new WebVideoController("/a.webm");
    const element = elementOf(controller);
    const done = controller.initialize();
    expect(controller.initialize()).toBe(done);
    stub(element, { width, height });
    fire(element, "loadedmetadata");
    await expect(done).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ initialized: true, failed: false, aspectRatio: ratio });
  });

  it("initialisation ends with an error when the clip cannot be loaded", async () => {
    const controller = new WebVideoController("/missing.webm");
    const element = elementOf(controller);
    const done = controller.initialize();
    fire(element, "error");
    await expect(done).rejects.toThrow();
    expect(controller.state).toMatchObject({ initialized: false, failed: true, aspectRatio: null });
  });

  it("follows playing and buffering through the element's events, telling the listeners each time", () => {
    const controller = new WebVideoController("/a.webm");
    const element = elementOf(controller);
    let told = 0;
    controller.addListener(() => told++);
    const flags = () => [controller.state.playing, controller.state.buffering];

    stub(element, { readyState: 1 });
    fire(element, "play");
    expect(flags()).toEqual([true, true]);
    stub(element, { readyState: 4 });
    fire(element, "playing");
    expect(flags()).toEqual([true, false]);
    fire(element, "timeupdate");
    expect(flags()).toEqual([true, false]);
    stub(element, { readyState: 2 });
    fire(element, "waiting");
    expect(flags()).toEqual([true, true]);
    fire(element, "pause");
    expect(flags()).toEqual([false, false]);
    // A stall while paused is no buffering the user waits for.
    fire(element, "waiting");
    expect(flags()).toEqual([false, false]);
    fire(element, "play");
    fire(element, "ended");
    expect(flags()).toEqual([false, false]);
    expect(told).toBe(8);
  });

  it("plays, pauses and loops through the element", async () => {
    const controller = new WebVideoController("/a.webm");
    const element = elementOf(controller);
    await controller.play();
    controller.pause();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    controller.setLooping(true);
    expect(element.loop).toBe(true);
    controller.setLooping(false);
    expect(element.loop).toBe(false);
  });

  it("a refused play rejects to the caller", async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(
      new DOMException("no", "NotAllowedError"),
    );
    const controller = new WebVideoController("/a.webm");
    await expect(controller.play()).rejects.toThrow("no");
  });

  it("disposal lets go of the clip, leaves the host and silences the listeners", async () => {
    const host = document.createElement("div");
    const controller = new WebVideoController("/a.webm");
    controller.attach(host);
    const element = host.querySelector("video")!;
    const init = controller.initialize();
    const listener = vi.fn();
    controller.addListener(listener);

    controller.dispose();
    await expect(init).rejects.toThrow("disposed");
    expect(element.getAttribute("src")).toBeNull();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    expect(host.childElementCount).toBe(0);
    fire(element, "play");
    expect(listener).not.toHaveBeenCalled();
    await expect(controller.play()).rejects.toThrow();
    controller.dispose();
  });

  it("a detached picture can be attached again elsewhere", () => {
    const controller = new WebVideoController("/a.webm");
    const first = document.createElement("div");
    const second = document.createElement("div");
    const detach = controller.attach(first);
    detach();
    controller.attach(second);
    expect(first.childElementCount).toBe(0);
    expect(second.querySelector("video")).not.toBeNull();
  });
});
