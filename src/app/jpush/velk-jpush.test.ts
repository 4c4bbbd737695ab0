/*
 * Drives `VELKJPush` against a fake client that records its calls, and checks which calls are made
 * and in what order. The login record is the input: once `init()` has subscribed to it, each
 * change leads to a `setAlias` or `deleteAlias`. The app singletons and the fake client are
 * renewed before each test, so neither calls nor subscriptions carry over. Tests flush after a
 * change before they look at the recorded calls.
 */
import { FakePushClient } from "../../platform/push/fake.ts";
import { setPushClient } from "../../platform/push/index.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Global } from "../global/global.ts";
import { VELKJPush } from "./velk-jpush.ts";

const login = (id: unknown) => ModelLogin.fromJson({ token: "t", userInfo: { id } });
/**
 * A zero timer fires only after the pending promise callbacks have run, so work nobody awaits has
 * had its turn.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const aliasCalls = (client: FakePushClient) =>
  client.calls.filter((call) => call.op === "setAlias" || call.op === "deleteAlias");

let client: FakePushClient;

beforeEach(() => {
  Global.resetForTests();
  VELKJPush.resetForTests();
  client = new FakePushClient();
  // Must come before `init()`, which fetches the client once and keeps it; the key stubbed below
  // is read in the same run.
  setPushClient(client);
  vi.stubEnv("VITE_PUSH_APP_KEY", "0123456789abcdef01234567");
});

afterEach(() => {
  // Ends the subscription to the login record, which would otherwise outlive the test.
  VELKJPush.resetForTests();
  setPushClient(null);
  vi.unstubAllEnvs();
});

describe("VELKJPush", () => {
  it("sends nothing before init, whatever the login record and badge calls do", async () => {
    Global.instance.loginRecord.set(login("u1"));
    VELKJPush.instance.clearBadge();
    await flush();
    expect(client.calls).toEqual([]);
    expect(VELKJPush.instance.isStarted).toBe(false);
  });

  it("init sets the client up in order and sets the alias of the signed-in user at once", async () => {
    Global.instance.loginRecord.set(login("u1"));
    await VELKJPush.instance.init();
    await flush();
    // The alias comes last because the login record is subscribed to only after the registration
    // id has been awaited; the subscription then delivers the current user at once.
    expect(client.ops).toEqual([
      "setUp",
      "requestPermission",
      "addEventHandler",
      "getRegistrationId",
      "setAlias",
    ]);
    expect(client.calls[0]).toEqual({
      op: "setUp",
      settings: {
        appKey: "0123456789abcdef01234567",
        channel: "developer-default",
        production: true,
        debug: false,
      },
    });
    expect(aliasCalls(client)).toEqual([{ op: "setAlias", alias: "u1" }]);
  });

  it("does not wait for the user to answer the permission request", async () => {
    // This promise never settles, so `init()` would hang here if it awaited the answer. The
    // replacement records nothing, which is why `requestPermission` is absent from the expected
    // list.
    client.requestPermission = () => new Promise<boolean>(() => {});
    Global.instance.loginRecord.set(login("u1"));
    await VELKJPush.instance.init();
    await flush();
    expect(client.ops).toEqual(["setUp", "addEventHandler", "getRegistrationId", "setAlias"]);
  });

  it("runs once however often init is called", async () => {
    const push = VELKJPush.instance;
    // The second call arrives while the first is still running, and gets the same stored promise.
    await Promise.all([push.init(), push.init()]);
    await push.init();
    Global.instance.loginRecord.set(null);
    await flush();
    expect(client.ops.filter((op) => op === "setUp")).toHaveLength(1);
    // A second run would have subscribed again, and the log-out would then give two `deleteAlias`
    // calls.
    expect(aliasCalls(client)).toEqual([{ op: "deleteAlias" }]);
  });

  it("the alias follows log-out and the next user's log-in, in order", async () => {
    const record = Global.instance.loginRecord;
    // A record set to null counts as read and signed out, so `init()` starts with a `deleteAlias`;
    // a record never set announces nothing.
    record.set(null);
    await VELKJPush.instance.init();
    record.set(login("u1"));
    await flush();
    record.set(null);
    await flush();
    // The numeric id becomes text in the login model, hence alias "42" below.
    record.set(login(42));
    await flush();
    // A record without an id must not leave the previous user's alias behind.
    record.set(login(null));
    await flush();
    expect(aliasCalls(client)).toEqual([
      { op: "deleteAlias" },
      { op: "setAlias", alias: "u1" },
      { op: "deleteAlias" },
      { op: "setAlias", alias: "42" },
      { op: "deleteAlias" },
    ]);
  });

  it("waits for the login record when init runs before the store was read", async () => {
    await VELKJPush.instance.init();
    await flush();
    // Not even `deleteAlias` is sent: until the store is read, it is unknown whether somebody is
    // signed in.
    expect(aliasCalls(client)).toEqual([]);
    Global.instance.loginRecord.set(login("u9"));
    await flush();
    expect(aliasCalls(client)).toEqual([{ op: "setAlias", alias: "u9" }]);
  });

  it("clears the badge after init, and ignores every failure of the client", async () => {
    // Each of these failures is swallowed where the call is made, so a failed registration id does
    // not keep `init()` from reaching the login subscription.
    for (const op of ["requestPermission", "getRegistrationId", "setAlias", "setBadge"] as const) {
      client.failing.add(op);
    }
    Global.instance.loginRecord.set(login("u1"));
    await expect(VELKJPush.instance.init()).resolves.toBeUndefined();
    VELKJPush.instance.clearBadge();
    await flush();
    // The fake records a call even when it is set to fail, so this shows the alias was still
    // attempted.
    expect(client.calls).toContainEqual({ op: "setAlias", alias: "u1" });
    expect(client.calls.at(-1)).toEqual({ op: "setBadge", badge: 0 });
  });

  it.each<[string, unknown]>([
    ["a route notification", { extras: { "cn.jpush.android.EXTRA": '{"msgType":"route","page":"home"}' } }],
    ["another type", { extras: { "cn.jpush.android.EXTRA": '{"msgType":"notice"}' } }],
    ["no extra member", { extras: {} }],
    ["a text that is not JSON", { extras: { "cn.jpush.android.EXTRA": "{" } }],
    ["no extras at all", {}],
  ])("opening %s has no effect and raises nothing", async (_, message) => {
    await VELKJPush.instance.init();
    // Every row must pass quietly: unreadable extras give no route, and the handler for a route
    // does nothing yet.
    expect(() => client.open(message as Record<string, unknown>)).not.toThrow();
    expect(() => client.receive(message as Record<string, unknown>)).not.toThrow();
  });
});
