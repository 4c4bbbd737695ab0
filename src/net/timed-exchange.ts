import type { VELKHttpAnswer, VELKHttpUploadProgress } from "./exchange-types.ts";

/** A finished exchange: the answer's head and its whole body. */
export interface Exchanged {
  response: VELKHttpAnswer;
  text: string;
}

type Phase = "connecting" | "sending" | "waiting" | "receiving" | "done";

/**
 * The time limits of one request: one limit up to the answer's head and another for its body, with
 * one controller for both, so that a limit also ends a body that is still streaming. A fetch cannot
 * tell when its body has gone out, so a JSON request has one limit up to the answer's head; an
 * upload stops the clock while its body is sending (a photo on a slow link may take minutes) and
 * starts it again once the body is out.
 *
 * A limit settles the exchange itself rather than waiting for the transport to notice the abort, so
 * that a transport which ignores the signal cannot hold a request open.
 */
export class TimedExchange {
  /** Resolves with the answer, or rejects with what `mapError` makes of the failure. */
  readonly settled: Promise<Exchanged>;
  private readonly _controller = new AbortController();
  private readonly _limitMs: number;
  private readonly _mapError: (error: unknown, timedOut: boolean) => unknown;
  private _phase: Phase = "connecting";
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running limit ends (`Date.now()` clock); infinite while the clock is stopped. */
  private _deadline = Number.POSITIVE_INFINITY;
  private _response: VELKHttpAnswer | null = null;
  private _resolve!: (value: Exchanged) => void;
  private _reject!: (error: unknown) => void;

  constructor(limitMs: number, mapError: (error: unknown, timedOut: boolean) => unknown) {
    this._limitMs = limitMs;
    this._mapError = mapError;
    this.settled = new Promise<Exchanged>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this._arm();
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** What an upload transport reports to; its members may be called detached. */
  progress(): VELKHttpUploadProgress {
    return { sending: () => this._sending(), sent: () => this._sent() };
  }

  /** Follows the transport's answer head, then reads its body. */
  run(head: Promise<VELKHttpAnswer>): void {
    head.then(
      (response) => this._received(response),
      (error: unknown) => this._fail(error, false),
    );
  }

  private _received(response: VELKHttpAnswer): void {
    if (this._phase === "done") return;
    this._phase = "receiving";
    this._response = response;
    this._arm();
    let body: Promise<string>;
    try {
      body = response.text();
    } catch (e) {
      this._fail(e, false);
      return;
    }
    body.then(
      (text) => this._finish(text),
      (error: unknown) => this._fail(error, false),
    );
  }

  private _finish(text: string): void {
    if (this._phase === "done") return;
    this._phase = "done";
    clearTimeout(this._timer);
    this._resolve({ response: this._response!, text });
  }

  private _fail(error: unknown, timedOut: boolean): void {
    // Late reports of a finished request, and late progress, must not start or settle anything.
    if (this._phase === "done") return;
    this._phase = "done";
    clearTimeout(this._timer);
    this._reject(this._mapError(error, timedOut));
  }

  // One timer serves both limits: starting the second limit moves the deadline, and a timer that fires
  // early waits out the rest. A request then costs one timer, not a cancelled one and a second.
  private _arm(): void {
    this._deadline = Date.now() + this._limitMs;
    if (this._timer === undefined) this._wait(this._limitMs);
  }

  private _wait(ms: number): void {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._phase === "done" || this._deadline === Number.POSITIVE_INFINITY) return;
      const left = this._deadline - Date.now();
      if (left > 0) {
        this._wait(left);
        return;
      }
      this._controller.abort();
      this._fail(this._controller.signal.reason, true);
    }, ms);
  }

  private _sending(): void {
    if (this._phase !== "connecting") return;
    this._phase = "sending";
    this._deadline = Number.POSITIVE_INFINITY;
  }

  private _sent(): void {
    if (this._phase !== "connecting" && this._phase !== "sending") return;
    this._phase = "waiting";
    this._arm();
  }
}
