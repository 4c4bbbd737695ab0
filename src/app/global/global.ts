import { onAppResumed } from "../../platform/lifecycle.ts";
import { rootNavigatorOrNull } from "../../platform/navigator/context.ts";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { Completion, EventStream, type Unsubscribe, ValueChannel } from "../../zutil/channel.ts";
import type { ModelLogin } from "../api/auth/model-login.ts";
import { AppPlace } from "../place/app-place.ts";
import { Store } from "../store/store.ts";

/** The request headers; a null value is left out by the HTTP client. */
export type GlobalHeaders = Record<string, string | null>;

const ignoreFailure = (): void => {};

/** A request of a session that another tab has ended or replaced meanwhile. */
export class GlobalSessionChangedError extends Error {
  override readonly name = "GlobalSessionChangedError";
}

/**
 * The one shared mutable application state: the login record, the language, their events, and
 * the store kept in step with them.
 */
export class Global {
  private static _instance: Global | null = null;

  static get instance(): Global {
    Global._instance ??= new Global();
    return Global._instance;
  }

  /** Drops the instance so the next `instance` starts afresh; for tests only. */
  static resetForTests(): void {
    Global._instance?._stopFollowing();
    Global._instance = null;
  }

  /** Completed once the stored login record (or its absence) has been published and handled. */
  readonly loaded = new Completion();
  /** The current login record; null means nobody is signed in. */
  readonly loginRecord = new ValueChannel<ModelLogin | null>();
  /** True for each record put into `loginRecord`, false for each null. */
  readonly loginStateEvents = new EventStream<boolean>();
  /** Language codes chosen or read from the store; null when no choice is stored. */
  readonly languageEvents = new EventStream<string | null>();
  /** The language sent in the "language" header; the main frame keeps it up to date. */
  language = "zh";

  private readonly _loggedOutListeners = new Set<() => void>();
  private _initialized = false;
  private _stopFollowing: () => void = () => {};
  // The token of the record this tab last wrote to the store or read from it: a stored one that differs
  // was put there by another tab (this tab's own write may still be queued behind its change).
  private _storeToken: string | null = null;
  private _storedLanguage: string | null = null;

  private constructor() {}

  /** The language stored at start (null when none is chosen), as `init` read it: for the first draw. */
  get storedLanguage(): string | null {
    return this._storedLanguage;
  }

  /** The token of the current login record, or null. */
  get token(): string | null {
    return this.loginRecord.value?.token ?? null;
  }

  /**
   * Runs for every null put into `loginRecord` (log-out, 401, and a start without a record), so
   * caches of the signed-in user can drop themselves without this class knowing them.
   */
  onLoggedOut(listener: () => void): Unsubscribe {
    this._loggedOutListeners.add(listener);
    return () => this._loggedOutListeners.delete(listener);
  }

  /**
   * Subscribes the store listeners and reads what the start needs from the store, once: the login record
   * and the language. A second call does nothing.
   */
  init(): void {
    if (this._initialized) return;
    this._initialized = true;

    this.loginRecord.subscribe((record) => this.loginStateEvents.emit(record !== null));

    this.loginRecord.subscribe((record) => {
      const login = Store.login;
      if (record === null) {
        for (const listener of [...this._loggedOutListeners]) {
          try {
            listener();
          } catch {
            // One broken cache must not keep the record in the store.
          }
        }
        login.remove().catch(ignoreFailure);
      } else {
        login.write(record).catch(ignoreFailure);
      }
      // What the store holds now (the write is done by here; a refused one left the old entry).
      this._storeToken = login.read()?.token ?? null;
      this.loaded.complete();
    });

    // Read at once, so that the first screen is drawn for the stored state rather than blank first. A stored
    // entry that is not a record is published as none, whose listener removes it; otherwise `loaded`
    // would never complete and every request would wait for ever.
    this.loginRecord.set(Store.login.read());

    // Every tab of the app shares the stored record: a log-out, a 401 or a sign-in in one reaches the others.
    const stopStore = Store.login.onChangedElsewhere(() => this.followStoredLogin());
    // A tab the browser froze or kept in its back-forward cache may have missed the event.
    const stopResume = onAppResumed(() => this.followStoredLogin());
    this._stopFollowing = () => {
      stopStore();
      stopResume();
    };

    this.languageEvents.subscribe((code) => {
      const store = Store.language;
      (code === null ? store.remove() : store.write(code)).catch(ignoreFailure);
    });

    // An unreadable language entry counts as no choice, which also removes it. Announced after init has
    // returned, so that listeners subscribed right after it hear the stored choice too.
    const language = Store.language.read();
    this._storedLanguage = language;
    queueMicrotask(() => this.languageEvents.emit(language));
  }

  /**
   * Takes over the login record another tab stored, when it differs from this tab's: the screens of the
   * old session are closed, and a change of account passes through a log-out so that nothing of the
   * old user's stays. Answers whether it changed anything.
   */
  followStoredLogin(): boolean {
    if (!this.loaded.isCompleted) return false;
    const stored = Store.login.read();
    const storedToken = stored?.token ?? null;
    if (storedToken === this._storeToken) return false;
    this._storeToken = storedToken;
    const current = this.loginRecord.value ?? null;
    if (storedToken === (current?.token ?? null)) return false;
    if (current !== null && stored !== null && stored.userInfo.id !== current.userInfo.id) {
      this.loginRecord.set(null);
    }
    this.loginRecord.set(stored);
    rootNavigatorOrNull()?.popUntilFirst();
    return true;
  }

  /** Signs out; with a context, the navigation stack returns to its first route. */
  logout(context: ViewContext | null): void {
    this.loginRecord.set(null);
    context?.navigator.popUntilFirst();
  }

  /** The HTTP client's header provider: waits for `loaded`, then answers the four headers. */
  readonly headerProvider = async (): Promise<GlobalHeaders> => {
    await this.loaded.future;
    // The storage event of another tab's change may not have arrived yet; the store itself has it. A
    // request of the old session's screens must not leave, under the old token or the new one.
    const asked = this.token;
    if (this.followStoredLogin() && asked !== null) throw new GlobalSessionChangedError();
    return {
      Accept: "application/json",
      "blade-auth": this.token,
      Authorization: `Basic ${import.meta.env.VITE_APP_BASIC_CREDENTIAL ?? ""}`,
      language: this.language,
    };
  };

  /** The HTTP client's reaction to an envelope code 401: the login screen, and the place noted for the same user. */
  readonly unauthorizedHandler = (context: ViewContext | null): void => {
    const userId = this.loginRecord.value?.userInfo.id;
    if (userId !== undefined) AppPlace.instance.sessionEnded(userId);
    this.logout(context);
  };
}
