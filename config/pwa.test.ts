import { kClaimFirstInstall, kHashedAsset, kNavigateFallbackDenylist } from "./pwa.ts";

// Workbox matches the deny list against the path and query of the navigation.
const answeredByShell = (pathAndQuery: string) =>
  !kNavigateFallbackDenylist.some((r) => r.test(pathAndQuery));

describe("navigation fallback", () => {
  it.each([
    ["/", true],
    ["/?from=push", true],
    ["/?v=1.2", true],
    ["/protocol/kov/user/zh", false],
    ["/protocol/kov/privacy/en?x=1", false],
    ["/files/3f2a.png", false],
    ["/files/clip", false],
    ["/ors-auth/kovApp/login", false],
    ["/ors-ops/feedback/page?current=1", false],
    ["/ors-system/user/info", false],
    ["/dev/health", false],
    ["/manifest.webmanifest", false],
    ["/assets/images/icon_empty.png", false],
    ["/sw.js", false],
  ])("%s is answered by the shell: %s", (path, shell) => {
    expect(answeredByShell(path)).toBe(shell);
  });
});

describe("precache revisions", () => {
  it.each([
    ["assets/index-B1x_Qz9a.js", true],
    ["assets/home-page-Cq3-vT0k.css", true],
    ["assets/images/app_icon.png", false],
    ["assets/images/home/image_home_banner.png", false],
    ["index.html", false],
    ["manifest.webmanifest", false],
  ])("%s is named by its content: %s", (path, hashed) => {
    expect(kHashedAsset.test(path)).toBe(hashed);
  });
});

describe("claiming the open pages", () => {
  /** Runs the worker's addition in a stand-in worker scope; answers whether activating claimed the pages. */
  async function activates(olderVersion: boolean): Promise<boolean> {
    const listeners = new Map<string, (event: { waitUntil: (p: Promise<unknown>) => void }) => void>();
    const claim = vi.fn(async () => {});
    const scope = {
      registration: { active: olderVersion ? {} : null },
      clients: { claim },
      addEventListener: (type: string, listener: never) => listeners.set(type, listener),
    };
    new Function("self", kClaimFirstInstall)(scope);
    const waited: Promise<unknown>[] = [];
    const event = { waitUntil: (promise: Promise<unknown>) => waited.push(promise) };
    listeners.get("install")?.(event);
    // By activation the registration shows the new version as active, whichever it was.
    scope.registration.active = {};
    listeners.get("activate")?.(event);
    await Promise.all(waited);
    return claim.mock.calls.length > 0;
  }

  it.each([
    ["the first version takes the page that installed it", false, true],
    ["an update leaves the pages to the version they have", true, false],
  ])("%s", async (_, olderVersion, claimed) => {
    expect(await activates(olderVersion)).toBe(claimed);
  });
});
