import type { PushCall, PushClient, PushHandlers, PushMessage, PushSetup } from "./types.ts";

/** Operations of the fake that can be told to fail. */
export type FakePushFailure =
  "requestPermission" | "getRegistrationId" | "setAlias" | "deleteAlias" | "setBadge";

/** A push client for unit tests: records calls, fails on request, and lets the test deliver notifications. */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  handlers: PushHandlers | null = null;
  registrationId = "fake-registration-id";
  /** Operations that reject (asynchronously) until removed from the set. */
  readonly failing = new Set<FakePushFailure>();

  setUp(settings: PushSetup): void {
    this.calls.push({ op: "setUp", settings });
  }

  requestPermission(): Promise<boolean> {
    this.calls.push({ op: "requestPermission" });
    return this._answer("requestPermission", true);
  }

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push({ op: "addEventHandler" });
    this.handlers = handlers;
  }

  getRegistrationId(): Promise<string> {
    this.calls.push({ op: "getRegistrationId" });
    return this._answer("getRegistrationId", this.registrationId);
  }

  setAlias(alias: string): Promise<void> {
    this.calls.push({ op: "setAlias", alias });
    return this._answer("setAlias", undefined);
  }

  deleteAlias(): Promise<void> {
    this.calls.push({ op: "deleteAlias" });
    return this._answer("deleteAlias", undefined);
  }

  setBadge(badge: number): Promise<void> {
    this.calls.push({ op: "setBadge", badge });
    return this._answer("setBadge", undefined);
  }

  /** The names of the recorded operations, in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  open(message: PushMessage): void {
    if (this.handlers === null) throw new Error("no push handlers registered");
    this.handlers.onOpenNotification(message);
  }

  receive(message: PushMessage): void {
    if (this.handlers === null) throw new Error("no push handlers registered");
    this.handlers.onReceiveNotification(message);
  }

  private _answer<T>(op: FakePushFailure, value: T): Promise<T> {
    return this.failing.has(op) ? Promise.reject(new Error(`push ${op} failed`)) : Promise.resolve(value);
  }
}
