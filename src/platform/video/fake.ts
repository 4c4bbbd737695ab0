import { kInitialVideoState, type VideoAdapter, type VideoController, type VideoState } from "./types.ts";

/**
 * A controller for tests: records the calls, and the test decides when the header "arrives"
 * (`finishInitialization`, `failInitialization`) and what the platform reports (`report`).
 */
export class FakeVideoController implements VideoController {
  readonly url: string;
  readonly calls: string[] = [];
  looping = true;
  disposed = false;
  /** Where the picture is shown, while attached. */
  host: HTMLElement | null = null;
  private current: VideoState = kInitialVideoState;
  private readonly listeners = new Set<() => void>();
  private initialization: Promise<void> | null = null;
  private settle: ((error: Error | null) => void) | null = null;

  constructor(url: string) {
    this.url = url;
  }

  get state(): VideoState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    this.initialization ??= new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === null ? resolve() : reject(error));
    });
    return this.initialization;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.current.failed) throw new Error("the video could not be loaded");
    this.report({ playing: true });
  }

  pause(): void {
    this.calls.push("pause");
    this.report({ playing: false, buffering: false });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`setLooping(${looping})`);
    this.looping = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(host: HTMLElement): () => void {
    const picture = document.createElement("div");
    picture.dataset.fakeVideo = this.url;
    host.appendChild(picture);
    this.host = host;
    return () => {
      picture.remove();
      if (this.host === host) this.host = null;
    };
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this.listeners.clear();
  }

  /** The header has loaded, with the picture's width over height (null: unknown). */
  finishInitialization(aspectRatio: number | null = 16 / 9): void {
    this.report({ initialized: true, aspectRatio });
    this.settle?.(null);
  }

  failInitialization(): void {
    this.report({ failed: true });
    this.settle?.(new Error("the video could not be loaded"));
  }

  /** Changes the state as the platform would and tells the listeners; an empty change still tells them. */
  report(change: Partial<VideoState> = {}): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes fake controllers and keeps every one it made, in order. */
export class FakeVideoAdapter implements VideoAdapter {
  readonly controllers: FakeVideoController[] = [];

  create(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers still alive, for a screen that may have made and dropped some (strict mode). */
  get live(): FakeVideoController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}
