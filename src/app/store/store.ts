import { KVStore } from "../../platform/kv-store.ts";

/** The kinds of value a key can hold. */
export type StoreKind = "text" | "int";

/**
 * A handle on one key of the persistent store. Handles hold no value of their own: two handles
 * on one key always see the same stored value.
 */
export class Store {
  private readonly _key: string;

  constructor(key: string) {
    this._key = key;
  }

  get key(): string {
    return this._key;
  }

  /** "zh" or "en" as chosen on the mine page; absent until chosen. */
  static get language(): Store {
    return new Store("language");
  }

  /** 1 once the user has agreed to the agreements; never removed. */
  static get hasAgreeProtocol(): Store {
    return new Store("hasAgreeProtocol");
  }

  /** The stored value, or null when absent; rejects when the key holds the other kind. */
  read(kind: "text"): Promise<string | null>;
  read(kind: "int"): Promise<number | null>;
  read(kind: StoreKind): Promise<string | number | null> {
    return kind === "int" ? KVStore.readInt(this._key) : KVStore.readText(this._key);
  }

  /** The stored value at once, for what the first screen draws; throws when the key holds the other kind. */
  readNow(kind: "text"): string | null;
  readNow(kind: "int"): number | null;
  readNow(kind: StoreKind): string | number | null {
    return kind === "int" ? KVStore.readIntNow(this._key) : KVStore.readTextNow(this._key);
  }

  /** A whole number is stored as one, text as text; anything else rejects. Resolves to the store's success flag. */
  write(value: string | number): Promise<boolean> {
    if (typeof value === "number" && Number.isInteger(value)) return KVStore.writeInt(this._key, value);
    if (typeof value === "string") return KVStore.writeText(this._key, value);
    return Promise.reject(
      new TypeError(`store "${this._key}": ${String(value)} is neither text nor a whole number`),
    );
  }

  remove(): Promise<boolean> {
    return KVStore.remove(this._key);
  }
}
