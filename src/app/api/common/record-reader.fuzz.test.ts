/*
 * Feeds generated, often malformed JSON values to the list and record readers and compares each
 * outcome with one predicted from the raw data. The predictions are equalities, so a needless
 * failure is caught as well as a missed one. The helper outcome turns a TypeError into a value,
 * which lets one property cover both reading and failing.
 */
import fc from "fast-check";
import { oddRecord, oddRecordList, oddValue } from "../../../net/testing/odd-json.ts";
import { isJsonObject } from "../../../zutil/json.ts";
import { EnumProductType } from "../enums/enum-product-type.ts";
import { ModelImage } from "./model-image.ts";
import { ModelList } from "./model-list.ts";
import { RecordReader, readDataList } from "./record-reader.ts";

/**
 * Ten times fast-check's default of 100 runs.
 */
const runs = { numRuns: 1000 };

const row = oddRecord(["id", "name", "url"]);
/** Rows of a list; a null row reads as an empty record, any other non-object fails the list. */
const rowsFail = (rows: unknown[], nullFails: boolean) =>
  rows.some((r) => (r === null ? nullFails : !isJsonObject(r)));

/** Runs `read`; its result, or the TypeError it failed with (any other failure fails the test). */
function outcome<T>(read: () => T): { value: T } | { failed: true } {
  try {
    return { value: read() };
  } catch (e) {
    expect(e).toBeInstanceOf(TypeError);
    // Callers test for the "failed" key, so a reader may return any value, even null, without
    // looking like a failure.
    return { failed: true };
  }
}

describe("list readers on odd data", () => {
  it("ModelList fails on data that is not an object or on a row that is not one, and only then", () => {
    const data = oddRecord(["total", "current", "size", "pages", "records"], { records: oddRecordList(row) });
    fc.assert(
      fc.property(data, (json) => {
        const read = outcome(() => ModelList.fromJson(json, ModelImage.fromJson));
        const rows = isJsonObject(json) && Array.isArray(json.records) ? json.records : [];
        // A null row counts as a failure here, unlike in readDataList: {"records":[null]} must
        // throw, while the list [null] gives one empty record.
        expect("failed" in read).toBe(!isJsonObject(json) || rowsFail(rows, true));
        if ("failed" in read) return;
        const list = read.value;
        for (const count of [list.total, list.current, list.size, list.pages]) {
          // Number.isInteger also rules out NaN and infinities, so paging arithmetic stays usable
          // whatever the members held.
          expect(Number.isInteger(count)).toBe(true);
        }
        expect(list.records).toHaveLength(rows.length);
        expect(list.records.every((r) => r instanceof ModelImage)).toBe(true);
      }),
      runs,
    );
  });

  it("readDataList reads a list of records, null rows as empty ones, and anything but a list as none", () => {
    fc.assert(
      fc.property(oddRecordList(row), (data) => {
        const read = outcome(() => readDataList(data, ModelImage.fromJson));
        expect("failed" in read).toBe(Array.isArray(data) && rowsFail(data, false));
        if (!("failed" in read)) expect(read.value).toHaveLength(Array.isArray(data) ? data.length : 0);
      }),
      runs,
    );
  });
});

describe("RecordReader on odd members", () => {
  it("reads nested records and record lists as designed, comma lists and codes never failing", () => {
    const json = oddRecord(["one", "many", "list", "code"], { many: oddRecordList(row), one: row });
    fc.assert(
      fc.property(json, (json) => {
        const r = new RecordReader(json);
        // Looks up own members and gives null when the key is absent or the reader holds no
        // object, so the expectations below need no special case for either.
        const raw = (key: string) =>
          r.object !== null && Object.hasOwn(r.object, key) ? r.object[key] : null;

        const parse = vi.fn(ModelImage.fromJson);
        r.record("one", parse);
        // The row parser runs even when the member is missing or not an object; it then receives
        // null and must cope with it.
        expect(parse).toHaveBeenCalledExactlyOnceWith(isJsonObject(raw("one")) ? raw("one") : null);

        const many = raw("many") ?? null;
        const read = outcome(() => r.records("many", ModelImage.fromJson));
        // Stricter than readDataList: a text under "many" throws, whereas a text as the whole list
        // data reads as no rows. Absent or null still gives an empty list.
        expect("failed" in read).toBe(many !== null && (!Array.isArray(many) || rowsFail(many, false)));
        if (!("failed" in read)) expect(read.value).toHaveLength(Array.isArray(many) ? many.length : 0);

        const list = r.textList("list");
        if (r.text("list") === "") expect(list).toBeNull();
        else expect(list?.join(",")).toBe(r.text("list"));

        const code = r.member("code", EnumProductType.fromValue);
        expect(code === null || EnumProductType.values.includes(code)).toBe(true);
      }),
      runs,
    );
  });

  it("reads nothing from a value that is not an object", () => {
    fc.assert(
      fc.property(
        oddValue.filter((v) => !isJsonObject(v)),
        (json) => {
          const r = new RecordReader(json);
          expect([r.object, r.text("k"), r.optText("k"), r.int("k"), r.bool("k"), r.textList("k")]).toEqual([
            null,
            "",
            null,
            0,
            false,
            null,
          ]);
          // With no object to read from, the list counts as absent, so the result is empty instead
          // of a TypeError.
          expect(r.records("k", ModelImage.fromJson)).toEqual([]);
        },
      ),
      runs,
    );
  });
});
