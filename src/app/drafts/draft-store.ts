import { type KeptFile, type KeptRecord, RecordDb } from "../../platform/record-db.ts";
import { Global } from "../global/global.ts";

/** The forms that keep a draft, by the name their records carry. Names stay once shipped: records hold them. */
export const DraftForm = {
  feedbackAdd: "feedback-add",
  /** A new feedback waiting to be sent by itself: never dropped by age. */
  feedbackOutbox: "feedback-outbox",
  orderRefuse: "order-refuse",
  orderReport: "order-report",
  evaluate: "evaluate",
  dispatch: "dispatch",
  register: "register",
  resetPassword: "reset-password",
} as const;
export type DraftForm = (typeof DraftForm)[keyof typeof DraftForm];

/** One form about one object ("" for a form about nothing, as a new feedback). */
export interface DraftAddress {
  readonly form: DraftForm;
  readonly object: string;
}

/** A draft as read back: the form's value, when it was written, and its files by id. */
export interface Draft<V> {
  readonly address: DraftAddress;
  readonly value: V;
  readonly savedAt: number;
  readonly files: ReadonlyMap<string, KeptFile>;
}

export type { KeptFile };

/** How long a draft is kept after its last change. */
export const draftLifetimeMs = 30 * 24 * 3600 * 1000;
/** How far a kept draft may lag behind typing. */
export const draftWriteDelayMs = 500;

const signedOutOwner = "signed-out";
const ownerOfUser = (userId: string) => `user:${userId}`;
const keyOf = (owner: string, { form, object }: DraftAddress) => `${owner}|${form}|${object}`;
const addressOf = (key: string): DraftAddress => {
  const [, form, ...object] = key.split("|");
  return { form: form as DraftForm, object: object.join("|") };
};

/** The owner drafts are written for now: the signed-in user, or the signed-out owner. */
function ownerNow(): string {
  const record = Global.instance.loginRecord.value ?? null;
  return record === null ? signedOutOwner : ownerOfUser(record.userInfo.id);
}

/**
 * Writes one open form's draft, at most `draftWriteDelayMs` behind the last change, for the owner it was
 * made for: once that session has ended or the draft was cleared, nothing more is written.
 */
export class DraftWriter<V> {
  private _pending: { value: V } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(
    private readonly _store: DraftStore,
    private readonly _owner: string,
    private readonly _epoch: number,
    readonly address: DraftAddress,
    private readonly _keep: boolean,
  ) {}

  get key(): string {
    return keyOf(this._owner, this.address);
  }

  /** Still writing for the session it was made in. */
  get live(): boolean {
    return !this._closed && this._store.epochOf(this._owner) === this._epoch && ownerNow() === this._owner;
  }

  /** Keeps `value` as the draft soon. */
  save(value: V): void {
    if (this._closed) return;
    this._pending = { value };
    this._timer ??= setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, draftWriteDelayMs);
  }

  /** Writes what is pending now (the page is being hidden, the form closes). */
  flush(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const pending = this._pending;
    this._pending = null;
    if (pending === null || !this.live) return Promise.resolve();
    return this._store.write(this.key, pending.value, this._keep);
  }

  /** Writes what is pending for a session that is ending now: the draft outlives a 401. */
  flushAtSessionEnd(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null && !this._closed && this._store.epochOf(this._owner) === this._epoch)
      void this._store.write(this.key, pending.value, this._keep);
  }

  /** Keeps a file of the draft (a photo) as its bytes, under `id`. */
  async addFile(id: string, file: Blob & { readonly name?: string }): Promise<void> {
    if (!this.live) return;
    const bytes = await file.arrayBuffer();
    if (!this.live) return;
    await this._store.putFile(this.key, id, { bytes, type: file.type, name: file.name ?? "" });
  }

  removeFile(id: string): void {
    if (this.live) void this._store.removeFile(this.key, id);
  }

  /** Removes what is written and pending, and goes on writing later changes (the form became blank). */
  drop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
    if (this.live) void this._store.removeKey(this.key);
  }

  /** Drops the draft and writes nothing more: after a successful submit, or "清空". */
  clear(): Promise<void> {
    this.stop();
    return this._store.removeKey(this.key);
  }

  /** Writes nothing more, keeping what is written (the form left for good, its draft moved). */
  stop(): void {
    this._closed = true;
    this._pending = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._store.forget(this);
  }
}

/**
 * The drafts of every form on this device, in IndexedDB, per user (and one owner for the signed-out forms).
 * Loaded with the forms that use it, never with the first screen.
 */
export class DraftStore {
  private static _instance: DraftStore | null = null;

  static get instance(): DraftStore {
    DraftStore._instance ??= new DraftStore(new RecordDb());
    return DraftStore._instance;
  }

  /** A store over its own database; tests only. */
  static resetForTests(db: RecordDb = new RecordDb(`kov-records-test-${Math.random()}`)): DraftStore {
    DraftStore._instance?._stop();
    DraftStore._instance = new DraftStore(db);
    return DraftStore._instance;
  }

  private readonly _writers = new Set<DraftWriter<unknown>>();
  private readonly _epochs = new Map<string, number>();
  private readonly _failureListeners = new Set<(error: unknown) => void>();
  private _failed = false;
  private readonly _stop: () => void;

  private constructor(private readonly _db: RecordDb) {
    // A 401 ends the session: what was typed in its last half second is kept for the next sign-in.
    const stopLoggedOut = Global.instance.onLoggedOut(() => {
      for (const writer of [...this._writers]) writer.flushAtSessionEnd();
    });
    const flushAll = () => {
      for (const writer of [...this._writers]) void writer.flush();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") flushAll();
    };
    if (typeof window !== "undefined") {
      document.addEventListener("visibilitychange", onVisibility);
      window.addEventListener("pagehide", flushAll);
    }
    this._stop = () => {
      stopLoggedOut();
      if (typeof window !== "undefined") {
        document.removeEventListener("visibilitychange", onVisibility);
        window.removeEventListener("pagehide", flushAll);
      }
    };
  }

  /** Whether a write has failed since start: storage refused or full. The forms go on in memory. */
  get failed(): boolean {
    return this._failed;
  }

  /** Hears the first failed write (and any later one); answers the way to stop. */
  onFailure(listener: (error: unknown) => void): () => void {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  epochOf(owner: string): number {
    return this._epochs.get(owner) ?? 0;
  }

  /** A writer for the current owner's draft of one form, until it is cleared or its session ends. */
  writer<V>(address: DraftAddress, options: { keep?: boolean } = {}): DraftWriter<V> {
    const owner = ownerNow();
    const writer = new DraftWriter<V>(this, owner, this.epochOf(owner), address, options.keep ?? false);
    this._writers.add(writer as DraftWriter<unknown>);
    return writer;
  }

  forget(writer: DraftWriter<unknown>): void {
    this._writers.delete(writer);
  }

  /** The current owner's draft of the form, with its files; null when there is none or it cannot be read. */
  async read<V>(address: DraftAddress): Promise<Draft<V> | null> {
    const owner = ownerNow();
    const key = keyOf(owner, address);
    try {
      const record = await this._db.get<V>(key);
      if (record === null || this._expired(record)) return null;
      return { address, value: record.value, savedAt: record.savedAt, files: await this._db.files(key) };
    } catch {
      return null;
    }
  }

  /** Every draft of the current owner for the form (the outbox's waiting feedback), oldest first. */
  async list<V>(form: DraftForm): Promise<Draft<V>[]> {
    const owner = ownerNow();
    try {
      const records = await this._db.list<V>(`${owner}|${form}|`);
      const drafts: Draft<V>[] = [];
      for (const record of records) {
        if (this._expired(record)) continue;
        const files = await this._db.files(record.key);
        drafts.push({ address: addressOf(record.key), value: record.value, savedAt: record.savedAt, files });
      }
      return drafts.sort((a, b) => a.savedAt - b.savedAt);
    } catch {
      return [];
    }
  }

  /** Removes the current owner's draft of the form. */
  remove(address: DraftAddress): Promise<void> {
    return this.removeKey(keyOf(ownerNow(), address));
  }

  /**
   * Moves the current owner's draft to another address with its files (a feedback into the outbox and
   * back), writing `value` in place of the old one; answers whether there was one to move.
   */
  async move<V>(from: DraftAddress, to: DraftAddress, value: V): Promise<boolean> {
    const owner = ownerNow();
    const keep = to.form === DraftForm.feedbackOutbox;
    try {
      return await this._db.move(keyOf(owner, from), keyOf(owner, to), () => ({
        key: "",
        savedAt: Date.now(),
        keep,
        value,
      }));
    } catch (error) {
      this._report(error);
      return false;
    }
  }

  /** Everything of the user on this device goes: their log-out from the mine tab, or the account closed. */
  async clearUser(userId: string): Promise<void> {
    const owner = ownerOfUser(userId);
    this._bump(owner);
    await this._db.remove(`${owner}|`).catch(() => {});
  }

  /** The signed-out forms' drafts (registration, reset), at every sign-in. */
  async clearSignedOut(): Promise<void> {
    this._bump(signedOutOwner);
    await this._db.remove(`${signedOutOwner}|`).catch(() => {});
  }

  /** Drops every draft not changed for `draftLifetimeMs`; waiting feedback stays. */
  async dropExpired(now = Date.now()): Promise<void> {
    await this._db.removeOlderThan(now - draftLifetimeMs).catch(() => {});
  }

  write(key: string, value: unknown, keep: boolean): Promise<void> {
    return this._db.put({ key, savedAt: Date.now(), keep, value }).catch((error) => this._report(error));
  }

  putFile(key: string, id: string, file: KeptFile): Promise<void> {
    return this._db.putFile(key, id, file).catch((error) => this._report(error));
  }

  removeFile(key: string, id: string): Promise<void> {
    return this._db.removeFile(key, id).catch(() => {});
  }

  removeKey(key: string): Promise<void> {
    return this._db.remove(key, true).catch(() => {});
  }

  private _expired(record: KeptRecord): boolean {
    return !record.keep && record.savedAt < Date.now() - draftLifetimeMs;
  }

  private _bump(owner: string): void {
    this._epochs.set(owner, this.epochOf(owner) + 1);
    for (const writer of [...this._writers]) if (writer.key.startsWith(`${owner}|`)) writer.stop();
  }

  private _report(error: unknown): void {
    this._failed = true;
    for (const listener of [...this._failureListeners]) listener(error);
  }
}
