// The page behind the browser half of bench/http-overhead.ts: the client's pipeline and a bare fetch
// of the same ping, timed in the page itself. `window.kovHttpBench` runs a batch and answers µs per
// request.
import { VELKHttp } from "../../src/net/http.ts";
import { ApiBenchPing, PING_HEADERS, PING_PATH, PING_QUERY } from "./ping.ts";

VELKHttp.build(
  async () => ({ ...PING_HEADERS, "blade-auth": null }),
  () => {},
  { baseUrl: "" },
);
const api = new ApiBenchPing();
const url = `${PING_PATH}?${PING_QUERY}`;

const runs = {
  pipeline: () => api.requested(null),
  // With the cache mode the client must use: a cacheable fetch waits on the browser's cache lock for
  // its address while another fetch of it is under way, which would flatter the pipeline in flight.
  bare: async () => JSON.parse(await (await fetch(url, { headers: PING_HEADERS, cache: "no-store" })).text()),
};

type Kind = keyof typeof runs;

declare global {
  interface Window {
    kovHttpBench: {
      sequential(kind: Kind, count: number): Promise<number>;
      overlapping(kind: Kind, width: number, rounds: number): Promise<number>;
    };
  }
}

window.kovHttpBench = {
  async sequential(kind, count) {
    const run = runs[kind];
    const start = performance.now();
    for (let i = 0; i < count; i++) await run();
    return ((performance.now() - start) * 1000) / count;
  },
  async overlapping(kind, width, rounds) {
    const run = runs[kind];
    const start = performance.now();
    for (let round = 0; round < rounds; round++) await Promise.all(Array.from({ length: width }, run));
    return ((performance.now() - start) * 1000) / (width * rounds);
  },
};
