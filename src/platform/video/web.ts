import { kInitialVideoState, type VideoAdapter, type VideoController, type VideoState } from "./types.ts";

/** readyState from which the element can go on playing without waiting (HAVE_FUTURE_DATA). */
const kHaveFutureData = 3;

const kEvents = [
  "loadedmetadata",
  "error",
  "play",
  "playing",
  "waiting",
  "stalled",
  "canplay",
  "canplaythrough",
  "pause",
  "ended",
  "timeupdate",
  "progress",
] as const;

/** The HTML video element behind one controller. */
export class WebVideoController implements VideoController {
  readonly url: string;
  private readonly element: HTMLVideoElement;
  private current: VideoState = kInitialVideoState;
  private readonly listeners = new Set<() => void>();
  private initialization: Promise<void> | null = null;
  private settleInit: ((error: Error | null) => void) | null = null;
  private disposed = false;

  constructor(url: string) {
    this.url = url;
    const element = document.createElement("video");
    // Only the header (size, duration) before the user plays; the clip itself on play.
    element.preload = "metadata";
    element.playsInline = true;
    element.setAttribute("playsinline", "");
    element.controls = false;
    element.loop = false;
    element.disablePictureInPicture = true;
    element.className = "z-video-surface";
    this.element = element;
    for (const type of kEvents) element.addEventListener(type, this.onEvent);
  }

  get state(): VideoState {
    return this.current;
  }

  initialize(): Promise<void> {
    if (this.initialization !== null) return this.initialization;
    this.initialization = new Promise<void>((resolve, reject) => {
      if (this.disposed) {
        reject(new Error("video controller disposed"));
        return;
      }
      this.settleInit = (error) => {
        this.settleInit = null;
        if (error === null) resolve();
        else reject(error);
      };
      // Setting the address starts the element's loading, as far as `preload` allows.
      this.element.src = this.url;
    });
    return this.initialization;
  }

  async play(): Promise<void> {
    if (this.disposed) throw new Error("video controller disposed");
    await this.element.play();
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const type of kEvents) this.element.removeEventListener(type, this.onEvent);
    this.settleInit?.(new Error("video controller disposed"));
    this.element.pause();
    // Dropping the address and reloading is how a media element lets go of its connection and buffers.
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }

  private readonly onEvent = (event: Event): void => {
    if (this.disposed) return;
    const element = this.element;
    const before = this.current;
    let next: VideoState = before;
    switch (event.type) {
      case "loadedmetadata": {
        const { videoWidth: width, videoHeight: height } = element;
        next = { ...next, initialized: true, aspectRatio: width > 0 && height > 0 ? width / height : null };
        this.settleInit?.(null);
        break;
      }
      case "error":
        next = { ...next, failed: true, playing: false, buffering: false };
        this.settleInit?.(new Error(element.error?.message || "the video could not be loaded"));
        break;
      case "play":
        next = { ...next, playing: true, buffering: element.readyState < kHaveFutureData };
        break;
      case "waiting":
      case "stalled":
        next = { ...next, buffering: next.playing && element.readyState < kHaveFutureData };
        break;
      case "playing":
      case "canplay":
      case "canplaythrough":
        next = { ...next, buffering: false };
        break;
      case "pause":
      case "ended":
        next = { ...next, playing: false, buffering: false };
        break;
      default:
        // Position and download progress: nothing of the state, but listeners still hear of it.
        break;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  };
}

export const webVideo: VideoAdapter = {
  create: (url) => new WebVideoController(url),
};
