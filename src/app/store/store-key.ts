import { KVStore } from "../../platform/kv-store.ts";

/** How a key's value is kept in the store, as text or as a whole number, and read back. */
export type StoreFormat<T> =
  | { readonly kind: "text"; decode(stored: string): T | null; encode(value: T): string }
  | { readonly kind: "int"; decode(stored: number): T | null; encode(value: T): number };

/**
 * One key of the persistent store, declared once with the kind it is kept as and its reader. A key holds
 * no value of its own: every read is the store's, so two reads of one key always agree.
 */
export class StoreKey<T> {
  constructor(
    readonly name: string,
    private readonly _format: StoreFormat<T>,
  ) {}

  /**
   * The stored value, at once; null when absent, and when the entry is of the other kind or its reader
   * refuses it (an unreadable entry counts as none).
   */
  read(): T | null {
    const format = this._format;
    try {
      if (format.kind === "int") {
        const stored = KVStore.readIntNow(this.name);
        return stored === null ? null : format.decode(stored);
      }
      const stored = KVStore.readTextNow(this.name);
      return stored === null ? null : format.decode(stored);
    } catch {
      return null;
    }
  }

  /** Resolves to the store's success flag; rejects a value the key's kind cannot hold. */
  write(value: T): Promise<boolean> {
    const format = this._format;
    return format.kind === "int"
      ? KVStore.writeInt(this.name, format.encode(value))
      : KVStore.writeText(this.name, format.encode(value));
  }

  remove(): Promise<boolean> {
    return KVStore.remove(this.name);
  }

  /** Calls `listener` when another tab changes this key; answers the way to stop. */
  onChangedElsewhere(listener: () => void): () => void {
    return KVStore.onChangedElsewhere(this.name, listener);
  }
}
