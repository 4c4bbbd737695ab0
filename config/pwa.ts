import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { kHashedAsset, kServerPathPrefixes } from "./serving.ts";

export { kHashedAsset };

/** Navigations that the shell must not answer: server paths, and any file (a name with an extension). */
export const kNavigateFallbackDenylist: RegExp[] = [
  ...kServerPathPrefixes.map((prefix) => new RegExp(`^${prefix.replace(/\//g, "\\/")}`)),
  /\/[^/?]+\.[^/?]+(\?|$)/,
];

/**
 * The service worker: it precaches the built shell (scripts, styles, page, manifest, app pictures) so
 * that a second start needs no network, and answers every other request from the network. A new
 * version installs in the background and waits until every page of the app has been closed: no
 * skipWaiting, no clientsClaim, no prompt. The app registers it itself after its first screen (see
 * src/platform/service-worker), and the manifest is the one in public/.
 */
export function appShellWorker(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
      // The kit showcase's sample photos are only in builds with the development tools.
      globIgnores: ["**/node_modules/**", "assets/kit/**"],
      dontCacheBustURLsMatching: kHashedAsset,
      navigateFallback: "index.html",
      navigateFallbackDenylist: kNavigateFallbackDenylist,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // One file: the worker's runtime would otherwise be a second script checked at every update.
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}
