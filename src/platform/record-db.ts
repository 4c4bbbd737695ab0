import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** One kept record: its key, when it was last written, and a value IndexedDB can clone. */
export interface KeptRecord<V = unknown> {
  readonly key: string;
  readonly savedAt: number;
  /** Never dropped by age (a message waiting to be sent). */
  readonly keep: boolean;
  readonly value: V;
}

/** A file's content, kept as bytes: a saved browser state and test environments drop `Blob` objects. */
export interface KeptFile {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly name: string;
}

interface KeptFileRow extends KeptFile {
  /** The key of the record the file belongs to. */
  readonly owner: string;
  readonly id: string;
}

interface RecordSchema extends DBSchema {
  records: { key: string; value: KeptRecord };
  files: { key: [string, string]; value: KeptFileRow; indexes: { byOwner: string } };
}

/** The browser refused to keep it: storage off, full, or no IndexedDB at all. */
export class RecordDbUnavailableError extends Error {
  override readonly name = "RecordDbUnavailableError";
}

const databaseName = "kov-records";

/**
 * Records and their files in IndexedDB, the device's store for what does not fit the key-value store
 * (drafts with photos). Every operation runs after the ones asked for before it, so a removal is never
 * overtaken by a write queued ahead of it.
 */
export class RecordDb {
  private _db: Promise<IDBPDatabase<RecordSchema>> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _name = databaseName) {}

  private _open(): Promise<IDBPDatabase<RecordSchema>> {
    this._db ??= (async () => {
      if (typeof indexedDB === "undefined") throw new RecordDbUnavailableError("no IndexedDB");
      return openDB<RecordSchema>(this._name, 1, {
        upgrade(db) {
          db.createObjectStore("records", { keyPath: "key" });
          db.createObjectStore("files", { keyPath: ["owner", "id"] }).createIndex("byOwner", "owner");
        },
        // Another tab opened a newer version: let it, and open again next time.
        blocking: () => {
          void this._db?.then((db) => db.close());
          this._db = null;
        },
      });
    })();
    // A failed open is tried again next time (private mode may be left, space may be freed).
    this._db.catch(() => {
      this._db = null;
    });
    return this._db;
  }

  private _run<T>(work: (db: IDBPDatabase<RecordSchema>) => Promise<T>): Promise<T> {
    const next = this._queue.then(async () => {
      try {
        return await work(await this._open());
      } catch (error) {
        throw error instanceof RecordDbUnavailableError
          ? error
          : new RecordDbUnavailableError(String(error), { cause: error });
      }
    });
    this._queue = next.catch(() => {});
    return next;
  }

  get<V>(key: string): Promise<KeptRecord<V> | null> {
    return this._run(async (db) => ((await db.get("records", key)) as KeptRecord<V> | undefined) ?? null);
  }

  /** Every record whose key starts with `prefix`. */
  list<V>(prefix: string): Promise<KeptRecord<V>[]> {
    return this._run(
      async (db) =>
        (await db.getAll("records", IDBKeyRange.bound(prefix, `${prefix}\uffff`))) as KeptRecord<V>[],
    );
  }

  /** Writes the record; its files are written and removed on their own. */
  put(record: KeptRecord): Promise<void> {
    return this._run(async (db) => {
      await db.put("records", record);
    });
  }

  /** Removes every record (and its files) whose key starts with `prefix`; the exact key alone with `exact`. */
  remove(prefix: string, exact = false): Promise<void> {
    return this._run(async (db) => {
      const tx = db.transaction(["records", "files"], "readwrite");
      const range = exact ? IDBKeyRange.only(prefix) : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      await tx.objectStore("records").delete(range);
      const files = tx.objectStore("files");
      for (const key of await files.index("byOwner").getAllKeys(range)) await files.delete(key);
      await tx.done;
    });
  }

  /** Removes the records written before `before` that are not kept for ever, with their files. */
  removeOlderThan(before: number): Promise<number> {
    return this._run(async (db) => {
      const tx = db.transaction(["records", "files"], "readwrite");
      const records = tx.objectStore("records");
      const files = tx.objectStore("files");
      let removed = 0;
      for (const record of await records.getAll()) {
        if (record.keep || record.savedAt >= before) continue;
        await records.delete(record.key);
        for (const key of await files.index("byOwner").getAllKeys(record.key)) await files.delete(key);
        removed += 1;
      }
      await tx.done;
      return removed;
    });
  }

  putFile(owner: string, id: string, file: KeptFile): Promise<void> {
    return this._run(async (db) => {
      await db.put("files", { owner, id, bytes: file.bytes, type: file.type, name: file.name });
    });
  }

  removeFile(owner: string, id: string): Promise<void> {
    return this._run(async (db) => {
      await db.delete("files", [owner, id]);
    });
  }

  /** The files of one record by id; one that is gone is left out. */
  files(owner: string): Promise<Map<string, KeptFile>> {
    return this._run(async (db) => {
      const rows = await db.getAllFromIndex("files", "byOwner", owner);
      return new Map(rows.map((row) => [row.id, { bytes: row.bytes, type: row.type, name: row.name }]));
    });
  }

  /** Moves a record and its files to another key (a draft becoming a message to send, and back). */
  move(from: string, to: string, change: (record: KeptRecord) => KeptRecord): Promise<boolean> {
    return this._run(async (db) => {
      const tx = db.transaction(["records", "files"], "readwrite");
      const records = tx.objectStore("records");
      const record = await records.get(from);
      if (record === undefined) {
        await tx.done;
        return false;
      }
      await records.delete(from);
      await records.put({ ...change(record), key: to });
      const files = tx.objectStore("files");
      for (const row of await files.index("byOwner").getAll(from)) {
        await files.delete([row.owner, row.id]);
        await files.put({ ...row, owner: to });
      }
      await tx.done;
      return true;
    });
  }
}
