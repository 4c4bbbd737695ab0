import type { CameraAdapter } from "./types.ts";
import { webCamera } from "./web.ts";

export type { CameraAdapter } from "./types.ts";

let current: CameraAdapter = webCamera;

/** The camera and album picker in use. */
export function cameraAdapter(): CameraAdapter {
  return current;
}

/** Replaces the picker (a native shell, or a fake in tests); returns the previous one. */
export function setCameraAdapter(adapter: CameraAdapter): CameraAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
