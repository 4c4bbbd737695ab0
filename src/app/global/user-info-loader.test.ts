/*
 * Pins what the shared `UserInfoLoader` holds and announces when preloads, loads and log-outs
 * overlap, and when a profile kept on the device may stand in for an answer. The request is
 * replaced on the prototype of `ApiUserGet`: by `answer` where only the outcome matters, by
 * `heldAnswers` where the order of arrival does. The loader and `Global` are shared instances
 * dropped before each test, so a test takes `instance` anew. Tests about the kept profile first
 * sign a user in through `Global.loginRecord`, because the kept entry is tied to a user id.
 */
import { VELKHttpNetError } from "../../net/index.ts";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { EnumProductType } from "../api/enums/enum-product-type.ts";
import { EnumUserRoleType } from "../api/enums/enum-user-role-type.ts";
import { ApiUserGet } from "../api/ops/kov-user/api-user.ts";
import { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";
import { Store } from "../store/store.ts";
import { forgetUserOnDevice } from "./forget-user.ts";
import { Global } from "./global.ts";
import { UserInfoLoader } from "./user-info-loader.ts";

/**
 * The two profiles differ in role, so a check of the role tells which answer was kept. The
 * authority given as the text "1" must be read as true.
 */
const afterSale = ModelUserInfo.from({ name: "Ann", roleType: 4, dispatchAuthority: "1" });
const merchant = ModelUserInfo.from({ name: "Bo", roleType: 1, dispatchAuthority: true });

/** Answers of the profile request, settled by the test in any order. */
function heldAnswers() {
  // In the order of asking: `pending[0]` belongs to the first request, and the length is the
  // number of requests sent.
  const pending: { resolve: (p: ModelUserInfo) => void; reject: (e: unknown) => void; context: unknown }[] =
    [];
  vi.spyOn(ApiUserGet.prototype, "requested").mockImplementation(
    (context) =>
      new Promise<ModelUserInfo>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as the request is made,
        // with no need to wait.
        pending.push({ resolve, reject, context });
      }),
  );
  return pending;
}

/**
 * Every request from here on gets the same outcome. The spy is returned for checks on the call.
 */
function answer(result: ModelUserInfo | Error) {
  const spy = vi.spyOn(ApiUserGet.prototype, "requested");
  if (result instanceof Error) spy.mockRejectedValue(result);
  else spy.mockResolvedValue(result);
  return spy;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new `Global` has no login record and no log-out listeners, so nobody is signed in until a
  // test does it.
  Global.resetForTests();
  UserInfoLoader.resetForTests();
});

describe("UserInfoLoader", () => {
  it("starts with nothing: no role, no authority, every product line, no name", () => {
    const loader = UserInfoLoader.instance;
    expect(loader.profile).toBeNull();
    expect(loader.roleType).toBeNull();
    expect(loader.dispatchAuthority).toBe(false);
    expect(loader.problemGuideProductTypeList).toEqual(EnumProductType.values);
    expect(loader.name).toBe("");
  });

  it("load sends the request with the context, stores the profile, then notifies", async () => {
    const spy = answer(afterSale);
    const loader = UserInfoLoader.instance;
    const seen: (ModelUserInfo | null)[] = [];
    // Notes the profile as it is at the moment of each notification; one notified too early would
    // show up as null.
    loader.addListener(() => seen.push(loader.profile));
    const context = { language: "zh" } as ViewContext;

    await loader.load(context);

    expect(spy).toHaveBeenCalledWith(context);
    expect(seen).toEqual([afterSale]);
    expect(loader.roleType).toBe(EnumUserRoleType.velkAfterSale);
    expect(loader.dispatchAuthority).toBe(true);
    expect(loader.capabilities.homeEntries).toEqual(["productInfo", "problemGuide", "myOrder", "orderSend"]);
    expect(loader.name).toBe("Ann");
  });

  // The profile is null in one row and present in the other; in both a failure must leave it
  // alone.
  it.each([
    ["the first load", null],
    ["a later load", merchant],
  ])("a failed load keeps the profile of %s, notifies and raises", async (_, before) => {
    const loader = UserInfoLoader.instance;
    loader.profile = before;
    const error = new Error("offline");
    answer(error);
    const listener = vi.fn();
    loader.addListener(listener);

    await expect(loader.load(null)).rejects.toBe(error);
    expect(loader.profile).toBe(before);
    // A failure is announced although the profile is unchanged, so that listeners can show it.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("two overlapping loads keep the answer that arrives last and notify once each", async () => {
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;
    const listener = vi.fn();
    loader.addListener(listener);
    const first = loader.load(null);
    const second = loader.load(null);
    // Answered in reverse: the second request gets `merchant` first, then the first gets
    // `afterSale`. Arrival decides, not the order of asking, so `afterSale` stays.
    pending[1]!.resolve(merchant);
    pending[0]!.resolve(afterSale);
    await Promise.all([first, second]);
    expect(loader.profile).toBe(afterSale);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("a preload asks at once; the next load takes its answer without asking, the one after asks again", async () => {
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;
    const listener = vi.fn();
    loader.addListener(listener);
    const context = { language: "en" } as ViewContext;

    loader.preload(context);
    // Checked without waiting: the request leaves during `preload` itself.
    expect(pending.map((p) => p.context)).toEqual([context]);
    const joined = loader.load(null);
    // Still one request, sent with the preload's context; the null given to `load` is not sent.
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(merchant);
    await joined;
    expect(loader.profile).toBe(merchant);
    expect(listener).toHaveBeenCalledTimes(1);

    // A preload serves one load only, so this one sends the second request.
    const again = loader.load(null);
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(afterSale);
    await again;
    expect(loader.profile).toBe(afterSale);
  });

  it("a preload answered before anyone listened is announced by the load that takes it over", async () => {
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;
    loader.preload(null);
    pending[0]!.resolve(merchant);
    // The preload settles here, with no listener added and no load waiting for it.
    await flush();
    // The screen draws from the profile that is there, subscribes, then asks: it must hear of it.
    const listener = vi.fn(() => expect(loader.profile).toBe(merchant));
    loader.addListener(listener);
    await loader.load(null);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(1);
  });

  it("a preload's failure reaches the load that takes it over, and goes unnoticed without one", async () => {
    const error = new Error("offline");
    answer(error);
    const loader = UserInfoLoader.instance;
    loader.preload(null);
    await flush();
    // The request had already failed before this call, and its error was kept for the load to
    // raise.
    await expect(loader.load(null)).rejects.toBe(error);

    // Nobody takes this one over; an unhandled rejection would fail the run.
    loader.preload(null);
    await flush();
  });

  it("a preload from before a log-out is neither kept nor taken over after it", async () => {
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;
    loader.preload(null);
    // From here the preload belongs to the user who left.
    loader.clean();
    const fresh = loader.load(null);
    // The second request shows that the load did not join the old preload; had it joined, it would
    // end with `afterSale`.
    expect(pending).toHaveLength(2);
    pending[0]!.resolve(afterSale);
    pending[1]!.resolve(merchant);
    await fresh;
    expect(loader.profile).toBe(merchant);
  });

  // Silent, unlike a load: whoever calls `clean` cannot count on listeners to redraw.
  it("clean forgets the profile without notifying", () => {
    const loader = UserInfoLoader.instance;
    loader.profile = afterSale;
    const listener = vi.fn();
    loader.addListener(listener);
    loader.clean();
    expect(loader.profile).toBeNull();
    expect(loader.roleType).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("an answer asked for before a log-out is not kept after it", async () => {
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;
    const stale = loader.load(null);
    loader.clean();
    pending[0]!.resolve(afterSale);
    // The overtaken load still resolves; its answer is dropped without an error to its caller.
    await stale;
    expect(loader.profile).toBeNull();

    const fresh = loader.load(null);
    pending[1]!.resolve(merchant);
    await fresh;
    expect(loader.profile).toBe(merchant);
  });

  it("drops the profile when the login record becomes none", async () => {
    const global = Global.instance;
    // Needed for the log-out below: `logout` only sets the record to null, and the subscription
    // made in `init` is what runs the log-out listeners.
    global.init();
    const loader = UserInfoLoader.instance;
    global.loginRecord.set(ModelLogin.fromJson({ token: "t", userInfo: { id: "1" } }));
    await flush();
    // Set after the sign-in has settled, so that only the log-out can be what empties it.
    loader.profile = afterSale;

    global.logout(null);
    await flush();

    expect(loader.profile).toBeNull();
  });
});

describe("UserInfoLoader's profile kept on the device", () => {
  // Without `init` the record stays in memory, since the listener that writes it to the store is
  // added there.
  const signedIn = (id: string) =>
    Global.instance.loginRecord.set(ModelLogin.fromJson({ token: "t", userInfo: { id } }));
  // Returns the write's promise; tests await it so that the entry is there before the loader looks
  // for it.
  const keep = (userId: string, profile: ModelUserInfo) => Store.lastProfile.write({ userId, profile });
  // An error of the client's network class, which `failedForNetwork` is expected to recognise.
  const offline = () => answer(new VELKHttpNetError("网络不稳定，请检查网络后重试"));

  it("stands in for the same user's profile until the answer, which replaces it on the device too", async () => {
    await keep("u1", merchant);
    signedIn("u1");
    const pending = heldAnswers();
    const loader = UserInfoLoader.instance;

    loader.preload(null);
    // Read before the request is answered, so role 1 can only come from the device, and
    // `fromDevice` says so.
    expect([loader.roleType, loader.fromDevice]).toEqual([EnumUserRoleType.hydyMerchant, true]);
    const loaded = loader.load(null);
    pending[0]!.resolve(afterSale);
    await loaded;

    expect([loader.roleType, loader.fromDevice, loader.failure]).toEqual([
      EnumUserRoleType.velkAfterSale,
      false,
      null,
    ]);
    // Gives the write to the device a task to finish before it is read back.
    await flush();
    expect(Store.lastProfile.read()?.userId).toBe("u1");
    expect(Store.lastProfile.read()?.profile.roleType).toBe(EnumUserRoleType.velkAfterSale);
  });

  it("stays after a failed fetch, which is remembered as a network failure", async () => {
    await keep("u1", merchant);
    signedIn("u1");
    offline();
    const loader = UserInfoLoader.instance;

    // The load still raises, although there is a profile to show; the caller learns of the failure
    // either way.
    await expect(loader.load(null)).rejects.toBeInstanceOf(VELKHttpNetError);
    expect(loader.roleType).toBe(EnumUserRoleType.hydyMerchant);
    expect(loader.failedForNetwork).toBe(true);
  });

  // The broken entries go straight into `localStorage` under the store's key, since `write` takes
  // a proper value.
  it.each<[string, () => unknown]>([
    ["another user's", () => keep("u2", merchant)],
    ["an unreadable entry", () => localStorage.setItem(`kov.${Store.lastProfile.name}`, "{not json")],
    [
      "an entry without its user",
      () => localStorage.setItem(`kov.${Store.lastProfile.name}`, '{"profile":{}}'),
    ],
  ])("%s is never shown", async (_, store) => {
    await store();
    signedIn("u1");
    offline();
    const loader = UserInfoLoader.instance;

    // The request fails as well, so a profile here could only have come from the device.
    await expect(loader.load(null)).rejects.toBeDefined();
    expect(loader.profile).toBeNull();
  });

  it("keeps no password", async () => {
    signedIn("u1");
    answer(ModelUserInfo.from({ id: "u1", name: "Ann", password: "secret-pw", roleType: 4 }));
    await UserInfoLoader.instance.load(null);
    await flush();

    // Looks through every entry, not only the kept profile, so a password stored under another key
    // is found too.
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? "");
    // Proves that the profile was stored at all; otherwise the next check would hold for an empty
    // store.
    expect(stored.some((text) => text.includes("Ann"))).toBe(true);
    expect(stored.some((text) => text.includes("secret-pw"))).toBe(false);
  });

  it("is kept through a 401 and goes with that user's log-out, not another's", async () => {
    Global.instance.init();
    await keep("u1", merchant);
    signedIn("u1");
    // The same step a 401 takes: the record becomes null, while the entry on the device is left
    // alone.
    Global.instance.logout(null);
    await flush();
    // With nobody signed in the entry is not handed out, though it is still stored.
    expect(UserInfoLoader.instance.profile).toBeNull();
    expect(Store.lastProfile.read()?.userId).toBe("u1");

    // The entry goes only when the ids match: "u2" leaves it, "u1" removes it.
    await forgetUserOnDevice("u2");
    expect(Store.lastProfile.read()?.userId).toBe("u1");
    await forgetUserOnDevice("u1");
    expect(Store.lastProfile.read()).toBeNull();
  });
});
