/*
 * Checks the session and language state held by `Global`: start-up from local storage, the request
 * headers, sign-in and log-out, and changes made by another tab. A test usually seeds the storage,
 * calls `start`, waits with `settle` for reads and deliveries, then compares the recorded events,
 * the headers and what is left in storage. Event lists are compared whole, so a repeated or
 * missing emission fails as surely as a wrong one. The singleton is reset before each test, and
 * seeding has to come before `init`, which begins the reading.
 */
import { KVStore } from "../../platform/kv-store.ts";
import type { Navigator, ViewContext } from "../../platform/navigator/types.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Store } from "../store/store.ts";
import { Global, GlobalSessionChangedError } from "./global.ts";

const record = (token: string, id = "7") =>
  ModelLogin.fromJson({
    token,
    userInfo: { id, username: id === "7" ? "a@b.com" : `${id}@b.com`, password: "pw" },
  });

/** Lets the store reads finish and the channels deliver. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A started Global, with every login-state and language event recorded from the start. */
function start() {
  const global = Global.instance;
  const states: boolean[] = [];
  const languages: (string | null)[] = [];
  global.init();
  // Subscribing after `init` still catches the first emission; the start-up tests count on finding
  // it in these lists.
  global.loginStateEvents.subscribe((state) => states.push(state));
  global.languageEvents.subscribe((code) => languages.push(code));
  return { global, states, languages };
}

function fakeContext(): ViewContext & { popped: number } {
  const context = {
    popped: 0,
    mounted: true,
    language: "zh",
    close() {},
    navigator: {
      // The one navigator method the fake offers, counted on the context itself; the cast hides
      // that the rest are absent, so a call to another method would throw.
      popUntilFirst: () => {
        context.popped += 1;
      },
    } as unknown as Navigator,
  };
  return context;
}

beforeEach(() => Global.resetForTests());

describe("Global start-up", () => {
  it("on a first start emits false once, stores no record and sends no token", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const { global, states, languages } = start();
    // A second `init` must change nothing: the lists below still hold a single event each.
    global.init();
    await settle();
    expect(states).toEqual([false]);
    expect(languages).toEqual([null]);
    expect(global.loaded.isCompleted).toBe(true);
    expect(localStorage.getItem("kov.Login")).toBeNull();
    expect((await global.headerProvider())["blade-auth"]).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("with a stored record emits true without any request and sends the stored token", async () => {
    await Store.login.write(record("tok-1"));
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const { global, states } = start();
    await settle();
    expect(states).toEqual([true]);
    expect(global.token).toBe("tok-1");
    expect(global.loginRecord.value?.userInfo.username).toBe("a@b.com");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each row breaks the record at a different depth: text whose content does not parse, JSON of
  // the wrong shape, a value of another kind, and an entry written past `KVStore` altogether. All
  // must end as signed out, with `loaded` completed so that nothing waiting on it hangs.
  it.each<[string, () => Promise<unknown>]>([
    ["text that is not JSON", () => KVStore.writeText("Login", "{not json")],
    ["JSON that is not an object", () => KVStore.writeText("Login", "[1,2]")],
    ["a whole number", () => KVStore.writeInt("Login", 5)],
    ["a foreign entry", async () => localStorage.setItem("kov.Login", "garbage")],
  ])(
    "with %s stored as the record emits false, completes loaded and removes the entry",
    async (_name, put) => {
      await put();
      const { global, states } = start();
      await settle();
      expect(states).toEqual([false]);
      expect(global.loaded.isCompleted).toBe(true);
      expect(localStorage.getItem("kov.Login")).toBeNull();
    },
  );

  it("reads a stored language and re-emits it; later choices are written and a null removes it", async () => {
    await Store.language.write("en");
    const { global, languages } = start();
    // Read once at start, for the first draw: the event follows with the same value.
    expect(global.storedLanguage).toBe("en");
    await settle();
    expect(languages).toEqual(["en"]);
    // Emitting on the channel is all a language choice takes; the write follows from it, so
    // storage is looked at only after `settle`.
    global.languageEvents.emit("zh");
    await settle();
    expect(Store.language.read()).toBe("zh");
    global.languageEvents.emit(null);
    await settle();
    expect(Store.language.read()).toBeNull();
  });

  it("treats an unreadable stored language as no choice", async () => {
    // The same entry `Store.language` uses, holding a number where a language code belongs.
    await KVStore.writeInt("language", 3);
    const { global, languages } = start();
    expect(global.storedLanguage).toBeNull();
    await settle();
    expect(languages).toEqual([null]);
    expect(localStorage.getItem("kov.language")).toBeNull();
  });
});

describe("Global header provider", () => {
  it("waits for the stored record, then answers the four headers with its token", async () => {
    await Store.login.write(record("tok-2"));
    const global = Global.instance;
    global.language = "en";
    let headers: Record<string, string | null> | null = null;
    const pending = global.headerProvider().then((answer) => {
      headers = answer;
    });
    // `init` has not run yet, so even after a full turn of the event loop the headers must still
    // be pending.
    await settle();
    expect(headers).toBeNull();
    global.init();
    await pending;
    const credential = import.meta.env.VITE_APP_BASIC_CREDENTIAL;
    // Without this check an unset variable would go unnoticed, as both sides could read "Basic
    // undefined".
    expect(credential).toBeTruthy();
    expect(headers).toEqual({
      Accept: "application/json",
      "blade-auth": "tok-2",
      Authorization: `Basic ${credential}`,
      language: "en",
    });
  });
});

describe("Global sign-in and log-out", () => {
  it("stores a new record without its password and emits true", async () => {
    const { global, states } = start();
    await settle();
    global.loginRecord.set(record("tok-3"));
    await settle();
    expect(states).toEqual([false, true]);
    // A missing entry becomes empty text, which fails the token check; otherwise the password
    // check would pass on nothing.
    const stored = localStorage.getItem("kov.Login") ?? "";
    expect(stored).toContain("tok-3");
    expect(stored).not.toContain("pw");
  });

  it.each<[string, (global: Global, context: ViewContext) => void]>([
    ["logout", (global, context) => global.logout(context)],
    ["the unauthorized handler", (global, context) => global.unauthorizedHandler(context)],
  ])(
    "%s with a context clears the record, keeps the other keys and returns to the first route",
    async (_name, run) => {
      await Store.login.write(record("tok-4"));
      await Store.language.write("en");
      await Store.hasAgreeProtocol.write(true);
      const cleared = vi.fn();
      const { global, states } = start();
      // Registered first on purpose: its error must not keep the next listener from running, nor
      // stop the record's removal and the return to the first route.
      global.onLoggedOut(() => {
        throw new Error("broken cache");
      });
      global.onLoggedOut(cleared);
      await settle();
      const context = fakeContext();
      run(global, context);
      await settle();
      expect(states).toEqual([true, false]);
      expect(context.popped).toBe(1);
      expect(cleared).toHaveBeenCalledOnce();
      expect(global.token).toBeNull();
      expect(localStorage.getItem("kov.Login")).toBeNull();
      expect(Store.language.read()).toBe("en");
      expect(Store.hasAgreeProtocol.read()).toBe(true);
    },
  );

  it("without a context clears the record and navigates nowhere; a second 401 emits false again", async () => {
    await Store.login.write(record("tok-5"));
    const { global, states } = start();
    await settle();
    global.logout(null);
    global.unauthorizedHandler(null);
    await settle();
    // The second false comes from the 401 handler, although the record was already gone: the event
    // repeats for each ending and is not limited to changes.
    expect(states).toEqual([true, false, false]);
    expect(localStorage.getItem("kov.Login")).toBeNull();
  });
});

describe("Global across tabs", () => {
  /** What another tab of the app does: changes the shared store, and this tab hears of it. */
  async function otherTab(change: ModelLogin | null, { announce = true } = {}) {
    if (change === null) localStorage.removeItem("kov.Login");
    else
      localStorage.setItem("kov.Login", JSON.stringify({ kind: "text", value: JSON.stringify(change.json) }));
    // Browsers send `storage` events only to the other documents, so a change made in this one has
    // to be announced by hand. With `announce` false the store has changed but the event is still
    // on its way.
    if (announce)
      window.dispatchEvent(new StorageEvent("storage", { key: "kov.Login", storageArea: localStorage }));
    await settle();
  }

  async function signedIn(token = "tok-1") {
    await Store.login.write(record(token));
    const started = start();
    const records: (string | null)[] = [];
    started.global.loginRecord.subscribe((r) =>
      records.push(r === null ? null : `${r.userInfo.id}:${r.token}`),
    );
    const loggedOut = vi.fn();
    started.global.onLoggedOut(loggedOut);
    await settle();
    // Drops what start-up recorded, so the tests see later changes only; this has to follow
    // `settle`, or the first record could still arrive.
    records.length = 0;
    return { ...started, records, loggedOut };
  }

  // The columns after the name are the record the other tab leaves, the records expected here in
  // order, and the number of log-out calls. A different user passes through null first, so the
  // log-out listeners run before the new record arrives; a new token for the same user replaces
  // the old one directly, with no log-out.
  it.each([
    ["a log-out (or a 401, or a closed account)", null, [null], 1],
    ["a sign-in as another user, through a log-out", record("tok-2", "8"), [null, "8:tok-2"], 1],
    ["a new sign-in of the same user, as is", record("tok-3"), ["7:tok-3"], 0],
  ] as const)("follows %s in another tab at once", async (_case, change, expected, logOuts) => {
    const { global, records, loggedOut } = await signedIn();
    await otherTab(change);
    expect(records).toEqual(expected);
    expect(loggedOut).toHaveBeenCalledTimes(logOuts);
    expect((await global.headerProvider())["blade-auth"]).toBe(change?.token ?? null);
    // Following wrote nothing back: the store holds what the other tab put there.
    expect(Store.login.read()?.token ?? null).toBe(change?.token ?? null);
  });

  it("ignores other keys, and a store that holds what this tab holds", async () => {
    const { records } = await signedIn();
    window.dispatchEvent(new StorageEvent("storage", { key: "kov.language", storageArea: localStorage }));
    // This event does name the login key, but the record carries the same user and token, so
    // nothing is emitted.
    await otherTab(record("tok-1"));
    expect(records).toEqual([]);
  });

  it("lets no request leave with the old token before the other tab's event has come", async () => {
    const { global, records } = await signedIn();
    await otherTab(record("tok-2", "8"), { announce: false });
    // The request was asked for under user 7 while the store already holds user 8, so it is
    // refused instead of leaving with either token. The refusal also makes this tab follow: null,
    // then "8:tok-2", without any event.
    await expect(global.headerProvider()).rejects.toBeInstanceOf(GlobalSessionChangedError);
    await settle();
    expect(records).toEqual([null, "8:tok-2"]);
    // The new session's own requests go as usual, and the late event changes nothing.
    expect((await global.headerProvider())["blade-auth"]).toBe("tok-2");
    // The announcement held back earlier; the tab already holds that record, so the list stays as
    // it was.
    window.dispatchEvent(new StorageEvent("storage", { key: "kov.Login", storageArea: localStorage }));
    await settle();
    expect(records).toEqual([null, "8:tok-2"]);
  });

  it("does not mistake its own change for another tab's while the write is still queued", async () => {
    const { global, records } = await signedIn();
    // Here the store lags behind memory, the reverse of the previous test: tok-1 is stored while
    // tok-9 is current. The difference alone must not count as another tab's change, or the new
    // sign-in would be undone.
    global.loginRecord.set(record("tok-9", "9"));
    // The store still holds tok-1 until the channel delivers; a request asked for now keeps this tab's record.
    expect((await global.headerProvider())["blade-auth"]).toBe("tok-9");
    await settle();
    // One entry and no null: the new record was neither replaced by the stored one nor emitted
    // again once its write landed.
    expect(records).toEqual(["9:tok-9"]);
  });
});
