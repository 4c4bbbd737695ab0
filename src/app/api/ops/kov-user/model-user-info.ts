import { RecordReader } from "../../common/record-reader.ts";
import { EnumProductType } from "../../enums/enum-product-type.ts";
import { EnumUserRoleType } from "../../enums/enum-user-role-type.ts";

/** The signed-in user's profile. */
export class ModelUserInfo {
  readonly id: string;
  readonly username: string;
  /** Display name; the add-feedback form's contact field starts with it. */
  readonly name: string;
  readonly password: string;
  readonly merchantId: string;
  /** Whether the user may dispatch work orders. */
  readonly dispatchAuthority: boolean;
  /** Null when missing or not a known code. */
  readonly roleType: EnumUserRoleType | null;
  readonly productType: EnumProductType | null;
  /** The object the profile was read from, without "password": what the device keeps of it. */
  readonly json: Record<string, unknown>;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.json = withoutPassword(json);
    this.id = r.text("id");
    this.username = r.text("username");
    this.name = r.text("name");
    this.password = r.text("password");
    this.merchantId = r.text("merchantId");
    this.dispatchAuthority = r.bool("dispatchAuthority");
    this.roleType = r.member("roleType", EnumUserRoleType.fromValue);
    this.productType = r.member("productType", EnumProductType.fromValue);
  }

  static from(json: unknown): ModelUserInfo {
    return new ModelUserInfo(json);
  }

  static fromJson(json: unknown): ModelUserInfo {
    return new ModelUserInfo(json);
  }
}

function withoutPassword(json: unknown): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return {};
  const { password: _password, ...rest } = json as Record<string, unknown>;
  return rest;
}
