import { type ClientRequest, request as httpRequest } from "node:http";
import type { VELKXMLHttpRequestFactory } from "../xhr-upload.ts";

/** Bytes handed to the socket at a time, each reported as one upload "progress" event. */
const CHUNK = 64 * 1024;

/**
 * The part of XMLHttpRequest that the upload transport uses, over node:http, for tests in Node.
 * It reports upload progress as a browser does: a "progress" event as each chunk of the body is
 * handed to the socket, and the upload "load" event once the whole body has been. (jsdom's
 * XMLHttpRequest fires the upload "load" event only when the answer's head arrives, which hides the
 * wait for an answer after the body has gone out.)
 *
 * `socketPath` is where the test's server listens: a Unix socket holds only about 200 KB in flight,
 * where loopback TCP buffers several megabytes, so "sent" here means nearly "read by the server".
 */
export function nodeXMLHttpRequest(socketPath: string): VELKXMLHttpRequestFactory {
  return () => new NodeXMLHttpRequest(socketPath) as unknown as XMLHttpRequest;
}

class NodeXMLHttpRequest extends EventTarget {
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  responseType = "";
  response: ArrayBuffer | null = null;

  private _method = "GET";
  private _url = "";
  private readonly _headers: Record<string, string> = {};
  private _request: ClientRequest | null = null;
  private _aborted = false;

  constructor(private readonly socketPath: string) {
    super();
  }

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  send(body: FormData | null): void {
    void this._send(body);
  }

  abort(): void {
    if (this._aborted || this.readyState === 4) return;
    this._aborted = true;
    this._request?.destroy();
    this.readyState = 4;
    this.dispatchEvent(new Event("abort"));
  }

  private async _send(form: FormData | null): Promise<void> {
    // Encoded as the platform encodes a form: multipart, with the boundary in its content type.
    const encoded = new Response(form);
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    const headers: Record<string, string> = { ...this._headers, "content-length": String(bytes.length) };
    const type = encoded.headers.get("content-type");
    if (type !== null) headers["content-type"] = type;
    if (this._aborted) return;

    const url = new URL(this._url);
    const request = httpRequest({
      socketPath: this.socketPath,
      method: this._method,
      path: url.pathname + url.search,
      headers,
    });
    this._request = request;
    request.on("error", () => this._failed());
    request.on("response", (response) => {
      this.status = response.statusCode ?? 0;
      this._changeState(2);
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", () => this._failed());
      response.on("end", () => {
        if (this._aborted) return;
        const all = Buffer.concat(chunks);
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer;
        this._changeState(4);
        this.dispatchEvent(new Event("load"));
      });
    });

    for (let offset = 0; offset < bytes.length && !this._aborted; offset += CHUNK) {
      const chunk = bytes.subarray(offset, offset + CHUNK);
      const written = await new Promise<boolean>((resolve) => request.write(chunk, (e) => resolve(!e)));
      if (!written) return;
      this.upload.dispatchEvent(progressEvent("progress", offset + chunk.length, bytes.length));
    }
    if (this._aborted) return;
    request.end(() => {
      if (!this._aborted) this.upload.dispatchEvent(progressEvent("load", bytes.length, bytes.length));
    });
  }

  private _changeState(state: number): void {
    this.readyState = state;
    this.dispatchEvent(new Event("readystatechange"));
  }

  private _failed(): void {
    if (this._aborted || this.readyState === 4) return;
    this.readyState = 4;
    this.dispatchEvent(new Event("error"));
  }
}

function progressEvent(type: string, loaded: number, total: number): Event {
  return Object.assign(new Event(type), { loaded, total, lengthComputable: true });
}
