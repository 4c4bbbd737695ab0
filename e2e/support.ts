import type { APIRequestContext, Page } from "@playwright/test";
import { loadSettings } from "../config/settings.ts";

const credential = loadSettings().VITE_APP_BASIC_CREDENTIAL ?? "";

/** Headers every API call of the app carries, for calls the journeys make themselves. */
export function apiHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Authorization: `Basic ${credential}`,
    Accept: "application/json",
  };
  if (token) headers["blade-auth"] = token;
  return headers;
}

/** The header the development endpoints ask for, which a page of another origin cannot send. */
export const devHeaders = { "X-Kov-Dev": "1" };

/** Puts the development back end back to its seed and clears injected faults. */
export async function resetBackEnd(request: APIRequestContext): Promise<void> {
  const answer = await request.post("/dev/reset", { headers: devHeaders });
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()}`);
}

/** Signs in through the API and answers the login data, as the app would store it. */
export async function apiLogin(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<unknown> {
  const answer = await request.post("/ors-auth/kovApp/login", {
    headers: apiHeaders(),
    params: { email, password },
  });
  const body = await answer.json();
  if (body.code !== 200) throw new Error(`login of ${email} failed: ${body.msg}`);
  return body.data;
}

/** Before the page loads: the consent is given, and optionally a login record and a language are stored. */
export async function prepareStore(
  page: Page,
  { login, language, consent = true }: { login?: unknown; language?: "zh" | "en"; consent?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ login, language, consent }) => {
      if (sessionStorage.getItem("kov.e2e.prepared")) return;
      sessionStorage.setItem("kov.e2e.prepared", "1");
      if (consent) localStorage.setItem("kov.hasAgreeProtocol", JSON.stringify({ kind: "int", value: 1 }));
      if (login)
        localStorage.setItem("kov.Login", JSON.stringify({ kind: "text", value: JSON.stringify(login) }));
      if (language) localStorage.setItem("kov.language", JSON.stringify({ kind: "text", value: language }));
    },
    { login: login ?? null, language: language ?? null, consent },
  );
}

export type Fault =
  | { kind: "envelope"; code: number; msg?: string }
  | { kind: "http"; status?: number; body?: string }
  | { kind: "delay"; ms?: number }
  | { kind: "unauthorized" };

/** Makes the next `count` calls of `path` answer with the fault. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  fault: Fault,
  count = 1,
): Promise<void> {
  const answer = await request.post("/dev/fault", { headers: devHeaders, data: { path, count, ...fault } });
  if (!answer.ok()) throw new Error(`fault injection failed: ${answer.status()}`);
}

/** Writes a screenshot to test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * No page, sheet or dialog is still sliding or fading in (spinners go on): screenshots, boxes and axe then
 * see the screen as it rests.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}
