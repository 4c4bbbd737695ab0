/** What a video controller knows about its clip at one moment. */
export interface VideoState {
  /** The clip's header has loaded: its size is known and it can be played. */
  readonly initialized: boolean;
  /** The clip could not be loaded or played. */
  readonly failed: boolean;
  /** Playback was started and has not been paused or come to its end. */
  readonly playing: boolean;
  /** Playing, but waiting for more of the clip to arrive. */
  readonly buffering: boolean;
  /** Width over height of the picture; null while unknown. */
  readonly aspectRatio: number | null;
}

/**
 * One clip at one address. Nothing downloads before `initialize`, and then only the clip's header;
 * the rest comes when it plays. Listeners hear of every change the platform reports, also of changes
 * they do not care about, so they compare the state themselves.
 */
export interface VideoController {
  readonly url: string;
  readonly state: VideoState;
  /** Loads the header; settles once, when it has loaded or has failed (a rejection). Repeated calls share it. */
  initialize(): Promise<void>;
  /** Starts playback; rejects when the platform refuses (the state then says so or stays as it was). */
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  /** Answers how to stop listening. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host`, filling it; answers how to take it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops playback and every download for good; listeners hear nothing more. */
  dispose(): void;
}

export interface VideoAdapter {
  create(url: string): VideoController;
}

export const kInitialVideoState: VideoState = {
  initialized: false,
  failed: false,
  playing: false,
  buffering: false,
  aspectRatio: null,
};
