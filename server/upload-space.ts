import { ApiFailure } from "./envelope.ts";
import type { Store } from "./store.ts";
import { kDay } from "./time.ts";

export interface UploadLimits {
  /** Bytes of uploads one account may hold that no feedback uses yet. */
  perAccount: number;
  /** Bytes of files the server holds in all, the seeded guide media included. */
  total: number;
}

export const kUploadLimits: UploadLimits = { perAccount: 100 * 1024 * 1024, total: 512 * 1024 * 1024 };

/** An upload no feedback uses after this long was left by a form that was never sent. */
const kAbandonedAfter = kDay;

/** The names of the files some feedback shows. */
export function referencedFileNames(store: Store): Set<string> {
  const names = new Set<string>();
  for (const feedback of store.feedback.values()) {
    for (const url of feedback.faultImages.split(",")) {
      const name = url.trim().split("/").pop();
      if (name) names.add(name);
    }
  }
  return names;
}

/**
 * Makes room for `size` more bytes from the account, dropping uploads no feedback uses (oldest first;
 * the seeded media never), or refuses the upload when there is no room to make.
 */
export function admitUpload(
  store: Store,
  ownerId: string,
  size: number,
  limits: UploadLimits,
  now: number,
): void {
  const used = referencedFileNames(store);
  // Map order is upload order, so the oldest come first.
  const spare = [...store.files.values()].filter((file) => file.ownerId !== null && !used.has(file.name));

  let pending = spare
    .filter((file) => file.ownerId === ownerId)
    .reduce((sum, file) => sum + file.data.length, 0);
  for (const file of spare) {
    if (pending + size <= limits.perAccount) break;
    if (file.ownerId !== ownerId || now - file.createTime < kAbandonedAfter) continue;
    store.files.delete(file.name);
    pending -= file.data.length;
  }
  if (pending + size > limits.perAccount) throw new ApiFailure(400, "uploadQuotaExceeded");

  let total = 0;
  for (const file of store.files.values()) total += file.data.length;
  for (const file of spare) {
    if (total + size <= limits.total) break;
    if (!store.files.has(file.name)) continue;
    store.files.delete(file.name);
    total -= file.data.length;
  }
  if (total + size > limits.total) throw new ApiFailure(400, "uploadSpaceFull");
}
