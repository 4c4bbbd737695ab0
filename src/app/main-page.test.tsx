/*
 * Renders the root view with the login page and tab frame replaced by plain text, and checks what
 * its start reads and records. Storage is filled before each render because the state initialiser
 * reads it during the first draw. The results are then taken from the screen, the document
 * language and the shared Global and AppPlace instances, which are reset around every test.
 */
import { act, render, screen } from "@testing-library/react";
import { ModelLogin } from "./api/auth/model-login.ts";
import { Global } from "./global/global.ts";
import { MainPage } from "./main-page.tsx";
import { AppPlace, formatPlace } from "./place/app-place.ts";
import { Store } from "./store/store.ts";
import { resetScreenState } from "./testing/screen-harness.tsx";

// The screens behind the frame have tests of their own; here they only need to be told apart.
vi.mock("./pages/auth/login-page.tsx", () => ({ LoginPage: () => <p>login screen</p> }));
vi.mock("./pages/index/tab-frame.tsx", () => ({ TabFrame: () => <p>tabs</p> }));

beforeEach(() => resetScreenState());
afterEach(() => resetScreenState());

/** The keys the store was asked for while `run` ran, in order. */
function storeReads(run: () => void): string[] {
  // Spying on the prototype catches reads through localStorage and sessionStorage alike, and the
  // prefix filter then drops keys that are not the app's.
  const getItem = vi.spyOn(Storage.prototype, "getItem");
  try {
    run();
    return getItem.mock.calls.map(([key]) => key).filter((key) => key.startsWith("kov."));
  } finally {
    getItem.mockRestore();
  }
}

describe("MainPage's start", () => {
  it("reads each stored key once and draws the first screen in the stored language", async () => {
    await Store.language.write("en");
    await Store.hasAgreeProtocol.write(true);
    const reads = storeReads(() => render(<MainPage />));
    // Sorting makes the order of the reads irrelevant, while a key read twice would still lengthen
    // the list and fail.
    expect(reads.sort()).toEqual(["kov.Login", "kov.hasAgreeProtocol", "kov.language"]);
    expect(screen.getByText("login screen")).toBeTruthy();
    expect(document.documentElement.lang).toBe("en");
    await act(async () => {});
  });

  it.each<[string, ModelLogin | null, string]>([
    ["signed out", null, "#/login/register"],
    ["signed in", ModelLogin.fromJson({ token: "t", userInfo: { id: "7" } }), "#/home/products"],
  ])("records the login state it starts in, %s, for a reload's place", async (_case, stored, hash) => {
    if (stored !== null) await Store.login.write(stored);
    await Store.hasAgreeProtocol.write(true);
    // Address and stored place must agree before the render, which records the start.
    history.replaceState(null, "", `/${hash}`);
    sessionStorage.setItem("kov.place", hash);
    render(<MainPage />);
    const startRecord = Global.instance.loginRecord.value ?? null;
    expect(formatPlace(AppPlace.instance.reloadedPlaceFor(startRecord)!)).toBe(hash);
    // Another login state is not the start's.
    const other = startRecord === null ? ModelLogin.fromJson({ token: "u" }) : null;
    expect(AppPlace.instance.reloadedPlaceFor(other)).toBeNull();
    await act(async () => {});
  });
});
