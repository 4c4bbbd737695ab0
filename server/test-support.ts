// Helpers of the server tests; they run in Node (`@vitest-environment node`), without a DOM.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { loadSettings } from "../config/settings.ts";
import { buildServer, type ServerOptions } from "./app.ts";
import { kDevHeader } from "./routes/dev.ts";
import type { DemoAccount } from "./seed.ts";

export const credential = loadSettings().VITE_APP_BASIC_CREDENTIAL!;
export const basic = `Basic ${credential}`;

/** A settable clock for code expiry and dates. */
export class TestClock {
  constructor(public ms = Date.UTC(2024, 5, 1, 4, 0, 0)) {}
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A feedback the customer may file: every field of the save body, valid. */
export const kFeedbackBody = {
  feedbackType: 1,
  productType: 2,
  did: "ST-GSY-0001",
  deviceName: "",
  deviceModule: "储能变流器",
  faultTime: "",
  faultCode: "P101",
  faultDesc: "stops",
  faultImages: "",
  userPhone: "+861",
  userName: "陈静",
  userEmail: "customer@example.com",
};

export interface Harness {
  app: FastifyInstance;
  clock: TestClock;
  /** A call with the client credential (and the token when given). */
  call(options: InjectOptions & { token?: string; lang?: string }): Promise<LightMyRequestResponse>;
  /** A call of a development endpoint, with the header those ask for. */
  dev(method: "GET" | "POST" | "DELETE", url: string, payload?: object): Promise<LightMyRequestResponse>;
  /** Signs in and answers the token. */
  signIn(account: DemoAccount | { email: string; password: string }): Promise<string>;
  /** Uploads a picture as the app does, the token's account its owner; answers the envelope. */
  upload(
    token: string,
    picture: Buffer,
  ): Promise<{ code: number; msg: string; data: { url: string } | null }>;
  /** GET/POST an API path and answer the envelope. */
  api(
    method: "GET" | "POST",
    url: string,
    options?: { token?: string; body?: unknown; query?: Record<string, string>; lang?: string },
  ): Promise<{ code: number; msg: string; data: unknown; success: boolean }>;
}

export async function harness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = new TestClock();
  const app = await buildServer({ dev: true, now: clock.now, ...options });
  const call: Harness["call"] = ({ token, lang, headers, ...rest }) =>
    app.inject({
      ...rest,
      headers: {
        authorization: basic,
        ...(token ? { "blade-auth": token } : {}),
        ...(lang ? { language: lang } : {}),
        ...headers,
      },
    });
  const api: Harness["api"] = async (method, url, { token, body, query, lang } = {}) => {
    const response = await call({
      method,
      url,
      query,
      token,
      lang,
      ...(method === "POST" ? { payload: (body ?? {}) as InjectOptions["payload"] } : {}),
    });
    return response.json();
  };
  const signIn: Harness["signIn"] = async (account) => {
    const email = "email" in account ? account.email : "";
    const answer = await api("POST", "/ors-auth/kovApp/login", {
      query: { email, password: account.password },
    });
    if (answer.code !== 200) throw new Error(`sign-in of ${email} failed: ${answer.msg}`);
    return (answer.data as { token: string }).token;
  };
  const dev: Harness["dev"] = (method, url, payload) =>
    app.inject({ method, url, payload, headers: { [kDevHeader]: "1" } });
  const upload: Harness["upload"] = async (token, picture) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(picture)]), "photo.png");
    const response = await app.inject({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      body: form,
      headers: { authorization: basic, "blade-auth": token },
    });
    return response.json();
  };
  return { app, clock, call, signIn, api, dev, upload };
}
