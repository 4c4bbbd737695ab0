import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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
 * Added to the generated worker: the first version to install takes control of the pages already open
 * (the one that registered it), so that the rest of a first visit works offline. A later version finds
 * an older one active and does not claim: it waits, as the browser has it, until every page has closed.
 * Decided at install, where the registration still shows whether an older version is active.
 */
export const kClaimFirstInstall = `
;(() => {
  let first = false;
  self.addEventListener("install", () => {
    first = self.registration.active === null;
  });
  self.addEventListener("activate", (event) => {
    if (first) event.waitUntil(self.clients.claim());
  });
})();
`;

/** Appends `kClaimFirstInstall` to the worker once it has been generated (after the build's files). */
function claimFirstInstall(): Plugin {
  let outDir = "dist";
  return {
    name: "kov-claim-first-install",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler() {
        const file = join(outDir, "sw.js");
        writeFileSync(file, readFileSync(file, "utf8") + kClaimFirstInstall);
      },
    },
  };
}

/**
 * The service worker: it precaches the built shell (scripts, styles, page, manifest, app pictures) so
 * that a second start needs no network, and answers every other request from the network. The first
 * version takes over the open page at once (`kClaimFirstInstall`); a new version installs in the
 * background and waits until every page of the app has been closed: no skipWaiting, no prompt. The
 * app registers it itself after its first screen (see src/platform/service-worker), and the manifest
 * is the one in public/.
 */
export function appShellWorker(): Plugin[] {
  const worker = VitePWA({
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
      // Workbox's claim would also take pages at every update; the first install claims on its own.
      clientsClaim: false,
      // One file: the worker's runtime would otherwise be a second script checked at every update.
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
  return [...worker, claimFirstInstall()];
}
