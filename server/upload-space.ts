import { ApiFailure } from "./envelope.ts";
import type { Store, StoredFile } from "./store.ts";
import { kDay } from "./time.ts";

export interface UploadLimits {
  /** Bytes of uploads one account may hold, whether a feedback shows them or not. */
  perAccount: number;
  /** Bytes of files the server holds in all, the seeded guide media included. */
  total: number;
}

export const kUploadLimits: UploadLimits = { perAccount: 200 * 1024 * 1024, total: 512 * 1024 * 1024 };

/**
 * An upload no feedback uses after this long was left by a form that was never sent; a younger one may
 * belong to a form someone is filling in.
 */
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

const bytesOf = (files: Iterable<StoredFile>) => {
  let sum = 0;
  for (const file of files) sum += file.data.length;
  return sum;
};

/** The first of `candidates` (in order) whose removal brings `used + size` within `limit`, or null. */
function toDrop(candidates: readonly StoredFile[], used: number, size: number, limit: number) {
  const dropped: StoredFile[] = [];
  for (const file of candidates) {
    if (used + size <= limit) break;
    dropped.push(file);
    used -= file.data.length;
  }
  return used + size <= limit ? dropped : null;
}

/**
 * Makes room for `size` more bytes from the account, or refuses the upload. Room is made only from
 * abandoned uploads (no feedback shows them, a day old; oldest first; the seeded media never): for the
 * account's own limit from its own, for the server's from anyone's. Nothing is dropped for an upload that
 * is refused anyway.
 */
export function admitUpload(
  store: Store,
  ownerId: string,
  size: number,
  limits: UploadLimits,
  now: number,
): void {
  const used = referencedFileNames(store);
  const files = [...store.files.values()];
  // Map order is upload order, so the oldest come first.
  const abandoned = files.filter(
    (file) => file.ownerId !== null && !used.has(file.name) && now - file.createTime >= kAbandonedAfter,
  );
  const own = files.filter((file) => file.ownerId === ownerId);
  const ownDropped = toDrop(
    abandoned.filter((file) => file.ownerId === ownerId),
    bytesOf(own),
    size,
    limits.perAccount,
  );
  if (ownDropped === null) throw new ApiFailure(400, "uploadQuotaExceeded");
  const dropping = new Set(ownDropped);
  const rest = abandoned.filter((file) => !dropping.has(file));
  const othersDropped = toDrop(rest, bytesOf(files) - bytesOf(ownDropped), size, limits.total);
  if (othersDropped === null) throw new ApiFailure(400, "uploadSpaceFull");
  for (const file of [...ownDropped, ...othersDropped]) store.files.delete(file.name);
}
