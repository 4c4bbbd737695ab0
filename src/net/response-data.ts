import { type JsonObject, ZJSON } from "../zutil/json.ts";

/** The envelope `{code, msg, data, success}` of every back-end answer. Only `code` decides the outcome. */
export class VELKHttpResponseData {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;

  constructor(code: number, msg: string, data: unknown) {
    this.code = code;
    this.msg = msg;
    this.data = data;
  }

  /** Tolerant: a missing or unreadable code is 0, a missing msg is "", a missing data is null. */
  static fromJson(json: JsonObject): VELKHttpResponseData {
    const reader = new ZJSON(json);
    // "success" duplicates code on the server side; it is read like every member but never trusted.
    reader.toBoolValue("success");
    return new VELKHttpResponseData(
      reader.toIntValue("code"),
      reader.toStrValue("msg"),
      reader.value("data"),
    );
  }
}
