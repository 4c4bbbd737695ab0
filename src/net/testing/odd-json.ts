import fc from "fast-check";
import { LosslessNumber } from "lossless-json";

/**
 * Generators of the odd answers a server, a proxy or a broken deployment may send, in the form the
 * client decodes them to: numbers as `LosslessNumber`s, objects as plain objects. They are built in
 * that form directly, since a trip through the text would cost more than the readers under test.
 */

export const HTML_PAGE =
  "<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";

/** Number texts at the edges: fractions, exponents, out of the 64-bit and the doubles' range. */
const edgeNumberTexts = [
  "0",
  "-0",
  "0.0",
  "-0.0",
  "1",
  "-1",
  "2",
  "3",
  "3.0",
  "200",
  "200.0",
  "2e2",
  "2E+2",
  "200.9",
  "199.99999999999999",
  "401",
  "-200",
  "1e21",
  "1e400",
  "-1e400",
  "1e-400",
  "5e-324",
  "9007199254740993",
  "9223372036854775807",
  "9223372036854775808",
  "-9223372036854775809",
  `1${"0".repeat(400)}`,
];

export const oddNumberText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...edgeNumberTexts) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String) },
);

export const oddNumber: fc.Arbitrary<LosslessNumber> = oddNumberText.map((text) => new LosslessNumber(text));

/** Texts that look like numbers, truth values, lists or markup, or hold odd characters. */
const trickyTexts = [
  "",
  " ",
  "200",
  " 200",
  "200 ",
  "\t200\n",
  "+200",
  "0200",
  "200.0",
  "2e2",
  "2.0e2",
  "0xC8",
  "0x",
  "200abc",
  "20 0",
  "-0",
  "NaN",
  "Infinity",
  "-Infinity",
  "true",
  "false",
  "TRUE",
  "True",
  "yes",
  "null",
  "undefined",
  "[]",
  "{}",
  '{"code":200}',
  "1,2,,3",
  ",",
  "\u0000",
  "\ud800",
  "\ufeff200",
  "中文",
  "𝌆",
  "__proto__",
  HTML_PAGE,
];

/** Long texts, drawn rarely; the digit runs catch text parsing that is slower than linear. */
const hugeTexts = [
  `${"1".repeat(50_000)}x`,
  `${"1".repeat(50_000)}.x`,
  "9".repeat(50_000),
  `${" ".repeat(50_000)}1`,
  `0x${"f".repeat(50_000)}`,
  "<p>".repeat(20_000),
  "中".repeat(50_000),
];

export const oddString: fc.Arbitrary<string> = fc.oneof(
  { weight: 10, arbitrary: fc.string({ unit: "binary", maxLength: 30 }) },
  { weight: 8, arbitrary: fc.constantFrom(...trickyTexts) },
  {
    weight: 5,
    arbitrary: fc
      .tuple(fc.constantFrom("", " ", "\t"), oddNumberText, fc.constantFrom("", " ", "\n"))
      .map(([before, digits, after]) => before + digits + after),
  },
  { weight: 1, arbitrary: fc.constantFrom(...hugeTexts) },
);

/** Member names, with the ones that collide with what every object inherits. */
export const oddKey: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom("__proto__", "constructor", "toString", "hasOwnProperty", "valueOf", "", "code", "data"),
);

const oddLeaf: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), oddNumber, oddString);

/** A list or object nested `depth` levels around a leaf; kept far below the decoder's limit. */
const deepValue: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 20, max: 300 }), fc.boolean(), oddLeaf)
  .map(([depth, asList, leaf]) => {
    let value = leaf;
    for (let i = 0; i < depth; i++) value = asList ? [value] : { k: value };
    return value;
  });

/** Any decoded JSON value: leaves, small lists and objects of them, now and then a deep one. */
export const oddValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    { weight: 4, arbitrary: oddLeaf },
    { weight: 2, arbitrary: tie("list") },
    { weight: 2, arbitrary: tie("object") },
    { weight: 1, arbitrary: deepValue },
  ),
  list: fc.array(tie("value"), { maxLength: 4 }),
  object: fc.dictionary(oddKey, tie("value"), { maxKeys: 4, noNullPrototype: true }),
})).value;

/** A member's value: mostly a leaf, sometimes a small list or object, now and then any value. */
export const oddMember: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: oddLeaf },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.array(oddLeaf, { maxLength: 3 }),
      fc.dictionary(oddKey, oddLeaf, { maxKeys: 3, noNullPrototype: true }),
    ),
  },
  { weight: 1, arbitrary: oddValue },
);

/**
 * What a reader of the record with these members may be handed: mostly an object carrying some of
 * them (each odd, or from `members` where given, which must give decoded values too) beside odd extra
 * members; otherwise any value.
 */
export function oddRecord(
  keys: readonly string[],
  members: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<unknown> {
  const named = fc.record(
    Object.fromEntries(keys.map((key) => [key, Object.hasOwn(members, key) ? members[key]! : oddMember])),
    {
      requiredKeys: [],
    },
  );
  const extra = fc.dictionary(oddKey, oddMember, { maxKeys: 3, noNullPrototype: true });
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(extra, named).map(([more, record]) => ({ ...more, ...record })) },
    { weight: 1, arbitrary: oddValue },
  );
}

/** A list of odd records, or (now and then) something else where the list belongs. */
export function oddRecordList(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(record, { maxLength: 5 }) },
    { weight: 1, arbitrary: fc.array(fc.oneof(record, fc.constant(null)), { maxLength: 3 }) },
    { weight: 1, arbitrary: oddValue },
  );
}
