import type { VELKHttpAnswer, VELKHttpUpload } from "./exchange-types.ts";

/** Makes one request object; tests pass a stand-in where the platform has none. */
export type VELKXMLHttpRequestFactory = () => XMLHttpRequest;

const HEADERS_RECEIVED = 2;

/**
 * Sends an upload with XMLHttpRequest. Unlike fetch it tells when the body has gone out (the upload
 * "load" event), so the client can start waiting for the answer only then.
 *
 * Resolves at the answer's head; `text()` then resolves with the body decoded as UTF-8, as fetch
 * does. Aborting `init.signal` aborts the request in either phase. A network failure rejects with a
 * TypeError, as fetch does.
 */
export function xhrUpload(create: VELKXMLHttpRequestFactory = () => new XMLHttpRequest()): VELKHttpUpload {
  return (url, init, progress) =>
    new Promise<VELKHttpAnswer>((resolveHead, rejectHead) => {
      const signal = init.signal ?? null;
      if (signal?.aborted) {
        rejectHead(signal.reason);
        return;
      }

      let resolveBody!: (text: string) => void;
      let rejectBody!: (error: unknown) => void;
      const body = new Promise<string>((resolve, reject) => {
        resolveBody = resolve;
        rejectBody = reject;
      });
      // A request that fails before its head leaves a body nobody reads; that is no stray rejection.
      body.catch(() => {});

      const xhr = create();
      let answer: VELKHttpAnswer | null = null;
      const headArrived = () => {
        if (answer !== null) return;
        const status = xhr.status;
        answer = { ok: status >= 200 && status <= 299, status, text: () => body };
        resolveHead(answer);
      };
      const onAbort = () => xhr.abort();
      const succeed = () => {
        signal?.removeEventListener("abort", onAbort);
        headArrived();
        resolveBody(decodeBody(xhr.response));
      };
      const fail = (error: unknown) => {
        signal?.removeEventListener("abort", onAbort);
        rejectHead(error);
        rejectBody(error);
      };

      try {
        xhr.open(init.method ?? "POST", url);
        // Bytes, so that the text is decoded as UTF-8 whatever charset the answer names, as fetch does.
        xhr.responseType = "arraybuffer";
        new Headers(init.headers).forEach((value, name) => {
          xhr.setRequestHeader(name, value);
        });
        // Upload listeners must be in place before send, or the browser reports no upload events.
        xhr.upload.addEventListener("progress", (event) => {
          if (event.loaded > 0) progress.sending();
        });
        xhr.upload.addEventListener("load", () => progress.sent());
        xhr.addEventListener("readystatechange", () => {
          if (xhr.readyState === HEADERS_RECEIVED) headArrived();
        });
        xhr.addEventListener("load", succeed);
        xhr.addEventListener("error", () => fail(new TypeError("upload failed")));
        xhr.addEventListener("timeout", () => fail(new DOMException("upload timed out", "TimeoutError")));
        xhr.addEventListener("abort", () =>
          fail(signal?.aborted ? signal.reason : new DOMException("upload aborted", "AbortError")),
        );
        signal?.addEventListener("abort", onAbort, { once: true });
        // A POST is never answered from the HTTP cache, so fetch's cache "no-store" has no match here.
        xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
      } catch (e) {
        fail(e);
      }
    });
}

function decodeBody(response: unknown): string {
  if (response === null || response === undefined) return "";
  return new TextDecoder().decode(response as ArrayBuffer);
}
