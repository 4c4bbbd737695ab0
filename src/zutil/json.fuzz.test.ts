/*
 * Runs generated texts and values through both decoders, the encoder and the readers, looking for
 * rules that hold on every input. On broken or deeply nested texts the two decoders must end the
 * same way, with a SyntaxError as the only failure. On valid texts the lossless decoder is the
 * reference, and the fast one must give values that encode and read the same. The readers are then
 * tried on odd members and on values that are not objects, and a few fixed inputs guard number
 * edge cases.
 */
import fc from "fast-check";
import { LosslessNumber, stringify } from "lossless-json";
import { HTML_PAGE, oddKey, oddRecord, oddString, oddValue } from "../net/testing/odd-json.ts";
import {
  isJsonObject,
  JSON_MAX_DEPTH,
  jsonDecode,
  jsonDecodeFast,
  jsonEncode,
  ZJSON,
  ZValue,
} from "./json.ts";

/**
 * Raises the number of tries per property from fast-check's default of 100.
 */
const runs = { numRuns: 1000 };

/** Deepest nesting of lists and objects in a decoded value. */
function depthOf(value: unknown): number {
  // The 0 covers an empty list, where Math.max without arguments would give -Infinity: `[]` has
  // depth 1, `[[]]` depth 2, and a plain value 0.
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (isJsonObject(value)) return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

/**
 * Turns a decoding into a label, so that two decoders can be compared directly. An error of
 * another kind, such as the RangeError of a stack overflow, shows up under its own text and fails
 * the comparison.
 */
function decodeOutcome(text: string, decode = jsonDecode): "decoded" | "SyntaxError" | string {
  try {
    decode(text);
    return "decoded";
  } catch (e) {
    return e instanceof SyntaxError ? "SyntaxError" : String(e);
  }
}

describe("jsonDecode on hostile texts", () => {
  it("fails only with a SyntaxError on texts that are not JSON", () => {
    // Mixes arbitrary characters, hand-picked near misses, and valid texts with one character cut
    // out. A cut can leave valid JSON, as when `12` becomes `1`, so "decoded" is an accepted
    // outcome as well.
    const broken = fc.oneof(
      fc.string({ unit: "binary", maxLength: 60 }),
      fc.constantFrom(HTML_PAGE, '{"code":200', "nul", "[1,]", "{'a':1}", "\ufeff{}", "01", "1.", "NaN"),
      oddValue
        .map((value) => jsonEncode(value))
        .chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut) + text.slice(cut + 1))),
    );
    fc.assert(
      fc.property(broken, (text) => {
        const outcome = decodeOutcome(text);
        expect(outcome).toMatch(/^(decoded|SyntaxError)$/);
        expect(decodeOutcome(text, jsonDecodeFast)).toBe(outcome);
      }),
      runs,
    );
  });

  it("reads back every value it wrote, brackets inside texts included", () => {
    // Fragments of brackets, quotes and backslashes inside texts must not be taken for structure,
    // nor an escaped quote for the end of a text.
    const withBrackets = fc.oneof(
      oddValue,
      fc.array(fc.constantFrom("[[[[", "]]", '{"k":[', '\\"[', "\\"), { maxLength: 4 }),
    );
    fc.assert(
      fc.property(withBrackets, (value) => {
        const text = jsonEncode(value);
        // Texts are compared instead of values because a decoded number may be a LosslessNumber
        // where the original was a plain one.
        expect(jsonEncode(jsonDecode(text))).toBe(text);
      }),
      runs,
    );
  });

  it(`decodes nesting up to ${JSON_MAX_DEPTH} levels and refuses deeper with a SyntaxError, never a stack overflow`, () => {
    const nested = fc
      .tuple(fc.integer({ min: 1, max: 5000 }), fc.constantFrom("list", "object", "mixed"), fc.string())
      .map(([depth, form, leaf]) => {
        const opens: string[] = [];
        const closes: string[] = [];
        for (let i = 0; i < depth; i++) {
          const asList = form === "list" || (form === "mixed" && i % 2 === 0);
          // A key full of brackets must not count as nesting.
          opens.push(asList ? "[" : '{"[{":');
          closes.push(asList ? "]" : "}");
        }
        // The closing brackets were collected in opening order and must be reversed to match. A
        // mixed text of depth 2 opens with `[` and then `{"[{":`, so it has to close with `}` and
        // then `]`.
        return { depth, text: opens.join("") + jsonEncode(leaf) + closes.reverse().join("") };
      });
    fc.assert(
      fc.property(nested, ({ depth, text }) => {
        // The limit is inclusive: exactly JSON_MAX_DEPTH levels decode, one more is refused.
        const expected = depth <= JSON_MAX_DEPTH ? "decoded" : "SyntaxError";
        expect([decodeOutcome(text), decodeOutcome(text, jsonDecodeFast)]).toEqual([expected, expected]);
      }),
      runs,
    );
    // Far deeper than the generated texts, so that unbounded recursion would run out of stack and
    // be reported as something other than a SyntaxError.
    const deepest = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    expect(decodeOutcome(deepest)).toBe("SyntaxError");
    // Short whole numbers only: the text the native decoder would take, were it not too deep.
    expect(decodeOutcome(`${"[1,".repeat(100_000)}1${"]".repeat(100_000)}`, jsonDecodeFast)).toBe(
      "SyntaxError",
    );
    for (const decode of [jsonDecode, jsonDecodeFast]) {
      expect(depthOf(decode(`${"[".repeat(JSON_MAX_DEPTH)}${"]".repeat(JSON_MAX_DEPTH)}`))).toBe(
        JSON_MAX_DEPTH,
      );
      const tooDeep = `${"[".repeat(JSON_MAX_DEPTH + 1)}${"]".repeat(JSON_MAX_DEPTH + 1)}`;
      expect(decodeOutcome(tooDeep, decode)).toBe("SyntaxError");
    }
  });
});

/** Whole numbers a double holds exactly, as the decoders hand them over. */
const plainWhole = fc
  .integer({ min: -999_999_999_999_999, max: 999_999_999_999_999 })
  .map((n) => new LosslessNumber(String(n)));

/** Values whose numbers are mostly short whole ones, so that their text often goes native. */
const mostlyWholeValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    { weight: 4, arbitrary: fc.oneof(fc.constant(null), fc.boolean(), plainWhole, oddString) },
    { weight: 2, arbitrary: tie("list") },
    { weight: 2, arbitrary: tie("object") },
  ),
  list: fc.array(tie("value"), { maxLength: 4 }),
  object: fc.dictionary(oddKey, tie("value"), { maxKeys: 4, noNullPrototype: true }),
})).value;

/** An object's text written plainly, padded, or with a first member that a later one of its name replaces. */
const decodedText = fc
  .tuple(fc.oneof(mostlyWholeValue, oddValue), fc.constantFrom("plain", "padded", "decoy"), oddKey, oddValue)
  .map(([value, writing, key, decoy]) => {
    const text = jsonEncode(value);
    if (writing === "padded") return ` \n${stringify(value, undefined, "\t")}\r `;
    // Puts two members in front of the existing ones: `{"a":1}` becomes
    // `{"k":decoy,"a":decoy,"a":1}`, where the last `a` must win. An empty object is left out,
    // since it has no first member to repeat and the added comma would make the text invalid.
    if (writing === "decoy" && isJsonObject(value) && text !== "{}") {
      const first = Object.keys(value)[0]!;
      return `{${JSON.stringify(key)}:${jsonEncode(decoy)},${JSON.stringify(first)}:${jsonEncode(decoy)},${text.slice(1)}`;
    }
    return text;
  });

/** Every reading of every member of every object in a decoded value, with where it was read. */
function readings(value: unknown, path = "$"): unknown[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => readings(item, `${path}[${i}]`));
  if (!isJsonObject(value)) return [];
  const reader = new ZJSON(value);
  // Readings are compared because the decoders may represent one number differently, as a plain
  // number or a LosslessNumber. `toObject` is reduced to whether it found an object; the recursion
  // covers what is inside.
  return [
    reader.toArrayValue().length,
    ...Object.keys(value).flatMap((key) => [
      [
        `${path}.${key}`,
        reader.toStr(key),
        reader.toInt(key),
        reader.toBool(key),
        new ZValue(value[key]).boolOr,
        reader.toObject(key) === null,
      ],
      ...readings(value[key], `${path}.${key}`),
    ]),
  ];
}

describe("jsonDecodeFast against the lossless decoder", () => {
  it("decodes every text to values that encode and read the same", () => {
    fc.assert(
      fc.property(decodedText, (text) => {
        const lossless = jsonDecode(text);
        const fast = jsonDecodeFast(text);
        // Encoding shows whether a number lost its written form; the readings below show whether
        // callers could notice which decoder ran.
        expect(jsonEncode(fast)).toBe(jsonEncode(lossless));
        expect(readings(fast)).toEqual(readings(lossless));
      }),
      runs,
    );
  });
});

/**
 * Number.isInteger is false for NaN and the infinities, so `toInt` may not let those through
 * either.
 */
const isWhole = (v: unknown) => typeof v === "number" && Number.isInteger(v);

/** Every reading of one member: never a throw, always the declared kind, the default forms agreeing. */
function readsMember(json: unknown, r: ZJSON, key: string): void {
  // Object.hasOwn keeps inherited names such as `toString` from counting as members. A missing
  // member and an explicit null both become null.
  const raw = isJsonObject(json) && Object.hasOwn(json, key) ? (json[key] ?? null) : null;
  // `toBe` compares identity, so a list or object must be the member itself and not a copy.
  expect(r.value(key)).toBe(raw);

  const str = r.toStr(key);
  expect(str === null || typeof str === "string").toBe(true);
  // Texts and null must come back unchanged; for other kinds only the type of the answer is
  // checked here.
  if (typeof raw === "string" || raw === null) expect(str).toBe(raw);
  expect(r.toStrValue(key)).toBe(str ?? "");

  const int = r.toInt(key);
  if (int !== null && !isWhole(int)) expect.fail(`toInt of ${jsonEncode(raw).slice(0, 40)} gave ${int}`);
  expect(r.toIntValue(key)).toBe(int ?? 0);

  const bool = r.toBool(key);
  expect(bool === null || typeof bool === "boolean").toBe(true);
  expect(r.toBoolValue(key)).toBe(bool ?? false);
  expect([new ZValue(raw).boolOr, new ZValue(raw).boolValue]).toEqual([bool, bool ?? false]);

  expect(r.toObject(key)).toBe(isJsonObject(raw) ? raw : null);
}

describe("ZJSON and ZValue on odd members", () => {
  // "records" is the member `toArrayValue` reads; the last two names also exist on
  // Object.prototype and would expose a lookup that follows the prototype chain.
  const keys = ["a", "b", "records", "__proto__", "toString"];

  it("never throw and answer the declared kind for every member", () => {
    fc.assert(
      fc.property(oddRecord(keys), (json) => {
        const r = new ZJSON(json);
        for (const key of [...keys, "missing"]) readsMember(json, r, key);
        const rows = r.value("records");
        if (Array.isArray(rows)) expect(r.toArrayValue()).toBe(rows);
        else expect(r.toArrayValue()).toEqual([]);
      }),
      runs,
    );
  });

  it("read nothing from a wrapped value that is not an object", () => {
    const notAnObject = oddValue.filter((v) => !isJsonObject(v));
    fc.assert(
      fc.property(notAnObject, oddKey, (json, key) => {
        const r = new ZJSON(json);
        expect([r.value(key), r.toStr(key), r.toInt(key), r.toBool(key), r.toObject(key)]).toEqual([
          null,
          null,
          null,
          null,
          null,
        ]);
        expect(r.toArrayValue()).toEqual([]);
      }),
      runs,
    );
  });
});

describe("readings that generated members once broke", () => {
  it("a whole number beyond the doubles' range has no whole value, as an infinite real has none", () => {
    // Both numbers exceed the largest double, about 1.8e308, and would convert to Infinity.
    // `toInt` answers null for them, while `toStr` still gives all 401 digits of the whole one.
    const r = new ZJSON(jsonDecode(`{"n": 1${"0".repeat(400)}, "r": 1e400}`));
    expect([r.toInt("n"), r.toInt("r"), r.toIntValue("n")]).toEqual([null, null, 0]);
    expect(r.toStr("n")).toBe(`1${"0".repeat(400)}`);
  });

  it("a long digit run that is not a number is refused in linear time", () => {
    // Each of these took minutes with a backtracking number pattern; the test's time-out catches it.
    const r = new ZJSON({ a: `${"1".repeat(200_000)}x`, b: `${"1".repeat(200_000)}.x` });
    // The closing x spoils the text only after 200,000 digits, the point at which a backtracking
    // pattern would begin to retry ever shorter runs.
    expect([r.toBool("a"), r.toInt("a"), r.toBool("b"), r.toInt("b")]).toEqual([null, null, null, null]);
  });
});
