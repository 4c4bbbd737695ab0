/** The settings the push client is set up with, once. */
export interface PushSetup {
  /** The application's key at the push service. */
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** A notification as the push client hands it over: a loose map of whatever the sender put in. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A notification arrived while the app runs; the client shows it itself. */
  onReceiveNotification: (message: PushMessage) => void;
  /** The user opened a notification. */
  onOpenNotification: (message: PushMessage) => void;
}

/**
 * The push service client. Only `setUp` is synchronous; every answer may fail, and callers that do
 * not care about an answer must still catch it.
 */
export interface PushClient {
  setUp(settings: PushSetup): void;
  /** Asks for the permission to show notifications where the platform asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Replaces the handlers registered before. */
  addEventHandler(handlers: PushHandlers): void;
  /** The id the service knows this device by. */
  getRegistrationId(): Promise<string>;
  /** Ties the device to one user: the sender addresses notifications to the alias. */
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** The launcher badge number. */
  setBadge(badge: number): Promise<void>;
}

/** One recorded call of a push client, for tests and browser journeys. */
export type PushCall =
  | { readonly op: "setUp"; readonly settings: PushSetup }
  | { readonly op: "requestPermission" }
  | { readonly op: "addEventHandler" }
  | { readonly op: "getRegistrationId" }
  | { readonly op: "setAlias"; readonly alias: string }
  | { readonly op: "deleteAlias" }
  | { readonly op: "setBadge"; readonly badge: number };
