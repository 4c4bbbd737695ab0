// The request both sides of bench/http-overhead.ts send: a paged GET with a small envelope in answer.
import { VELKHttpGet } from "../../src/net/api.ts";

export const PING_PATH = "/ors-ops/bench/ping";
export const PING_QUERY = "current=1&size=20&did=SN%20001";

/** The answer to every ping; its data holds a real number, as many of the app's answers do. */
export const PING_ANSWER = JSON.stringify({
  code: 200,
  msg: "操作成功",
  data: { id: 1, name: "bench", values: [1, 2.5] },
  success: true,
});

/** The app's own headers, as its header provider answers them. */
export const PING_HEADERS = { Accept: "application/json", Authorization: "Basic bench", language: "zh" };

export class ApiBenchPing extends VELKHttpGet<unknown> {
  get path(): string {
    return PING_PATH;
  }

  override get queryParameters(): Record<string, unknown> {
    return { current: 1, size: 20, did: "SN 001" };
  }
}
