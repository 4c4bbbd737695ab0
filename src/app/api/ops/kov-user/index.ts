export { ApiUserGet, ApiUserLogOut } from "./api-user.ts";
export { ModelUserInfo } from "./model-user-info.ts";
