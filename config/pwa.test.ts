import { kHashedAsset, kNavigateFallbackDenylist } from "./pwa.ts";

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
