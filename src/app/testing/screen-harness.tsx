import type { ReactNode } from "react";
import { VELKHttp } from "../../net/index.ts";
import { type MountedHost, mountHost, openRoute, resetKitState } from "../../zui/testing/kit-harness.tsx";
import { ZUILocalizations } from "../../zui/zui-localizations.ts";
import { registerLocalizationDelegates } from "../../zutil/localizations.ts";
import { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";
import { Global } from "../global/global.ts";
import { NetworkState } from "../global/network-state.ts";
import { UserInfoLoader } from "../global/user-info-loader.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import { AppPlace } from "../place/app-place.ts";

export type { ToastRecord } from "../../zui/testing/kit-harness.tsx";
export {
  messageToastText,
  recordToasts,
  replaceAdapter,
  resultToastText,
  routeNames,
} from "../../zui/testing/kit-harness.tsx";

/** An envelope the fake back end answers with. */
export interface FakeAnswer {
  code: number;
  msg?: string;
  data?: unknown;
}

/** One request as the fake back end received it. */
export interface FakeRequest {
  method: string;
  path: string;
  /** The query fields as sent ("" for a bare key). */
  query: Record<string, string>;
  /** The decoded JSON body, or the FormData of an upload, or null. */
  body: unknown;
}

/** Answers one path; a thrown error or a rejected promise is a transport failure. */
export type FakeRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export const ok = (data: unknown = null): FakeAnswer => ({ code: 200, msg: "操作成功", data });
export const failed = (msg: string, code = 400): FakeAnswer => ({ code, msg, data: null });

/** A paged-list answer as the back end shapes it. */
export function pageOf<T>(
  rows: readonly T[],
  current: number,
  pages: number,
  total = rows.length,
): FakeAnswer {
  return ok({ records: rows, current, pages, size: 20, total });
}

/** Answers with the given answers in turn; the last one repeats. */
export function answersInTurn(...answers: readonly [FakeAnswer, ...FakeAnswer[]]): FakeRoute {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)]!;
}

/**
 * Builds the HTTP client over a fetch double that answers by path. Unknown paths answer code 404.
 * Returns the list of requests, in the order they were sent.
 */
export function fakeBackEnd(routes: Record<string, FakeRoute> = {}): FakeRequest[] {
  const sent: FakeRequest[] = [];
  VELKHttp.build(
    () => ({}),
    () => {},
    {
      baseUrl: "http://api.test",
      fetch: async (url, init) => {
        const parsed = new URL(url);
        const query: Record<string, string> = {};
        for (const [key, value] of parsed.searchParams) query[key] = value;
        let body: unknown = null;
        if (typeof init.body === "string") body = JSON.parse(init.body);
        else if (init.body instanceof FormData) body = init.body;
        const request: FakeRequest = { method: init.method ?? "GET", path: parsed.pathname, query, body };
        sent.push(request);
        const route = routes[parsed.pathname];
        const answer = route ? await route(request) : { code: 404, msg: "no such path", data: null };
        return new Response(
          JSON.stringify({ msg: "", data: null, ...answer, success: answer.code === 200 }),
          {
            status: 200,
            headers: { "Content-Type": "application/json" },
          },
        );
      },
    },
  );
  return sent;
}

/** Gives the user-info loader a profile of the role (by its wire code), as the home tab would have fetched. */
export function signInAs(roleType: number, dispatchAuthority = false): void {
  UserInfoLoader.instance.profile = ModelUserInfo.fromJson({
    id: "7",
    username: "ann@example.com",
    name: "Ann",
    roleType,
    dispatchAuthority,
  });
}

/** The mounted host; `setLanguage` redraws it in another language without remounting the screen. */
export type MountedScreen = MountedHost;

/**
 * Renders `screen` as the first route of a navigator, with the app's and the kit's text sets (as the app
 * registers them) and the toast host, in the given language. Pass nothing to start with an empty first route and push the screen under test.
 */
export function mountScreen(screen: ReactNode = null, language = "zh"): MountedScreen {
  registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
  return mountHost(screen, language);
}

/** Runs a push (or any opener) inside act and hands back its promise. */
export const openScreen: <R>(open: () => Promise<R>) => Promise<R> = openRoute;

/** Puts the process-wide state back between screen tests. Call it from `beforeEach` and `afterEach`. */
export function resetScreenState(): void {
  resetKitState();
  UserInfoLoader.resetForTests();
  NetworkState.resetForTests();
  Global.resetForTests();
  // A new start: no address and no session left by the test before, which would read as a reload.
  history.replaceState(null, "", location.pathname);
  sessionStorage.clear();
  AppPlace.resetForTests();
}
