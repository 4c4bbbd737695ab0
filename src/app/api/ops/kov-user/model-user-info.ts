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

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.id = r.text("id");
    this.username = r.text("username");
    this.name = r.text("name");
    this.password = r.text("password");
    this.merchantId = r.text("merchantId");
    this.dispatchAuthority = r.bool("dispatchAuthority");
    this.roleType = r.member("roleType", EnumUserRoleType.fromValue);
    this.productType = r.member("productType", EnumProductType.fromValue);
  }

  /** The profile as a JSON object that reads back the same; never the password. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      merchantId: this.merchantId,
      dispatchAuthority: this.dispatchAuthority,
      roleType: this.roleType?.value ?? null,
      productType: this.productType?.value ?? null,
    };
  }

  static from(json: unknown): ModelUserInfo {
    return new ModelUserInfo(json);
  }

  static fromJson(json: unknown): ModelUserInfo {
    return new ModelUserInfo(json);
  }
}
