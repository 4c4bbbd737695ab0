export {
  ApiAuthCodeCheck,
  ApiAuthCodeSend,
  ApiAuthLogin,
  ApiAuthPasswordSet,
  ApiAuthPasswordUpdate,
} from "./api-auth.ts";
export { AuthEmailType } from "./auth-email-type.ts";
export { ModelLogin, ModelUser } from "./model-login.ts";
