import { isJsonObject, type JsonObject, jsonDecode, ZJSON } from "../../zutil/json.ts";

/** The member of "extras" that carries the sender's JSON text. */
export const NOTIFICATION_EXTRA_KEY = "cn.jpush.android.EXTRA";

/** The sender's object inside a notification, read tolerantly. */
export class NotificationModelExtras {
  /** "" when absent. */
  readonly msgType: string;
  /** The whole object, kept for the readings of each message type. */
  readonly json: JsonObject;

  private constructor(json: JsonObject) {
    this.json = json;
    this.msgType = new ZJSON(json).toStrValue("msgType");
  }

  /** Anything but an object reads as an empty one. */
  static fromJson(json: unknown): NotificationModelExtras {
    return new NotificationModelExtras(isJsonObject(json) ? json : {});
  }

  /** The route reading when the type is "route"; otherwise null. */
  parse(): NotificationModelExtrasRoute | null {
    return this.msgType === "route" ? NotificationModelExtrasRoute.fromJson(this.json) : null;
  }
}

/** A notification that names a page of the app. */
export class NotificationModelExtrasRoute {
  readonly msgType: string;
  /** "" when absent. */
  readonly page: string;

  private constructor(json: ZJSON) {
    this.msgType = json.toStrValue("msgType");
    this.page = json.toStrValue("page");
  }

  static fromJson(json: unknown): NotificationModelExtrasRoute {
    return new NotificationModelExtrasRoute(new ZJSON(json));
  }
}

/** A notification as the push client hands it to the opened-notification handler. */
export class NotificationModel {
  /** Null when the payload carries no JSON object text (no member, not JSON, or not an object). */
  readonly extras: NotificationModelExtras | null;

  private constructor(extras: NotificationModelExtras | null) {
    this.extras = extras;
  }

  /** Never throws: an odd payload gives a model without extras. */
  static fromJson(message: unknown): NotificationModel {
    const extras = new ZJSON(message).toObject("extras");
    // Some senders put the object itself rather than its text; toStr encodes it back to text.
    const text = new ZJSON(extras).toStr(NOTIFICATION_EXTRA_KEY) ?? "";
    return new NotificationModel(decodeObject(text));
  }
}

function decodeObject(text: string): NotificationModelExtras | null {
  if (text === "") return null;
  let decoded: unknown;
  try {
    decoded = jsonDecode(text);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? NotificationModelExtras.fromJson(decoded) : null;
}
