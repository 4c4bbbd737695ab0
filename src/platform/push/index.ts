import type { PushClient } from "./types.ts";
import { WebPushClient } from "./web.ts";

export type { PushCall, PushClient, PushHandlers, PushMessage, PushSetup } from "./types.ts";
export { WebPushClient } from "./web.ts";

let current: PushClient | null = null;

/** The push client in use; the browser's recording client unless another was set. */
export function pushClient(): PushClient {
  if (current === null) {
    const web = new WebPushClient();
    // Development builds let browser journeys read the log and deliver notifications.
    if ((import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === "1") && typeof window !== "undefined") {
      (window as unknown as { __kovPush?: WebPushClient }).__kovPush = web;
    }
    current = web;
  }
  return current;
}

/** Replaces the client (a native shell, or a fake in tests); returns the previous one, if any. */
export function setPushClient(client: PushClient | null): PushClient | null {
  const previous = current;
  current = client;
  return previous;
}
