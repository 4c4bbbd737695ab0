/*
 * Fixed examples for RecordReader and readDataList, showing the value each field kind falls back
 * to and where reading fails instead. Scalars, comma lists and enumeration members fall back to a
 * default or null; lists of records throw when their shape is wrong. Most inputs are JSON text
 * decoded first, so 5.0 keeps its spelling when read as text.
 */
import { jsonDecode } from "../../../zutil/json.ts";
import { EnumProductType } from "../enums/enum-product-type.ts";
import { RecordReader, readDataList } from "./record-reader.ts";

const reader = (text: string) => new RecordReader(jsonDecode(text));
/**
 * Wraps the row in its own reader, so a null row gives "" instead of throwing.
 */
const keyOf = (json: unknown) => new RecordReader(json).text("k");

describe("RecordReader", () => {
  // Pieces are neither trimmed nor dropped, and an empty text gives null, not a list with one
  // empty piece.
  it.each([
    ['{"l": "a,b"}', ["a", "b"]],
    ['{"l": "a,"}', ["a", ""]],
    ['{"l": " a , b"}', [" a ", " b"]],
    ['{"l": "a"}', ["a"]],
    ['{"l": ""}', null],
    ['{"l": null}', null],
    ["{}", null],
  ])("splits the text list of %s", (text, list) => {
    expect(reader(text).textList("l")).toEqual(list);
  });

  it.each([
    ["a whole number", '{"k": 5}', "5", 5, true],
    ["a real number", '{"k": 5.0}', "5.0", 5, true],
    ["a text number", '{"k": "7"}', "7", 7, true],
    ["false", '{"k": false}', "false", 0, false],
    ["null", '{"k": null}', "", 0, false],
    ["absent", "{}", "", 0, false],
  ])("reads %s with the defaults of each field kind", (_kind, text, str, int, bool) => {
    const r = reader(text);
    expect([r.text("k"), r.int("k"), r.bool("k")]).toEqual([str, int, bool]);
    // The optional form differs from text in one case: where text gives "", it gives null.
    expect(r.optText("k")).toBe(str === "" ? null : str);
  });

  it("reads enumeration members through their lookup", () => {
    // The text "2" finds the same member as the number would; 9 and "x" match none and give null.
    const r = reader('{"a": "2", "b": 9, "c": "x"}');
    expect([r.member("a", EnumProductType.fromValue), r.member("b", EnumProductType.fromValue)]).toEqual([
      EnumProductType.gsy,
      null,
    ]);
    expect(r.member("c", EnumProductType.fromValue)).toBeNull();
  });

  it("reads nothing from a value that is not an object", () => {
    for (const json of [null, "text", [1], jsonDecode("3")]) {
      const r = new RecordReader(json);
      // optInt tells a missing number apart by giving null, where int gives 0.
      expect([r.object, r.text("k"), r.optInt("k"), r.records("k", keyOf)]).toEqual([null, "", null, []]);
    }
  });

  // A null element keeps its place as an empty record, so positions still match the sent list.
  it.each([
    ['{"l": [{"k": 1}, null, {"k": "b"}]}', ["1", "", "b"]],
    ['{"l": []}', []],
    ['{"l": null}', []],
    ["{}", []],
  ])("reads the record list %s", (text, keys) => {
    expect(reader(text).records("l", keyOf)).toEqual(keys);
  });

  // The first two fail on the list itself, the others on an element; in the last, a good first row
  // does not save the list.
  it.each(['{"l": {}}', '{"l": "a"}', '{"l": [1]}', '{"l": [[]]}', '{"l": [{}, true]}'])(
    "fails on the record list %s",
    (text) => {
      expect(() => reader(text).records("l", keyOf)).toThrow(TypeError);
    },
  );
});

describe("readDataList", () => {
  // An object gives no rows here, though the same value under a record's list member throws.
  it.each([
    ["null", "null", []],
    ["an object", '{"k": 1}', []],
    ["an array", '[{"k": 1}, {"k": 2}]', ["1", "2"]],
  ])("reads list data that is %s", (_kind, text, keys) => {
    expect(readDataList(jsonDecode(text), keyOf)).toEqual(keys);
  });

  it("fails the whole list on an element that is not an object", () => {
    expect(() => readDataList(jsonDecode('[{"k": 1}, "x"]'), keyOf)).toThrow(TypeError);
  });
});
