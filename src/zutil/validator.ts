// The dot before the endings is unescaped on purpose: it matches any one character, so "a@bcom"
// passes as well as "a@b.com".
const EMAIL = /^([.a-zA-Z0-9_-])+@([a-zA-Z0-9_-])+((.[a-zA-Z0-9_-]{2,3}){1,2})$/;

export const StringValidator = {
  /** True when the whole text has the form of an e-mail address. */
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  },

  isNotEmail(text: string): boolean {
    return !StringValidator.isEmail(text);
  },
};
