import { VELKHttpPost, type VELKHttpRequestOption } from "../../../net/index.ts";
import { ApiRequestBehaviour } from "../common/request-behaviour.ts";
import { ModelLogin } from "./model-login.ts";

// Every field here travels in the query exactly as the user typed it: no trimming, no case change.

/** Sends a verification code to an e-mail address. */
export class ApiAuthCodeSend extends VELKHttpPost<unknown> {
  readonly email: string;

  constructor({ email }: { email: string }) {
    super();
    this.email = email;
  }

  override get path(): string {
    return "/ors-auth/kovApp/code/send";
  }

  override get queryParameters(): Record<string, unknown> {
    return { email: this.email };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Checks a verification code sent to an e-mail address. */
export class ApiAuthCodeCheck extends VELKHttpPost<unknown> {
  readonly email: string;
  readonly code: string;

  constructor({ email, code }: { email: string; code: string }) {
    super();
    this.email = email;
    this.code = code;
  }

  override get path(): string {
    return "/ors-auth/kovApp/code/check";
  }

  override get queryParameters(): Record<string, unknown> {
    return { email: this.email, code: this.code };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

type PasswordFields = { email: string; code: string; password: string };

/** The fields both password requests send: the account, the checked code and the new password. */
abstract class ApiAuthPasswordRequest extends VELKHttpPost<unknown> {
  readonly email: string;
  readonly code: string;
  readonly password: string;

  constructor({ email, code, password }: PasswordFields) {
    super();
    this.email = email;
    this.code = code;
    this.password = password;
  }

  override get queryParameters(): Record<string, unknown> {
    return { email: this.email, code: this.code, password: this.password };
  }
}

/** Sets the password of a newly registered account, proven by the checked code. */
export class ApiAuthPasswordSet extends ApiAuthPasswordRequest {
  override get path(): string {
    return "/ors-auth/kovApp/password/set";
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Replaces the password of an existing account, proven by the checked code. */
export class ApiAuthPasswordUpdate extends ApiAuthPasswordRequest {
  override get path(): string {
    return "/ors-auth/kovApp/password/update";
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }
}

/** Signs in with e-mail and password and yields the login record. */
export class ApiAuthLogin extends VELKHttpPost<ModelLogin> {
  readonly email: string;
  readonly password: string;

  constructor({ email, password }: { email: string; password: string }) {
    super();
    this.email = email;
    this.password = password;
  }

  override get path(): string {
    return "/ors-auth/kovApp/login";
  }

  override get queryParameters(): Record<string, unknown> {
    return { email: this.email, password: this.password };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelLogin {
    // Fails on data that is not an object: no token, so no login record may be published.
    return (data) => ModelLogin.fromJson(data);
  }
}
