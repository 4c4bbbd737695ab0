import { type PushClient, type PushMessage, pushClient } from "../../platform/push/index.ts";
import type { Unsubscribe } from "../../zutil/channel.ts";
import type { ModelLogin } from "../api/auth/model-login.ts";
import { Global } from "../global/global.ts";
import { NotificationModel, type NotificationModelExtrasRoute } from "./notification-model.ts";

/** The push client's fixed settings besides the key. */
export const PUSH_CHANNEL = "developer-default";

const ignore = (): void => {};

/** Runs a client call whose answer nobody looks at; neither a throw nor a rejection escapes. */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(ignore);
  } catch {
    // A client that throws synchronously is ignored the same way.
  }
}

/**
 * The app's side of the push service: starts the client after consent, keeps the alias on the
 * signed-in user, clears the badge. Nothing reaches the client before `init()`.
 */
export class VELKJPush {
  private static _instance: VELKJPush | null = null;

  static get instance(): VELKJPush {
    VELKJPush._instance ??= new VELKJPush();
    return VELKJPush._instance;
  }

  /** Drops the instance (and its login subscription) so the next `instance` starts afresh; tests only. */
  static resetForTests(): void {
    VELKJPush._instance?._loginSubscription?.();
    VELKJPush._instance = null;
  }

  private _client: PushClient | null = null;
  private _initRun: Promise<void> | null = null;
  private _loginSubscription: Unsubscribe | null = null;

  private constructor() {}

  /** True once `init()` has taken the client. */
  get isStarted(): boolean {
    return this._client !== null;
  }

  /** Starts the client once; later calls return the first run. Never rejects. */
  init(): Promise<void> {
    this._initRun ??= this._init();
    return this._initRun;
  }

  /** Sets the launcher badge to 0; does nothing before `init()`. */
  clearBadge(): void {
    const client = this._client;
    if (client !== null) quietly(() => client.setBadge(0));
  }

  private async _init(): Promise<void> {
    const client = pushClient();
    this._client = client;
    try {
      client.setUp({
        appKey: import.meta.env.VITE_PUSH_APP_KEY ?? "",
        channel: PUSH_CHANNEL,
        production: true,
        debug: false,
      });
      // Not waited for: the user may take a while to answer, and the handlers must be in place meanwhile.
      quietly(() => client.requestPermission());
      client.addEventHandler({
        onReceiveNotification: (message) => this._onReceiveNotification(message),
        onOpenNotification: (message) => this._onOpenNotification(message),
      });
      await client.getRegistrationId().catch(ignore);
    } catch {
      // A client that fails its set-up still gets the alias: it may have started anyway.
    }
    this._loginSubscription = Global.instance.loginRecord.subscribe((record) =>
      this._followLogin(client, record),
    );
  }

  private _followLogin(client: PushClient, record: ModelLogin | null): void {
    const id = record?.userInfo.id ?? "";
    // A record without an id must not leave the previous user's alias on this device.
    if (id !== "") quietly(() => client.setAlias(id));
    else quietly(() => client.deleteAlias());
  }

  /** The client shows the notification itself. */
  private _onReceiveNotification(_message: PushMessage): void {}

  private _onOpenNotification(message: PushMessage): void {
    try {
      const route = NotificationModel.fromJson(message).extras?.parse() ?? null;
      if (route !== null) this._route(route);
    } catch {
      // An odd payload ends its own handling and nothing else.
    }
  }

  /**
   * Opening a notification only brings the app to the foreground (the client and the platform do
   * that); no screen is opened for a route yet.
   */
  private _route(_route: NotificationModelExtrasRoute): void {}
}
