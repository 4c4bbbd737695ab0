import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { APIResponse } from "@playwright/test";
import { contentSecurityPolicy, type ServingOrigins, securityHeaders } from "../../config/serving.ts";
import { loadSettings } from "../../config/settings.ts";
import { expect, test } from "../fixtures.ts";
import { backEndOrigin, deployedOrigin } from "../ports.ts";
import { apiHeaders, apiLogin, resetBackEnd } from "../support.ts";

// The back end serves the journeys' build, nginx the production one: the same kinds of file, other names.
const prodDist = resolve(process.env.E2E_PROD_DIST ?? "test-dist/prod");
const devDist = resolve(process.env.E2E_DIST ?? "test-dist/e2e");

/** The hashed entry script of a build (the one with precompressed copies). */
function entryScript(dist: string): string {
  const name = readdirSync(resolve(dist, "assets")).find((file) => /^index-[\w-]{8}\.js$/.test(file));
  if (!name) throw new Error(`no entry script in ${dist}`);
  return `/assets/${name}`;
}

const settings = loadSettings();
const origins = (frameAncestors: string[]): ServingOrigins => ({
  apiBaseUrl: settings.VITE_API_BASE_URL ?? "",
  webBaseUrl: settings.VITE_WEB_BASE_URL ?? "",
  frameAncestors,
});
// The development back end lets the Vite dev server frame the pages; a deployed app has no such origin.
const development = origins(["http://127.0.0.1:5173"]);
const deployed = origins([]);

/**
 * What the two servers must agree on: status, type, cache rule, and every security header. Each
 * server's policy is its own origins' one; the rest must be the same text.
 */
function servedWith(answer: APIResponse, served: ServingOrigins): Record<string, string | undefined> {
  const headers = answer.headers();
  const security = Object.keys(securityHeaders(served)).map((name) => name.toLowerCase());
  const compared = ["content-type", "cache-control", "vary", "strict-transport-security", ...security];
  const out: Record<string, string | undefined> = { status: String(answer.status()) };
  for (const name of compared) out[name] = headers[name];
  if (out["content-security-policy"] === contentSecurityPolicy(served))
    out["content-security-policy"] = "the policy";
  return out;
}

test.describe("nginx and the development back end", { tag: "@deployed" }, () => {
  test.beforeEach(async ({ request }) => {
    await resetBackEnd(request);
  });

  test("answer each kind of path with the same status, type, cache rule and security headers", async ({
    request,
    playwright,
  }) => {
    const { token } = (await apiLogin(request, "merchant@example.com")) as { token: string };
    // A picture of the seed's, which both servers answer from the service.
    const upload = "/files/photo-alarm-panel.png";

    // Forwarded answers keep the service's own headers, here the stand-in's policy.
    const paths: [string, string, string, "built" | "forwarded"][] = [
      ["the page", "/", "/", "built"],
      ["a hashed asset", entryScript(devDist), entryScript(prodDist), "built"],
      ["its .gz copy", `${entryScript(devDist)}.gz`, `${entryScript(prodDist)}.gz`, "built"],
      ["the service worker", "/sw.js", "/sw.js", "built"],
      ["the manifest", "/manifest.webmanifest", "/manifest.webmanifest", "built"],
      ["an API answer", "/ors-ops/kovFeedback/list", "/ors-ops/kovFeedback/list", "forwarded"],
      ["an upload", upload, upload, "forwarded"],
      ["an agreement page", "/protocol/kov/privacy/en", "/protocol/kov/privacy/en", "forwarded"],
      ["an unknown path", "/no/such/page", "/no/such/page", "built"],
      ["a missing asset", "/assets/missing-Ab12_-xy.js", "/assets/missing-Ab12_-xy.js", "built"],
    ];
    // A context of its own: nothing of the journeys' cookies or base address.
    const client = await playwright.request.newContext();
    try {
      for (const [kind, devPath, prodPath, source] of paths) {
        const headers = { ...apiHeaders(token), "Accept-Encoding": "gzip, br" };
        const fromBackEnd = await client.get(`${backEndOrigin}${devPath}`, { headers });
        const fromNginx = await client.get(`${deployedOrigin}${prodPath}`, { headers });
        expect(fromNginx.status(), kind).toBe(/unknown|missing/.test(kind) ? 404 : 200);
        expect(servedWith(fromNginx, source === "built" ? deployed : development), kind).toEqual(
          servedWith(fromBackEnd, development),
        );
      }
    } finally {
      await client.dispose();
    }
  });

  test("never forward the development endpoints", async ({ playwright }) => {
    const client = await playwright.request.newContext();
    try {
      for (const path of ["/dev/health", "/%64ev/health", "/dev/mailbox?email=merchant@example.com"]) {
        const answer = await client.get(`${deployedOrigin}${path}`, { headers: { "X-Kov-Dev": "1" } });
        expect(answer.status(), path).toBe(404);
      }
    } finally {
      await client.dispose();
    }
  });
});
