/*
 * Checks how a place becomes an address and back, and when AppPlace hands a stored place out
 * again. The tests use the real window, history and session storage, and a real navigator whose
 * routes draw nothing. Each AppPlace reads the address and the session once, in its constructor,
 * so both are prepared beforehand. The order of calls is part of what is tested: start record
 * before restoring, and the end of a session before its pages are popped.
 */
import { NavigatorImpl } from "../../platform/navigator/navigator.ts";
import type { RouteSpec } from "../../platform/navigator/types.ts";
import { AppPlace, formatPlace, type Place, parsePlace } from "./app-place.ts";

const page = (name: string, args?: string[]): RouteSpec<void> => ({
  kind: "page",
  // Nothing is rendered here. AppPlace looks at a route's kind and place alone.
  build: () => null,
  place: { name, args },
});

/**
 * Equal hash and session imitate a reload; a different or null session imitates a new start. The
 * constructor compares the two, so they must be set before it runs. The guard state in the history
 * entry lets a test see that later writes keep it.
 */
function startAt(hash: string, session: string | null): AppPlace {
  history.replaceState({ kovNavGuard: true }, "", `/${hash}`);
  sessionStorage.clear();
  if (session !== null) sessionStorage.setItem("kov.place", session);
  return new AppPlace(window);
}

// The address is shared by all tests of the file, so it is cleared after each one.
afterEach(() => history.replaceState(null, "", "/"));

describe("place addresses", () => {
  it.each<[Place, string]>([
    [{ base: "login", pages: [] }, ""],
    [{ base: "home", pages: [] }, "#/home"],
    [{ base: "login", pages: [{ name: "register", args: [] }] }, "#/login/register"],
    [
      {
        base: "home",
        pages: [
          { name: "products", args: [] },
          { name: "product", args: ["2", "SN:01/ä b%"] },
        ],
      },
      "#/home/products/product:2:SN%3A01%2F%C3%A4%20b%25",
    ],
  ])("%j is %s and reads back the same", (place, hash) => {
    // In the last case the colon and slash of the serial number are escaped as %3A and %2F.
    // Unescaped they would be taken for separators and split the argument when read back.
    expect(formatPlace(place)).toBe(hash);
    // The empty address is skipped because parsePlace needs a leading "#/" and gives null for it.
    if (hash !== "") expect(parsePlace(hash)).toEqual(place);
  });

  it.each([
    ["", "no address"],
    ["#/kit", "another screen's address"],
    ["#home", "no slash"],
    ["#/home/Products", "a capital in a name"],
    ["#/home/__proto__", "other characters in a name"],
    ["#/home/product:%E0%A4%A", "a broken escape"],
    [`#/home/guide:${"x".repeat(201)}`, "an argument too long"],
    [`#/home${"/products".repeat(9)}`, "too many pages"],
  ])("%s names no place (%s)", (hash) => {
    // The limits are met just beyond their edge: 201 characters against 200 allowed, and nine
    // pages against eight. The broken escape makes decodeURIComponent throw, which is turned into
    // null.
    expect(parsePlace(hash)).toBeNull();
  });
});

describe("AppPlace", () => {
  // Records are compared by identity, so this very object must be passed at start and when asking.
  const record = { token: "t" };

  it("hands a reload's place to the login state recorded at start, until it is restored", () => {
    const place = startAt("#/home/products", "#/home/products");
    // Nobody gets it before the start is recorded: asking records nothing.
    expect(place.reloadedPlaceFor(record)).toBeNull();
    place.recordStart(record);
    expect(place.reloadedPlaceFor(record)).toEqual({ base: "home", pages: [{ name: "products", args: [] }] });
    // The same start asks again (a second render): same answer; a later sign-in, or none, gets nothing.
    expect(place.reloadedPlaceFor(record)).not.toBeNull();
    // A different object, and so a different login, whatever it contains.
    expect(place.reloadedPlaceFor({ token: "other" })).toBeNull();
    expect(place.reloadedPlaceFor(null)).toBeNull();
    place.restored();
    expect(place.reloadedPlaceFor(record)).toBeNull();
  });

  it.each([
    ["a new start with the address of another session", "#/home/products", "#/mine", record],
    ["a new start without any session", "#/home/products", null, record],
    ["a signed-in place when the page starts signed out", "#/home/products", "#/home/products", null],
    ["a signed-out place when the page starts signed in", "#/login/register", "#/login/register", record],
  ])("gives no place on %s", (_case, hash, session, startRecord) => {
    // The first two cases already fail in the constructor, where the stored address differs from
    // the hash. The last two pass there and are dropped by recordStart, because a login base does
    // not fit a record and a tab base does not fit null.
    const place = startAt(hash, session);
    place.recordStart(startRecord);
    expect(place.reloadedPlaceFor(startRecord)).toBeNull();
  });

  it("gives a signed-out place to a start signed out", () => {
    const place = startAt("#/login/register", "#/login/register");
    place.recordStart(null);
    expect(place.reloadedPlaceFor(null)).toEqual({ base: "login", pages: [{ name: "register", args: [] }] });
  });

  it("writes the tab and the pages into the address without a new history entry, and clears it signed out", () => {
    const place = startAt("", null);
    // The first route is the root screen, which AppPlace leaves out of the pages.
    const navigator = new NavigatorImpl({ kind: "page", build: () => null });
    const entries = history.length;
    const stop = place.track(navigator);
    // The tab starts as home, so signing in is enough to give #/home.
    place.setSignedIn(true);
    expect(location.hash).toBe("#/home");

    void navigator.push(page("products"));
    void navigator.push({ kind: "dialog", build: () => null, place: { name: "ignored" } });
    void navigator.push({ kind: "page", build: () => null });
    void navigator.push(page("product", ["3", "A/1"]));
    place.setTab("mine");
    // The dialog and the page without a place leave no trace. Changing the tab replaces only the
    // base, and the pages pushed before stay behind it.
    expect(location.hash).toBe("#/mine/products/product:3:A%2F1");
    expect(sessionStorage.getItem("kov.place")).toBe(location.hash);
    expect(history.length).toBe(entries);
    // The back guard's entry keeps its state.
    expect(history.state).toEqual({ kovNavGuard: true });

    navigator.popUntilFirst();
    // With the pages popped and the base back at login the address is empty, and an empty address
    // removes the stored one.
    place.setSignedIn(false);
    expect(location.hash).toBe("");
    expect(sessionStorage.getItem("kov.place")).toBeNull();
    stop();
  });

  it("keeps the place a 401 ended for that user's next sign-in only, once", () => {
    const place = startAt("", null);
    const navigator = new NavigatorImpl({ kind: "page", build: () => null });
    const stop = place.track(navigator);
    place.setSignedIn(true);
    place.setTab("feedback");
    void navigator.push(page("feedback-add"));
    // Must come before the pop and the sign-out, since it notes the place as it stands now. Once
    // signed out the base is login and nothing would be noted.
    place.sessionEnded("7");
    navigator.popUntilFirst();
    place.setSignedIn(false);

    // A fresh tab object reads it from this tab's session, as after a reload of the login screen.
    const again = new AppPlace(window);
    expect(again.endedPlaceFor("7")).toEqual({
      base: "feedback",
      pages: [{ name: "feedback-add", args: [] }],
    });
    // Removes the note from session storage, which both AppPlace objects share, so it is gone for
    // either of them.
    again.restored();
    expect(again.endedPlaceFor("7")).toBeNull();

    // Signing out had set the tab back to home, so the place noted next is home with my-order:12
    // over it.
    place.setSignedIn(true);
    void navigator.push(page("my-order", ["12"]));
    place.sessionEnded("7");
    expect(place.endedPlaceFor("8")).toBeNull();
    // Another user's sign-in dropped it.
    expect(place.endedPlaceFor("7")).toBeNull();
    stop();
  });
});
