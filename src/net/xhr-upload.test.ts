// @vitest-environment node
// Uploads through the XMLHttpRequest transport to a real server that reads the body slowly, with
// a short time limit so that sending outlasts it several times over.
import { once } from "node:events";
import { rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  VELKHttp,
  type VELKHttpError,
  VELKHttpNetError,
  VELKHttpResponseDataNullError,
  VELKHttpResponseJsonDecodeError,
  VELKHttpResponseStatusError,
  VELKHttpTimeoutError,
  VELKHttpUploadApi,
} from "./index.ts";
import { nodeXMLHttpRequest } from "./testing/node-xml-http-request.ts";
import { xhrUpload } from "./xhr-upload.ts";

const LIMIT_MS = 250;
/** About 650 ms to read at the server's pace below: more than twice the limit. */
const PHOTO_BYTES = 4 * 1024 * 1024;
const READ_BYTES = 64 * 1024;
/**
 * At this pace a 4 MiB photo takes 64 reads of 64 KiB, about 640 ms, against a limit of 250 ms.
 */
const READ_EVERY_MS = 10;

/**
 * The multipart form wraps these bytes in boundaries and part headers, so the request body is
 * longer than `bytes`.
 */
class ApiPhotoUpload extends VELKHttpUploadApi<unknown> {
  constructor(bytes: number) {
    super();
    this.source = new Blob([new Uint8Array(bytes).fill(7)]);
  }
  get path() {
    return "/ors-system/sys-file/upload";
  }
}

/**
 * Times are on the `performance.now()` clock of the test's own process, so they compare directly
 * with the `at` that `failure` returns.
 */
interface Arrival {
  headers: IncomingMessage["headers"];
  bytes: number;
  readMs: number;
  /** When the last byte was read. */
  readAt: number;
  /** Resolves when the client has dropped the connection. */
  closed: Promise<unknown>;
}

/**
 * May leave the response open, which is how the tests make the client wait in vain.
 */
type Reply = (response: ServerResponse, arrival: Arrival) => void;

let server: Server | null = null;
let socketPath = "";
let arrivals: Arrival[] = [];

/** A server that reads each request body slowly, then replies as told. */
async function slowServer(reply: Reply): Promise<void> {
  socketPath = join(tmpdir(), `kov-upload-${process.pid}-${Math.random().toString(36).slice(2)}.sock`);
  server = createServer((request, response) => {
    const started = performance.now();
    // Subscribed as the request comes in, so a close that happens before a test awaits it is not
    // missed.
    const closed = once(response, "close");
    let bytes = 0;
    const reader = setInterval(() => {
      // `read(size)` gives null while fewer bytes are buffered; the plain `read()` then takes what
      // there is, and gives null when nothing is.
      const chunk: Buffer | null = request.read(READ_BYTES) ?? request.read();
      if (chunk !== null) bytes += chunk.length;
    }, READ_EVERY_MS);
    // A "readable" listener keeps the stream paused, so bytes leave its buffer only through the
    // timed reads and a full buffer holds the sender back.
    request.on("readable", () => {});
    // "end" comes only after the last byte has been consumed, so `bytes` is complete here.
    request.on("end", () => {
      clearInterval(reader);
      const readAt = performance.now();
      const arrival = { headers: request.headers, bytes, readMs: readAt - started, readAt, closed };
      // Recorded before the reply, so a test that goes on with the answer finds its arrival.
      arrivals.push(arrival);
      reply(response, arrival);
    });
    // A client that drops out midway never brings "end"; without this the interval would go on
    // running.
    request.on("close", () => clearInterval(reader));
  });
  server.listen(socketPath);
  await once(server, "listening");
}

/**
 * Takes `socketPath` as it stands at the call, so the server must be started, or the path set,
 * beforehand.
 */
function buildClient(): { unauthorized: ReturnType<typeof vi.fn> } {
  const unauthorized = vi.fn();
  VELKHttp.build(async () => ({ Accept: "application/json", "blade-auth": "tok" }), unauthorized, {
    baseUrl: "http://kov.test",
    upload: xhrUpload(nodeXMLHttpRequest(socketPath)),
    timeoutMs: LIMIT_MS,
  });
  return { unauthorized };
}

/**
 * Notes the time as soon as the rejection is seen, so the tests can measure how long the client
 * waited.
 */
async function failure(promise: Promise<unknown>): Promise<{ error: VELKHttpError; at: number }> {
  try {
    await promise;
  } catch (e) {
    return { error: e as VELKHttpError, at: performance.now() };
  }
  // Outside the `try`, or the catch above would hand this error back as the expected failure.
  throw new Error("expected the upload to fail");
}

/**
 * The type says JSON whatever the body, so the HTML page in the table below arrives labelled as
 * JSON.
 */
const answerJson = (response: ServerResponse, status: number, body: string) => {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  response.end(body);
};

beforeEach(() => {
  arrivals = [];
});

afterEach(async () => {
  if (server !== null) {
    // `close()` alone only stops new connections and waits for open ones, such as those of replies
    // that never end.
    server.closeAllConnections();
    server.close();
    server = null;
  }
  // `force` accepts a path that no longer exists or, as in the last test, never did.
  await rm(socketPath, { force: true });
});

describe("an upload to a server that reads slowly", () => {
  // The first upload progress stops the client's clock and the upload's "load" starts it afresh,
  // so the 640 ms of reading do not count against the 250 ms.
  it("succeeds when sending takes longer than the limit and the answer comes at once", async () => {
    await slowServer((response) =>
      answerJson(response, 200, '{"code":200,"msg":"上传成功","data":{"url":"/files/a.png"}}'),
    );
    buildClient();
    const data = (await new ApiPhotoUpload(PHOTO_BYTES).requested(null)) as Record<string, unknown>;
    expect(data.url).toBe("/files/a.png");
    const [arrival] = arrivals;
    // The whole form arrived, and reading it outlasted the limit: a limit counted from the start
    // would have failed this upload.
    expect(arrival!.bytes).toBe(Number(arrival!.headers["content-length"]));
    expect(arrival!.bytes).toBeGreaterThan(PHOTO_BYTES);
    expect(arrival!.readMs).toBeGreaterThan(2 * LIMIT_MS);
    expect(arrival!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(arrival!.headers["blade-auth"]).toBe("tok");
  });

  it("still times out when no answer comes once the body has been sent, and drops the connection", async () => {
    await slowServer(() => {});
    buildClient();
    // The client may count the body as sent while its last bytes still wait in socket buffers, so
    // the gap from `readAt` to `at` can fall short of 250 ms; half the limit leaves room for that.
    const { error, at } = await failure(new ApiPhotoUpload(PHOTO_BYTES).requested(null));
    expect(error).toBeInstanceOf(VELKHttpTimeoutError);
    expect(error.text).toBe("网络请求超时");
    const [arrival] = arrivals;
    expect(arrival!.readMs).toBeGreaterThan(2 * LIMIT_MS);
    // The limit ran from the end of sending, not from its start.
    expect(at - arrival!.readAt).toBeGreaterThan(LIMIT_MS / 2);
    // This is a check too: if the abort did not reach the connection, the wait would not end and
    // the test would run out of time.
    await arrival!.closed;
  });

  it("times out when the answer's body stalls after its head", async () => {
    await slowServer((response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      // Without `end()` the head arrives and starts a second limit, but the body's text never
      // completes, so the half-written JSON is not parsed.
      response.write('{"code":200,');
    });
    buildClient();
    const { error } = await failure(new ApiPhotoUpload(64 * 1024).requested(null));
    expect(error).toBeInstanceOf(VELKHttpTimeoutError);
    await arrivals[0]!.closed;
  });
});

describe("answers to an upload read as for any request", () => {
  // Each row gives the HTTP status, the body, the error class and the text shown to the user. In
  // the first row the envelope's code 401 reports the lost login although the HTTP status is 500.
  it.each([
    [
      "HTTP 500 with an envelope of code 401",
      500,
      '{"code":401,"msg":"请重新登录"}',
      VELKHttpResponseStatusError,
      "请重新登录",
    ],
    [
      "an accepted answer of code 400",
      200,
      '{"code":400,"msg":"只能上传图片"}',
      VELKHttpResponseStatusError,
      "只能上传图片",
    ],
    [
      "a failure answer with an HTML page",
      502,
      "<html>Bad Gateway</html>",
      VELKHttpResponseJsonDecodeError,
      "数据解析错误",
    ],
    ["an accepted answer without a body", 204, "", VELKHttpResponseDataNullError, "响应为空报错"],
  ])("%s", async (name, status, body, kind, text) => {
    await slowServer((response) => answerJson(response, status, body));
    const { unauthorized } = buildClient();
    const { error } = await failure(new ApiPhotoUpload(1024).requested(null));
    expect(error).toBeInstanceOf(kind);
    expect(error.text).toBe(text);
    // The expected count hangs on the row's title: only a title containing "401" expects the call,
    // so renaming a row can change what is checked.
    expect(unauthorized).toHaveBeenCalledTimes(name.includes("401") ? 1 : 0);
  });

  it("a server that is not there is a network failure", async () => {
    // Nothing listens on this path and `server` stays null, so connecting fails at once instead of
    // running into the limit.
    socketPath = join(tmpdir(), `kov-upload-${process.pid}-absent.sock`);
    buildClient();
    const { error } = await failure(new ApiPhotoUpload(1024).requested(null));
    expect(error).toBeInstanceOf(VELKHttpNetError);
    expect(error.text).toBe("网络不稳定，请检查网络后重试");
  });
});
