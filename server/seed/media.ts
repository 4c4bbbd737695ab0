import { readdirSync, readFileSync } from "node:fs";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Store } from "../store.ts";

/** The address at which a seeded picture or clip is served. */
export const img = (name: string) => `/files/${name}`;

const kContentTypes: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
};

let mediaCache: { name: string; contentType: string; data: Buffer }[] | null = null;

/** The pictures and clips kept beside the server, read once per process. */
function seedMedia(): { name: string; contentType: string; data: Buffer }[] {
  if (mediaCache) return mediaCache;
  const dir = fileURLToPath(new URL("../media/", import.meta.url));
  mediaCache = readdirSync(dir)
    .filter((name) => kContentTypes[extname(name)] !== undefined)
    .map((name) => ({ name, contentType: kContentTypes[extname(name)]!, data: readFileSync(dir + name) }));
  return mediaCache;
}

/** The pictures and clips, as files nobody uploaded. */
export function seedFiles(store: Store, now: number): void {
  for (const media of seedMedia()) {
    store.files.set(media.name, { ...media, createTime: now, ownerId: null });
  }
}
