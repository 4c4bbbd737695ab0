import { jsonDecode, jsonEncode } from "../../zutil/json.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";
import { type StoreFormat, StoreKey } from "./store-key.ts";

const text: StoreFormat<string> = { kind: "text", decode: (stored) => stored, encode: (value) => value };

// Kept as a whole number: any other than 0 reads as yes.
const flag: StoreFormat<boolean> = {
  kind: "int",
  decode: (stored) => stored !== 0,
  encode: (value) => (value ? 1 : 0),
};

// The JSON text of the record's object; an empty text is no record, text that is not a record is unreadable.
const loginRecord: StoreFormat<ModelLogin> = {
  kind: "text",
  decode: (stored) => (stored === "" ? null : ModelLogin.fromJson(jsonDecode(stored))),
  encode: (record) => jsonEncode(record.json),
};

/** The last profile the server gave, and the user it belongs to. */
export interface StoredProfile {
  readonly userId: string;
  readonly profile: ModelUserInfo;
}

// {"userId": …, "profile": the profile's object}; anything else reads as none.
const storedProfile: StoreFormat<StoredProfile> = {
  kind: "text",
  decode: (stored) => {
    const json = jsonDecode(stored);
    if (typeof json !== "object" || json === null) return null;
    const { userId, profile } = json as Record<string, unknown>;
    if (typeof userId !== "string" || userId === "" || typeof profile !== "object" || profile === null) {
      return null;
    }
    return { userId, profile: ModelUserInfo.fromJson(profile) };
  },
  encode: ({ userId, profile }) => jsonEncode({ userId, profile: profile.toJson() }),
};

/** Every key the app stores, each with its kind and reader. */
export const Store = {
  /** "zh" or "en" as chosen on the mine page; absent until chosen. */
  language: new StoreKey("language", text),
  /** Yes once the user has agreed to the agreements; never removed. */
  hasAgreeProtocol: new StoreKey("hasAgreeProtocol", flag),
  /** The login record of the signed-in user, without the password; absent signed out. */
  login: new StoreKey("Login", loginRecord),
  /** The signed-in user's last profile, so that a start without network draws their home; gone at their log-out. */
  lastProfile: new StoreKey("lastProfile", storedProfile),
} as const;
