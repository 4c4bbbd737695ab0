// White space of every kind, control and format characters (zero-width space, joiners, bidi marks)
// and the filler characters that draw nothing.
const INVISIBLE = /^[\s\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]*$/u;

/** True when the text has no visible character: empty, or only blanks and invisible characters. */
export function isBlankText(text: string): boolean {
  return INVISIBLE.test(text);
}
