/** Mode of the e-mail verification screen; it never travels, so its members have no codes. */
export class AuthEmailType {
  /** Registration of a new account. */
  static readonly register = new AuthEmailType("register");
  /** Forgotten password on the login screen, and the password change of the safety center. */
  static readonly updatePassword = new AuthEmailType("updatePassword");

  static readonly values: readonly AuthEmailType[] = [AuthEmailType.register, AuthEmailType.updatePassword];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AuthEmailType.${this.name}`;
  }
}
