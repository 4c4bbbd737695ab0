// Per-request cost of the full client pipeline against a bare fetch, both to a loopback server.
// Prints figures only; speed is never asserted.

import { createServer, type Server } from "node:http";
import { register } from "node:module";
import type { AddressInfo } from "node:net";

// The client pulls in the UI kit, whose modules import their style sheets; outside Vite those
// imports must load as empty modules. Registered before the client is imported below.
const cssStub = `export async function load(url, context, next) {
  if (url.endsWith(".css")) return { format: "module", source: "export default {};", shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`, import.meta.url);

const { VELKHttpGet } = await import("../src/net/api.ts");
const { VELKHttp } = await import("../src/net/http.ts");

const SEQUENTIAL = 2000;
const WARM_UP = 200;
const OVERLAPPING = 50;
const ROUNDS = 20;

const envelope = JSON.stringify({
  code: 200,
  msg: "操作成功",
  data: { id: 1, name: "bench", values: [1, 2.5] },
  success: true,
});

class ApiBenchPing extends VELKHttpGet<unknown> {
  get path(): string {
    return "/ors-ops/bench/ping";
  }

  override get queryParameters(): Record<string, unknown> {
    return { current: 1, size: 20, did: "SN 001" };
  }
}

const headers = { Accept: "application/json", Authorization: "Basic bench", language: "zh" };

function listen(): Promise<Server> {
  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      res.end(envelope);
    });
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function timeSequential(run: () => Promise<unknown>, count: number): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await run();
  return Number(process.hrtime.bigint() - start) / 1000 / count;
}

async function timeOverlapping(run: () => Promise<unknown>): Promise<number> {
  await Promise.all(Array.from({ length: OVERLAPPING }, run));
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) await Promise.all(Array.from({ length: OVERLAPPING }, run));
  return Number(process.hrtime.bigint() - start) / 1000 / (ROUNDS * OVERLAPPING);
}

function report(label: string, pipeline: number, bare: number): void {
  console.log(
    `${label.padEnd(28)} pipeline ${pipeline.toFixed(1).padStart(8)} µs/req   bare fetch ${bare
      .toFixed(1)
      .padStart(8)} µs/req   ratio ${(pipeline / bare).toFixed(2)}`,
  );
}

const server = await listen();
try {
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  VELKHttp.build(
    async () => ({ ...headers, "blade-auth": null }),
    () => {},
    { baseUrl: base },
  );
  const api = new ApiBenchPing();
  const url = `${base}/ors-ops/bench/ping?current=1&size=20&did=SN%20001`;

  const viaPipeline = () => api.requested(null);
  const viaFetch = async () => {
    const response = await fetch(url, { headers });
    return JSON.parse(await response.text());
  };

  report(
    "sequential",
    await timeSequential(viaPipeline, SEQUENTIAL),
    await timeSequential(viaFetch, SEQUENTIAL),
  );
  report(
    `${OVERLAPPING} overlapping × ${ROUNDS} rounds`,
    await timeOverlapping(viaPipeline),
    await timeOverlapping(viaFetch),
  );
  // Node clamps a zero-length timer to about 1 ms; the pipeline yields once per request by design.
  const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  console.log(
    `zero-length timer alone      ${(await timeSequential(yieldOnce, SEQUENTIAL)).toFixed(1).padStart(8)} µs`,
  );
} finally {
  server.closeAllConnections();
  server.close();
}
