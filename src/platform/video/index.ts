import type { VideoAdapter } from "./types.ts";
import { webVideo } from "./web.ts";

export {
  kInitialVideoState,
  type VideoAdapter,
  type VideoController,
  type VideoState,
} from "./types.ts";

let current: VideoAdapter = webVideo;

/** The video service in use. */
export function videoAdapter(): VideoAdapter {
  return current;
}

/** Replaces the service (a native shell, or a fake in tests); returns the previous one. */
export function setVideoAdapter(adapter: VideoAdapter): VideoAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
