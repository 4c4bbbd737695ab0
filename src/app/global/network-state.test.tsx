/*
 * Plays browser network events and request outcomes against the shared `NetworkState`, and checks
 * the offline flag, how often the return of the network is announced, and the line drawn under the
 * app bar. Steps go through `run`, so the state hears them by its own subscriptions and nothing is
 * set on it directly. The state must exist before the steps: one made after a failure and an
 * answer would start online and have no return to announce.
 */
import { VELKHttp } from "../../net/index.ts";
import { reportRequestOutcome, resetRequestOutcomesForTests } from "../../net/request-outcomes.ts";
import { ApiUserGet } from "../api/ops/kov-user/api-user.ts";
import { AppBar } from "../controls/app-bar.tsx";
import { mountScreen, resetScreenState } from "../testing/screen-harness.tsx";
import { NetworkState, networkBack } from "./network-state.ts";

type Step = "browserOffline" | "browserOnline" | "netFailed" | "answered";

/**
 * Resolves in a later task, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The getter is faked before the event goes out, since listeners run during `dispatchEvent` and
 * may read `navigator.onLine`.
 */
function setBrowserOnline(online: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}

async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // The two remaining step names are themselves outcomes, so they can be reported as they are.
    if (step === "browserOffline") setBrowserOnline(false);
    else if (step === "browserOnline") setBrowserOnline(true);
    else reportRequestOutcome(step);
    await flush();
  }
}

beforeEach(() => {
  resetScreenState();
  resetRequestOutcomesForTests();
});
afterEach(() => {
  // Puts the real `onLine` getter back, or the next test would inherit a browser that is offline.
  vi.restoreAllMocks();
  resetScreenState();
  resetRequestOutcomesForTests();
});

describe("NetworkState", () => {
  // The last number counts changes from offline to online, not good news as such. With two
  // failures and two answers, the second failure changes nothing, the first answer ends the
  // offline state and the second finds it ended: 1.
  it.each<[string, Step[], boolean, number]>([
    ["nothing happened", [], false, 0],
    ["the browser lost its network", ["browserOffline"], true, 0],
    ["the browser lost it and got it back", ["browserOffline", "browserOnline"], false, 1],
    ["a request failed for the network", ["netFailed"], true, 0],
    ["a request failed, then one was answered", ["netFailed", "answered"], false, 1],
    ["two failures, then two answers", ["netFailed", "netFailed", "answered", "answered"], false, 1],
    ["a request failed, then the browser said online", ["netFailed", "browserOnline"], false, 1],
    // The browser knows better than an answer that arrived: a request may have been on its way before.
    ["the browser is offline and an answer comes", ["browserOffline", "answered"], true, 0],
    [
      "offline, back, offline again, back",
      ["netFailed", "answered", "browserOffline", "browserOnline"],
      false,
      2,
    ],
  ])("after %s: offline or not, and how often it was heard back", async (_, steps, offline, backs) => {
    const state = NetworkState.instance;
    const back = vi.fn();
    networkBack().subscribe(back);

    await run(steps);

    expect(state.offline).toBe(offline);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it("takes over a failure reported before it was made", () => {
    // No instance exists yet; the one made on the next line starts from the last reported outcome.
    reportRequestOutcome("netFailed");
    expect(NetworkState.instance.offline).toBe(true);
  });

  // Status 500 and envelope code 401 fail the request but still prove that the network works. The
  // time-out row's fetch never settles, so only `timeoutMs` ends it.
  it.each<[string, () => Promise<Response>, boolean]>([
    ["a transport failure", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["a time-out", () => new Promise<Response>(() => {}), true],
    ["a server error is an answer", async () => new Response("", { status: 500 }), false],
    [
      "a refusal is an answer",
      async () => new Response(JSON.stringify({ code: 401, msg: "no", data: null }), { status: 200 }),
      false,
    ],
  ])("the client's requests count: %s", async (_, fetch, offline) => {
    const state = NetworkState.instance;
    VELKHttp.build(
      () => ({}),
      () => {},
      { baseUrl: "http://api.test", fetch, timeoutMs: 20 },
    );
    // Every row rejects, so the rejection alone does not tell the two kinds apart; the flag does.
    await expect(new ApiUserGet().requested(null)).rejects.toBeDefined();
    await flush();
    expect(state.offline).toBe(offline);
  });
});

describe("the offline line under the app bar", () => {
  const line = () => document.querySelector(".kov-app-bar + .kov-offline-bar");

  it.each<[string, Step[], string, string | null]>([
    ["online", [], "zh", null],
    ["offline", ["browserOffline"], "zh", "网络未连接"],
    ["after a network failure", ["netFailed"], "en", "No network connection"],
    ["once an answer came", ["netFailed", "answered"], "en", null],
  ])("%s", async (_, steps, language, said) => {
    // Mounted while still online, so the bar has to redraw itself as the steps change the state.
    mountScreen(<AppBar title="title" />, language);
    await run(steps);
    // The live region is there in every row, online too: screen readers announce text put into a
    // region that already exists.
    expect(line()?.getAttribute("aria-live")).toBe("polite");
    expect(line()?.querySelector("[role=status]")?.textContent ?? null).toBe(said);
    expect(line()?.textContent || null).toBe(said);
  });
});
