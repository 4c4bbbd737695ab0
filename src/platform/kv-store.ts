/**
 * The platform key-value store: localStorage behind an async API with two kinds of value, text
 * and whole number. Each entry keeps its kind beside the value, so reading it as the other kind
 * fails, and keys carry a prefix so that other code on the origin cannot collide with them.
 */

const PREFIX = "kov.";

type Entry = { kind: "text"; value: string } | { kind: "int"; value: number };

/** Reading a stored value as the other kind (or an entry that is not ours). */
export class KVStoreKindError extends Error {
  override readonly name = "KVStoreKindError";
}

// The getter itself throws where storage is disabled (SecurityError); treat that as no storage.
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readEntry(key: string): Entry | null {
  const raw = storage()?.getItem(PREFIX + key) ?? null;
  if (raw === null) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(raw);
  } catch {
    throw new KVStoreKindError(`"${key}" holds no value of a known kind`);
  }
  if (typeof entry === "object" && entry !== null) {
    const { kind, value } = entry as { kind?: unknown; value?: unknown };
    if (kind === "text" && typeof value === "string") return { kind, value };
    if (kind === "int" && Number.isSafeInteger(value)) return { kind, value: value as number };
  }
  throw new KVStoreKindError(`"${key}" holds no value of a known kind`);
}

function writeEntry(key: string, entry: Entry): boolean {
  const store = storage();
  if (store === null) return false;
  try {
    store.setItem(PREFIX + key, JSON.stringify(entry));
    return true;
  } catch {
    // Quota exceeded or storage refused.
    return false;
  }
}

/**
 * The text under `key` at once, or null when absent (or when there is no storage); throws for a whole
 * number. For the start, which draws its first screen from what is stored.
 */
export function readTextNow(key: string): string | null {
  const entry = readEntry(key);
  if (entry === null) return null;
  if (entry.kind !== "text") throw new KVStoreKindError(`"${key}" holds a whole number, not text`);
  return entry.value;
}

/** The text under `key`, or null when absent (or when there is no storage); rejects for a whole number. */
export async function readText(key: string): Promise<string | null> {
  return readTextNow(key);
}

/** The whole number under `key` at once, or null when absent (or when there is no storage); throws for text. */
export function readIntNow(key: string): number | null {
  const entry = readEntry(key);
  if (entry === null) return null;
  if (entry.kind !== "int") throw new KVStoreKindError(`"${key}" holds text, not a whole number`);
  return entry.value;
}

/** The whole number under `key`, or null when absent (or when there is no storage); rejects for text. */
export async function readInt(key: string): Promise<number | null> {
  return readIntNow(key);
}

/** False when the browser refuses the write. */
export async function writeText(key: string, value: string): Promise<boolean> {
  if (typeof value !== "string") throw new TypeError(`"${key}": only text can be written as text`);
  return writeEntry(key, { kind: "text", value });
}

/** False when the browser refuses the write. Only safe whole numbers can be stored. */
export async function writeInt(key: string, value: number): Promise<boolean> {
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}": ${value} is not a whole number`);
  return writeEntry(key, { kind: "int", value });
}

/** False when the browser refuses; removing an absent key succeeds. */
export async function remove(key: string): Promise<boolean> {
  const store = storage();
  if (store === null) return false;
  try {
    store.removeItem(PREFIX + key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Calls `listener` each time another tab of the origin changes `key` or clears the store; this tab's own
 * writes never do. Answers the way to stop listening.
 */
export function onChangedElsewhere(key: string, listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== storage()) return;
    if (event.key === null || event.key === PREFIX + key) listener();
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
}

export const KVStore = {
  readText,
  readInt,
  readTextNow,
  readIntNow,
  writeText,
  writeInt,
  remove,
  onChangedElsewhere,
};
