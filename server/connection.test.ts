// @vitest-environment node

import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { buildServer } from "./app.ts";
import { DEMO } from "./seed.ts";
import { basic, harness } from "./test-support.ts";

/** Sends raw bytes and answers what came back once the server closed the connection (or after `ms`). */
function rawExchange(port: number, bytes: string, ms: number): Promise<{ closed: boolean; text: string }> {
  // The promise settles once: whichever of the timer and the close event comes first decides
  // `closed`, and the later `resolve` has no effect.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let text = "";
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, text });
    }, ms);
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
    });
    socket.on("close", () => {
      clearTimeout(timer);
      resolve({ closed: true, text });
    });
    // An `error` event without a listener would be thrown and end the run. Nothing needs doing
    // here, as `close` follows an error and settles the promise.
    socket.on("error", () => {});
    socket.write(bytes);
  });
}

describe("a client that never finishes its request", () => {
  it.each([
    ["announces a body it never sends", "Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"],
    ["never ends its headers", "X-Slow: 1\r\n"],
  ])("%s loses the connection at the request time-out", async (_case, rest) => {
    // 300 ms is far below the 5,000 ms that `rawExchange` waits, so `closed: true` can only come
    // from the server's own time-out.
    const h = await harness({ requestTimeout: 300 });
    const token = await h.signIn(DEMO.customer);
    await h.app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const { port } = h.app.server.address() as AddressInfo;
      // The head stops after one header line, without the blank line that ends the headers. The
      // first case adds it and 1 of 100 announced bytes; the second leaves it out.
      const head = `POST /ors-ops/kovUser/getUserInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${basic}\r\nblade-auth: ${token}\r\n`;
      const outcome = await rawExchange(port, head + rest, 5_000);
      expect(outcome.closed).toBe(true);
      expect(outcome.text).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await h.app.close();
    }
  });

  it("is given two minutes by default", async () => {
    const app = await buildServer({ dev: false });
    expect(app.server.requestTimeout).toBe(120_000);
    await app.close();
  });
});
