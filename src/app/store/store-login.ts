import { jsonDecode, jsonEncode } from "../../zutil/json.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Store } from "./store.ts";

/** The stored login record, kept as the JSON text of the record's object under "Login". */
export class StoreLogin extends Store {
  constructor() {
    super("Login");
  }

  /** The stored record, or null when none (or an empty text) is stored; rejects on text that is not a record. */
  async get(): Promise<ModelLogin | null> {
    return this.getNow();
  }

  /** `get` at once, for the start; throws where `get` rejects. */
  getNow(): ModelLogin | null {
    const text = this.readNow("text");
    if (text === null || text === "") return null;
    return ModelLogin.fromJson(jsonDecode(text));
  }

  set(record: ModelLogin): Promise<boolean> {
    return this.write(jsonEncode(record.json));
  }
}
