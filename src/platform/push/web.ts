import type { PushCall, PushClient, PushHandlers, PushMessage, PushSetup } from "./types.ts";

/**
 * The browser has no push service of ours: this client records every call in memory, answers at
 * once and shows nothing. Tests and browser journeys read the log and hand it notifications.
 */
export class WebPushClient implements PushClient {
  private readonly _calls: PushCall[] = [];
  private _handlers: PushHandlers | null = null;
  private readonly _registrationId = `web-${Math.random().toString(16).slice(2, 14).padEnd(12, "0")}`;

  /** Every call so far, oldest first (a copy). */
  get calls(): readonly PushCall[] {
    return [...this._calls];
  }

  get alias(): string | null {
    let alias: string | null = null;
    for (const call of this._calls) {
      if (call.op === "setAlias") alias = call.alias;
      else if (call.op === "deleteAlias") alias = null;
    }
    return alias;
  }

  setUp(settings: PushSetup): void {
    this._calls.push({ op: "setUp", settings: { ...settings } });
  }

  async requestPermission(): Promise<boolean> {
    this._calls.push({ op: "requestPermission" });
    return true;
  }

  addEventHandler(handlers: PushHandlers): void {
    this._calls.push({ op: "addEventHandler" });
    this._handlers = handlers;
  }

  async getRegistrationId(): Promise<string> {
    this._calls.push({ op: "getRegistrationId" });
    return this._registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this._calls.push({ op: "setAlias", alias });
  }

  async deleteAlias(): Promise<void> {
    this._calls.push({ op: "deleteAlias" });
  }

  async setBadge(badge: number): Promise<void> {
    this._calls.push({ op: "setBadge", badge });
  }

  /** Delivers a notification as if it had arrived; false when no handlers are registered yet. */
  receive(message: PushMessage): boolean {
    if (this._handlers === null) return false;
    this._handlers.onReceiveNotification(message);
    return true;
  }

  /** Delivers a notification as if the user had opened it; false when no handlers are registered yet. */
  open(message: PushMessage): boolean {
    if (this._handlers === null) return false;
    this._handlers.onOpenNotification(message);
    return true;
  }
}
