/*
 * States in tables what the ZJSON and ZValue readings answer for fixed members, and how the
 * decoders and the encoder treat numbers. Most cases start from JSON text read by jsonDecode,
 * which keeps a number's written form in a LosslessNumber; others hand in plain numbers. The
 * tables built on `member` check each nullable reading together with its default form, which
 * answers "", 0 or false instead of null. The last part compares jsonDecodeFast with jsonDecode
 * and checks which texts yield plain numbers.
 */
import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { isJsonObject, jsonDecode, jsonDecodeFast, jsonEncode, ZJSON, ZValue } from "./json.ts";

/** A reader on `{"v": <member>}`, decoded the way server answers are; undefined leaves "v" out. */
function member(json: string | undefined): ZJSON {
  return new ZJSON(jsonDecode(json === undefined ? "{}" : `{"v": ${json}}`));
}

describe("ZJSON.toStr", () => {
  // Whole numbers keep their digits at any length, so 12345678901234567890 is not rounded. A
  // number written with a point or an exponent reads as a real: 2.50 gives "2.5", 1E2 gives
  // "100.0", and 1e21 switches to exponent form. The sign of zero survives on a real but not on
  // the whole -0.
  it.each<[string | undefined, string | null]>([
    ['"abc"', "abc"],
    ['""', ""],
    ["42", "42"],
    ["-7", "-7"],
    ["-0", "0"],
    ["12345678901234567890", "12345678901234567890"],
    ["5.0", "5.0"],
    ["0.1", "0.1"],
    ["2.50", "2.5"],
    ["-0.0", "-0.0"],
    ["1E2", "100.0"],
    ["1e20", "100000000000000000000.0"],
    ["1e21", "1e+21"],
    ["0.000001", "0.000001"],
    ["1e-7", "1e-7"],
    ["1e400", "Infinity"],
    ["true", "true"],
    ["false", "false"],
    ["[1, 2.0]", "[1,2.0]"],
    ["null", null],
    [undefined, null],
  ])("%s gives %j", (json, expected) => {
    expect(member(json).toStr("v")).toBe(expected);
    expect(member(json).toStrValue("v")).toBe(expected ?? "");
  });

  // A plain number has no written form to go by. So 1e21 is spelled out as a whole number here,
  // while the decoded text `1e21` above gives "1e+21".
  it.each<[unknown, string]>([
    [5, "5"],
    [0.5, "0.5"],
    [-0, "0"],
    [1e21, "1000000000000000000000"],
    [Number.NaN, "NaN"],
  ])("the plain number %s gives %j", (value, expected) => {
    expect(new ZJSON({ v: value }).toStr("v")).toBe(expected);
  });
});

describe("ZJSON.toInt", () => {
  // Fractions are cut toward zero, so -2.9 gives -2. A quoted text must be a number as a whole,
  // apart from blanks around it; hexadecimal is accepted, and "1.5e3" gives 1500 although "1e3"
  // gives null. Quoted whole numbers must fit a signed 64-bit integer: 9223372036854775808 is one
  // too many, yet its negative still fits. The unquoted 12345678901234567890 is not held to that
  // range.
  it.each<[string | undefined, number | null]>([
    ["200", 200],
    ['"200"', 200],
    ["200.0", 200],
    ["2.9", 2],
    ["-2.9", -2],
    ["-0.5", 0],
    ["1e400", null],
    ["12345678901234567890", Number(12345678901234567890n)],
    ["true", 1],
    ["false", 0],
    ['"3.7"', 3],
    ['"-3.7"', -3],
    ['"1.5e3"', 1500],
    ['"."', null],
    ['"1.2.3"', null],
    ['" 12 "', 12],
    ['"+12"', 12],
    ['"-12"', -12],
    ['"0x1F"', 31],
    ['"0X1f"', 31],
    ['"-0x1F"', -31],
    ['"0x"', null],
    ['"1e3"', null],
    ['"1 2"', null],
    ['"abc"', null],
    ['"NaN"', null],
    ['""', null],
    ['"9223372036854775807"', Number(2n ** 63n - 1n)],
    ['"-9223372036854775808"', Number(-(2n ** 63n))],
    ['"9223372036854775808"', null],
    ['"0x8000000000000000"', null],
    ["[1]", null],
    ['{"a": 1}', null],
    ["null", null],
    [undefined, null],
  ])("%s gives %j", (json, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.5 also requires that cutting the fraction leaves
    // no negative zero.
    expect(member(json).toInt("v")).toBe(expected);
    expect(member(json).toIntValue("v")).toBe(expected ?? 0);
  });

  // NaN and Infinity have no whole part, so they give null and not a number that would spread
  // through later sums.
  it.each<[unknown, number | null]>([
    [7, 7],
    [-2.9, -2],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("the plain number %s gives %j", (value, expected) => {
    expect(new ZJSON({ v: value }).toInt("v")).toBe(expected);
  });
});

describe("ZJSON.toBool", () => {
  // A number is true unless it is zero, however the zero is written. Among texts, "true" and
  // "false" count in lower case only, and others are read as reals: "0e5" is zero and so false,
  // "NaN" is not zero and so true. This differs from `toInt`, which accepts hexadecimal but
  // refuses "1e3".
  it.each<[string | undefined, boolean | null]>([
    ["true", true],
    ["false", false],
    ["1", true],
    ["-3", true],
    ["0", false],
    ["0.0", false],
    ["-0.0", false],
    ["0.5", true],
    ['"true"', true],
    ['"false"', false],
    ['"True"', null],
    ['"TRUE"', null],
    ['"yes"', null],
    ['""', null],
    ['"1"', true],
    ['"2.5"', true],
    ['"0"', false],
    ['"0.0"', false],
    ['" 0 "', false],
    ['"0e5"', false],
    ['"1e3"', true],
    ['"NaN"', true],
    ['"-Infinity"', true],
    ['"0x10"', null],
    ["[]", null],
    ["{}", null],
    ["null", null],
    [undefined, null],
  ])("%s gives %j", (json, expected) => {
    expect(member(json).toBool("v")).toBe(expected);
    expect(member(json).toBoolValue("v")).toBe(expected ?? false);
  });
});

describe("ZJSON.toArrayValue", () => {
  // The list is looked up under the name "records" alone, and nothing is converted into one: an
  // object with index-like keys or a comma-separated text gives an empty list.
  it.each<[string, number]>([
    ['{"records": [1, "a", {}]}', 3],
    ['{"records": []}', 0],
    ['{"records": {"0": 1}}', 0],
    ['{"records": "1,2"}', 0],
    ['{"records": null}', 0],
    ['{"items": [1]}', 0],
  ])("%s gives %d items", (json, length) => {
    expect(new ZJSON(jsonDecode(json)).toArrayValue()).toHaveLength(length);
  });

  it("hands the items over unconverted", () => {
    const [first] = new ZJSON(jsonDecode('{"records": [5.0]}')).toArrayValue();
    // The item is still a LosslessNumber, so its "5.0" is not yet reduced to 5.
    expect(first).toEqual(new LosslessNumber("5.0"));
  });
});

describe("a reader on something other than an object", () => {
  // The list holds an object that does have a "v", which shows that the reader does not look into
  // items.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [{ v: 1 }]],
    ["a text", "v"],
    ["a number", new LosslessNumber("1")],
  ])("answers none for every key on %s", (_name, json) => {
    const reader = new ZJSON(json);
    expect([reader.toStr("v"), reader.toInt("v"), reader.toBool("v"), reader.value("v")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([reader.toStrValue("v"), reader.toIntValue("v"), reader.toBoolValue("v")]).toEqual(["", 0, false]);
    expect(reader.toArrayValue()).toEqual([]);
    expect(reader.toObject("v")).toBeNull();
  });

  it("never reads inherited properties as members", () => {
    const reader = new ZJSON(jsonDecode('{"__proto__": 5}'));
    expect(reader.toStr("toString")).toBeNull();
    expect(reader.value("constructor")).toBeNull();
    // Assigning 5 to `__proto__` on an ordinary object is silently ignored, so reading 5 back
    // shows that the decoder stored it as an own member.
    expect(reader.toInt("__proto__")).toBe(5);
  });
});

describe("ZValue", () => {
  // Follows the same rules as `toBool`, for a value already taken out of its object; undefined is
  // treated like null.
  it.each<[unknown, boolean | null]>([
    [new LosslessNumber("1"), true],
    [new LosslessNumber("0"), false],
    [1, true],
    [0, false],
    ["true", true],
    ["yes", null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])("%j gives %j", (value, expected) => {
    expect(new ZValue(value).boolOr).toBe(expected);
    expect(new ZValue(value).boolValue).toBe(expected ?? false);
  });
});

describe("jsonDecode and jsonEncode", () => {
  it("write numbers back exactly as they were read", () => {
    // Passing through doubles would turn 5.0 into 5 and 0.10 into 0.1, and would round the
    // 20-digit number.
    const text = '{"a":5.0,"b":5,"c":12345678901234567890,"d":1e-7,"e":[0.10,true,null,"x"]}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it("keep the last of repeated members instead of failing", () => {
    // JSON.parse also lets the last one win, so a text reads the same whichever decoder takes it.
    expect(new ZJSON(jsonDecode('{"a": 1, "a": 2}')).toInt("a")).toBe(2);
  });

  it.each(["", "{", "{'a': 1}", "[1,]", "NaN"])("rejects %j with a SyntaxError", (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  // Class instances such as a LosslessNumber or a Date are refused, so code that walks objects
  // treats them as single values and not as sets of members.
  it.each<[string, unknown, boolean]>([
    ["an object", {}, true],
    ["an object without prototype", Object.create(null), true],
    ["a list", [], false],
    ["null", null, false],
    ["a LosslessNumber", new LosslessNumber("1"), false],
    ["a date", new Date(0), false],
    ["a text", "{}", false],
  ])("isJsonObject on %s is %s", (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

/** Every reading of every member of every object in a decoded value, with where it was read. */
function readings(value: unknown, path = "$"): unknown[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => readings(item, `${path}[${i}]`));
  if (!isJsonObject(value)) return [];
  const reader = new ZJSON(value);
  return Object.keys(value).flatMap((key) => [
    [
      `${path}.${key}`,
      reader.toStr(key),
      reader.toInt(key),
      reader.toBool(key),
      new ZValue(value[key]).boolOr,
    ],
    ...readings(value[key], `${path}.${key}`),
  ]);
}

/** The numbers of a decoded value, in order. */
function numbersOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(numbersOf);
  if (isJsonObject(value)) return Object.values(value).flatMap(numbersOf);
  // A LosslessNumber is an object to `typeof`, but isJsonObject refuses it, so it arrives here
  // whole instead of being walked into.
  return typeof value === "number" || isLosslessNumber(value) ? [value] : [];
}

// One number that a double could not write back as it stood decides for the whole text: in the
// list of every kind, even the 5 comes out as a LosslessNumber. Points, exponents, -0 and long
// digit runs have this effect. Whole numbers of 15 digits still go native, as they lie below 2^53,
// or 9007199254740992. Digits inside quoted texts do not count, so the end of a text, escapes
// included, has to be found correctly.
describe("jsonDecodeFast", () => {
  // "native": the text may go through the native decoder, so its numbers come out as plain numbers.
  it.each<[string, string, boolean]>([
    ["a whole number in data", '{"code":200,"msg":"ok","data":5}', true],
    ["a real number in data", '{"code":200,"data":5.0}', false],
    ["an exponent in data", '{"code":200,"data":1e2}', false],
    ["-0 in data", '{"code":200,"data":-0}', false],
    ["a 19-digit whole number in data", '{"code":200,"data":1234567890123456789}', false],
    ["15 digits, still exact in a double", '{"data":[999999999999999,-999999999999999]}', true],
    ["16 digits, beyond the doubles' exact whole numbers", '{"data":9007199254740993}', false],
    ["whole numbers in a list", '{"data":[5,-7,0,200]}', true],
    ["every kind in a list", '{"data":[5,5.0,1e2,-0,1234567890123456789]}', false],
    [
      "whole numbers in nested records",
      '{"data":{"records":[{"id":5,"page":{"current":1,"size":20}}]}}',
      true,
    ],
    [
      "a real number deep in nested records",
      '{"code":200,"data":{"records":[{"id":5,"r":{"m":5.0}}]}}',
      false,
    ],
    [
      "numbers inside texts, whole numbers outside",
      '{"a":"5.0","b":"1e2","c":"-0","d":"1234567890123456789","e":"\\"5.0","f":5,"g":[5]}',
      true,
    ],
    ["a real number after a text that ends in a digit", '{"a":"x1","b":2.5}', false],
    ["a real number after a text that ends in a backslash", '{"a":"x\\\\","b":2.5}', false],
    ["a repeated member", '{"code":5,"code":200,"code":7}', true],
    ["white space around numbers", ' { "a" : [ 1 , -2 ] , "b" : 3 } ', true],
  ])("%s reads and encodes as the lossless decoder's", (_, text, native) => {
    const fast = jsonDecodeFast(text);
    const lossless = jsonDecode(text);
    expect(jsonEncode(fast)).toBe(jsonEncode(lossless));
    expect(readings(fast)).toEqual(readings(lossless));
    const numbers = numbersOf(fast);
    // `every` is true for an empty list, so without this a text in which no numbers were found
    // would pass unnoticed.
    expect(numbers.length).toBeGreaterThan(0);
    // `typeof` gives "object" for a LosslessNumber, which tells the two representations apart.
    expect(numbers.every((n) => typeof n === (native ? "number" : "object"))).toBe(true);
  });

  it("keeps 5 and 5.0 apart", () => {
    const reader = new ZJSON(jsonDecodeFast('{"whole":5,"real":5.0}'));
    // As doubles the two are the same value, so only a kept written form can give "5.0" for the
    // second.
    expect([reader.toStr("whole"), reader.toStr("real")]).toEqual(["5", "5.0"]);
    expect(jsonEncode(jsonDecodeFast('{"a":[5],"b":5}'))).toBe('{"a":[5],"b":5}');
  });

  // Besides broken structure, the rows hold a leading zero, a lone minus, text after the end, a
  // cut-off escape, and a byte-order mark, which JSON does not count as white space.
  it.each(["", "{", "{'a': 1}", "[1,]", "NaN", "01", "-", "[1 2]", '{"a":1}x', "\ufeff{}", '"\\u12"'])(
    "rejects %j with a SyntaxError",
    (text) => {
      expect(() => jsonDecodeFast(text)).toThrow(SyntaxError);
    },
  );
});
