/*
 * Runs one shared suite against both push clients, so the fake used in other tests keeps to the
 * same recording and handler rules as the web client. Separate suites then cover the web client's
 * alias and undelivered notifications, and the module-wide client that `pushClient` creates on
 * demand.
 */
import { FakePushClient } from "./fake.ts";
import { pushClient, setPushClient } from "./index.ts";
import type { PushClient, PushHandlers } from "./types.ts";
import { WebPushClient } from "./web.ts";

// `open` answers a boolean in one client and nothing in the other, hence `unknown`.
describe.each<[string, () => PushClient & { calls: readonly unknown[]; open(m: object): unknown }]>([
  ["WebPushClient", () => new WebPushClient()],
  ["FakePushClient", () => new FakePushClient()],
])("%s", (_, make) => {
  it("records every call with its arguments, in order, and answers", async () => {
    const client = make();
    client.setUp({ appKey: "k", channel: "c", production: true, debug: false });
    await expect(client.requestPermission()).resolves.toBe(true);
    // The web id is random per instance and the fake's is fixed, so only the type is compared.
    expect(typeof (await client.getRegistrationId())).toBe("string");
    await client.setAlias("u1");
    await client.deleteAlias();
    await client.setBadge(0);
    expect(client.calls).toEqual([
      { op: "setUp", settings: { appKey: "k", channel: "c", production: true, debug: false } },
      { op: "requestPermission" },
      { op: "getRegistrationId" },
      { op: "setAlias", alias: "u1" },
      { op: "deleteAlias" },
      { op: "setBadge", badge: 0 },
    ]);
  });

  it("hands opened and received notifications to the handlers registered last", () => {
    const client = make();
    const first: PushHandlers = { onOpenNotification: vi.fn(), onReceiveNotification: vi.fn() };
    const second: PushHandlers = { onOpenNotification: vi.fn(), onReceiveNotification: vi.fn() };
    client.addEventHandler(first);
    // Each client holds a single handlers object, so this call drops `first` instead of adding to
    // it.
    client.addEventHandler(second);
    client.open({ a: 1 });
    expect(first.onOpenNotification).not.toHaveBeenCalled();
    expect(second.onOpenNotification).toHaveBeenCalledWith({ a: 1 });
    expect(second.onReceiveNotification).not.toHaveBeenCalled();
  });
});

describe("WebPushClient", () => {
  it("knows the alias last set, and delivers nothing before handlers exist", async () => {
    const client = new WebPushClient();
    // The fake throws here instead of answering false, which keeps this check out of the shared
    // suite.
    expect(client.open({})).toBe(false);
    await client.setAlias("a");
    await client.setAlias("b");
    // The alias is worked out by replaying the log: "a", then "b", gives "b"; a later delete gives
    // null.
    expect(client.alias).toBe("b");
    await client.deleteAlias();
    expect(client.alias).toBeNull();
  });
});

describe("pushClient", () => {
  // The client outlives a test; null makes the next `pushClient()` build a new one.
  afterEach(() => setPushClient(null));

  it("is the recording web client by default, readable by journeys in development builds", () => {
    setPushClient(null);
    const client = pushClient();
    expect(client).toBeInstanceOf(WebPushClient);
    expect(pushClient()).toBe(client);
    // The window property is set only when the client is created, so this needs a DOM and
    // development flags.
    expect((window as unknown as { __kovPush?: unknown }).__kovPush).toBe(client);
  });

  it("can be replaced", () => {
    const fake = new FakePushClient();
    setPushClient(fake);
    expect(pushClient()).toBe(fake);
  });
});
