import { VELKHttpPost, type VELKHttpRequestOption } from "../../../../net/index.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import { ModelUserInfo } from "./model-user-info.ts";

/** Fetches the signed-in user's profile. */
export class ApiUserGet extends VELKHttpPost<ModelUserInfo> {
  override get path(): string {
    return "/ors-ops/kovUser/getUserInfo";
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelUserInfo {
    return (data) => ModelUserInfo.from(data);
  }
}

/** Closes the signed-in user's account. */
export class ApiUserLogOut extends VELKHttpPost<unknown> {
  override get path(): string {
    return "/ors-ops/kovUser/logOut";
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}
