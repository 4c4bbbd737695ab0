import { isJsonObject, type JsonObject, ZJSON } from "../../../zutil/json.ts";

/** The signed-in account, from the login answer's "userInfo" object. */
export class ModelUser {
  readonly id: string;
  readonly username: string;
  readonly merchantId: string;
  readonly type: number;

  private constructor(json: ZJSON) {
    this.id = json.toStrValue("id");
    this.username = json.toStrValue("username");
    this.merchantId = json.toStrValue("merchantId");
    this.type = json.toIntValue("type");
    // "password" is sent too; it is never used, so it is not kept.
  }

  /** A missing or non-object value gives empty texts. */
  static fromJson(json: unknown): ModelUser {
    return new ModelUser(new ZJSON(json));
  }
}

/** The login record: token, account, and the whole answer object, which is what gets stored. */
export class ModelLogin {
  readonly token: string;
  readonly userInfo: ModelUser;
  /** The object the record was read from, without "password" inside "userInfo". */
  readonly json: JsonObject;

  private constructor(json: JsonObject) {
    this.json = json;
    const reader = new ZJSON(json);
    this.token = reader.toStrValue("token");
    this.userInfo = ModelUser.fromJson(reader.value("userInfo"));
  }

  /** @throws TypeError when the value is not a JSON object. */
  static fromJson(json: unknown): ModelLogin {
    if (!isJsonObject(json)) throw new TypeError("login record: not a JSON object");
    return new ModelLogin(withoutPassword(json));
  }
}

// Copies rather than deletes, so the caller's object is left as it was.
function withoutPassword(json: JsonObject): JsonObject {
  const user = json.userInfo;
  if (!isJsonObject(user) || !Object.hasOwn(user, "password")) return { ...json };
  const { password: _password, ...rest } = user;
  return { ...json, userInfo: rest };
}
