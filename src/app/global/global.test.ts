import { KVStore } from "../../platform/kv-store.ts";
import type { Navigator, ViewContext } from "../../platform/navigator/types.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Store } from "../store/store.ts";
import { Global } from "./global.ts";

const record = (token: string) =>
  ModelLogin.fromJson({ token, userInfo: { id: "7", username: "a@b.com", password: "pw" } });

/** Lets the store reads finish and the channels deliver. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A started Global, with every login-state and language event recorded from the start. */
function start() {
  const global = Global.instance;
  const states: boolean[] = [];
  const languages: (string | null)[] = [];
  global.init();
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
    global.languageEvents.emit("zh");
    await settle();
    expect(Store.language.read()).toBe("zh");
    global.languageEvents.emit(null);
    await settle();
    expect(Store.language.read()).toBeNull();
  });

  it("treats an unreadable stored language as no choice", async () => {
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
    await settle();
    expect(headers).toBeNull();
    global.init();
    await pending;
    const credential = import.meta.env.VITE_APP_BASIC_CREDENTIAL;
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
    expect(states).toEqual([true, false, false]);
    expect(localStorage.getItem("kov.Login")).toBeNull();
  });
});
