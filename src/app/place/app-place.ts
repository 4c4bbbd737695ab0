import type { RouteEntry } from "../../platform/navigator/navigator.ts";
import type { RoutePlace } from "../../platform/navigator/types.ts";
import type { Unsubscribe } from "../../zutil/channel.ts";

/** The tabs, in the bar's order, by the names the address uses. */
export const tabKeys = ["home", "feedback", "mine"] as const;
export type TabKey = (typeof tabKeys)[number];

/** Where the user is: a tab (or the login screen, signed out) and the pages open over it, bottom first. */
export interface Place {
  readonly base: TabKey | "login";
  readonly pages: readonly RoutePlace[];
}

const bases: readonly string[] = [...tabKeys, "login"];
const namePattern = /^[a-z][a-z-]{0,39}$/;
// An address is typed or pasted by anybody: it stays small, and what does not parse is no place.
const maxPages = 8;
const maxArgLength = 200;

/** The address of a place: "" for the login screen alone, else "#/<base>/<page>:<arg>:<arg>/…". */
export function formatPlace({ base, pages }: Place): string {
  if (base === "login" && pages.length === 0) return "";
  const segments = pages.map(({ name, args = [] }) => [name, ...args.map(encodeURIComponent)].join(":"));
  return `#/${[base, ...segments].join("/")}`;
}

/** The place an address names, or null when it names none. */
export function parsePlace(hash: string): Place | null {
  if (!hash.startsWith("#/")) return null;
  const [base, ...segments] = hash.slice(2).split("/");
  if (!bases.includes(base) || segments.length > maxPages) return null;
  const pages: RoutePlace[] = [];
  for (const segment of segments) {
    const [name, ...encoded] = segment.split(":");
    if (!namePattern.test(name)) return null;
    const args: string[] = [];
    for (const arg of encoded) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(arg);
      } catch {
        return null;
      }
      if (decoded.length > maxArgLength) return null;
      args.push(decoded);
    }
    pages.push({ name, args });
  }
  return { base: base as Place["base"], pages };
}

/** What the address is built from: the root navigator's routes as they change. */
export interface RouteSource {
  readonly routes: readonly RouteEntry[];
  subscribe(listener: () => void): Unsubscribe;
}

// The address this tab wrote last. A reload keeps the tab's session storage, a new start does not: an
// address equal to it is a reload's, any other one a new start's.
const sessionKey = "kov.place";
// The place and user of the session the server ended (a 401): that user's next sign-in here opens it again.
const endedKey = "kov.place.ended";

/**
 * Keeps the user's place in the page's address, written with `replaceState` so the history (and the
 * back guard on it) stays as it is, and hands the place of a reload to the start, once.
 */
export class AppPlace {
  private static _instance: AppPlace | null = null;

  static get instance(): AppPlace {
    AppPlace._instance ??= new AppPlace(window);
    return AppPlace._instance;
  }

  /** Drops the instance so the next one reads the address afresh; tests only. */
  static resetForTests(): void {
    AppPlace._instance = null;
  }

  private _reloaded: Place | null;
  private _startRecord: object | null | undefined = undefined;
  private _signedIn = false;
  private _tab: TabKey = "home";
  private _source: RouteSource | null = null;

  constructor(private readonly _win: Window) {
    const hash = _win.location.hash;
    this._reloaded = hash !== "" && this._readSession() === hash ? parsePlace(hash) : null;
  }

  /**
   * Records the login state the page starts in (its login record, or null signed out), once at start and
   * before anybody asks for the reloaded place: a reloaded place of the other state is dropped.
   */
  recordStart(record: object | null): void {
    this._startRecord = record;
    if (this._reloaded !== null && (this._reloaded.base === "login") !== (record === null))
      this._reloaded = null;
  }

  /**
   * The place the page was reloaded at, for the login state recorded at start, until `restored()`. Any
   * later login gets null (every sign-in opens on Home), and so does everybody before the start is recorded.
   */
  reloadedPlaceFor(record: object | null): Place | null {
    return this._startRecord !== undefined && record === this._startRecord ? this._reloaded : null;
  }

  /**
   * The server ended the session of `userId` (a 401, or a restart that forgot its token): the place stays
   * noted for this tab, so that the same user's next sign-in opens the form they were filling again.
   */
  sessionEnded(userId: string): void {
    const place = this.current;
    if (place.base === "login") return;
    this._session("set", endedKey, JSON.stringify({ userId, hash: formatPlace(place) }));
  }

  /**
   * The place the session of `userId` was ended at, until `restored()`. Another user's sign-in drops it:
   * nobody opens where someone else was.
   */
  endedPlaceFor(userId: string): Place | null {
    let ended: unknown;
    try {
      ended = JSON.parse(this._session("get", endedKey) ?? "null");
    } catch {
      ended = null;
    }
    const { userId: owner, hash } = (ended ?? {}) as { userId?: unknown; hash?: unknown };
    if (owner !== userId || typeof hash !== "string") {
      if (ended !== null) this._session("remove", endedKey);
      return null;
    }
    const place = parsePlace(hash);
    return place === null || place.base === "login" ? null : place;
  }

  /** The reloaded (or ended) place is open again, or given up: nobody gets it any more. */
  restored(): void {
    this._reloaded = null;
    this._session("remove", endedKey);
  }

  /** Writes the address at every change of the routes until the returned function is called. */
  track(source: RouteSource): Unsubscribe {
    this._source = source;
    const unsubscribe = source.subscribe(() => this._write());
    this._write();
    return () => {
      unsubscribe();
      if (this._source === source) this._source = null;
    };
  }

  /** Signed in, the address starts at the chosen tab; signed out (and so after signing out), it is empty. */
  setSignedIn(signedIn: boolean): void {
    this._signedIn = signedIn;
    if (!signedIn) this._tab = "home";
    this._write();
  }

  setTab(tab: TabKey): void {
    this._tab = tab;
    this._write();
  }

  /** The place the routes and the tab make now. */
  get current(): Place {
    const pages = (this._source?.routes ?? [])
      .slice(1)
      .flatMap((entry) => (entry.kind === "page" && entry.spec.place ? [entry.spec.place] : []));
    return { base: this._signedIn ? this._tab : "login", pages };
  }

  private _write(): void {
    if (this._source === null) return;
    const hash = formatPlace(this.current);
    const { location, history } = this._win;
    if (location.hash !== hash) {
      history.replaceState(history.state, "", `${location.pathname}${location.search}${hash}`);
    }
    try {
      if (hash === "") this._win.sessionStorage.removeItem(sessionKey);
      else this._win.sessionStorage.setItem(sessionKey, hash);
    } catch {
      // Without session storage a reload starts afresh.
    }
  }

  private _readSession(): string | null {
    return this._session("get", sessionKey);
  }

  private _session(action: "get" | "set" | "remove", key: string, value = ""): string | null {
    try {
      const storage = this._win.sessionStorage;
      if (action === "get") return storage.getItem(key);
      if (action === "set") storage.setItem(key, value);
      else storage.removeItem(key);
    } catch {
      // Without session storage nothing is noted.
    }
    return null;
  }
}
