/*
 * Checks isBlankText against a table of named texts, each with the answer expected. The blank rows
 * mix white space, format characters and Hangul fillers; the rest show that one visible character,
 * even between blanks, is enough for false.
 */
import { isBlankText } from "./blank-text.ts";

describe("isBlankText", () => {
  it.each<[string, string, boolean]>([
    ["empty", "", true],
    ["spaces", "   ", true],
    ["full-width spaces", "\u3000\u3000", true],
    ["newlines and tabs", "\n\r\n\t", true],
    ["no-break and other Unicode spaces", "\u00A0\u2002\u2009\u202F\u205F", true],
    ["line and paragraph separators", "\u2028\u2029", true],
    ["zero-width characters and a byte-order mark", "\u200B\u200C\u200D\u2060\uFEFF", true],
    ["Hangul fillers", "\u3164\u115F", true],
    ["a mix of them", " \u3000\n\u200B\t", true],
    ["one letter", "a", false],
    ["one Chinese character among blanks", "\u3000 好\n", false],
    ["a full-width punctuation mark", "。", false],
    ["a digit", "0", false],
    ["an emoji", "👍", false],
  ])("%s: %j is blank: %s", (_, text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
