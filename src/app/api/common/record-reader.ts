import { isJsonObject, type JsonObject, ZJSON } from "../../../zutil/json.ts";
import type { EnumCode } from "../enums/enum-member.ts";

/**
 * Reads the members of one response record with the tolerant readers: a missing, null or mistyped
 * member gives the field kind's default and never fails. A value that is not a JSON object reads as
 * an empty record.
 */
export class RecordReader {
  /** The object read from, or null when the value was not a JSON object. */
  readonly object: JsonObject | null;
  private readonly _json: ZJSON;

  constructor(json: unknown) {
    this.object = isJsonObject(json) ? json : null;
    this._json = new ZJSON(this.object);
  }

  /** Text; numbers and truth values in their text form; "" when absent. */
  text(key: string): string {
    return this._json.toStrValue(key);
  }

  /** Text, or null when absent or unreadable. */
  optText(key: string): string | null {
    return this._json.toStr(key);
  }

  /** Whole number (fractions cut, texts parsed); 0 when absent. */
  int(key: string): number {
    return this._json.toIntValue(key);
  }

  /** Whole number, or null when absent or unreadable. */
  optInt(key: string): number | null {
    return this._json.toInt(key);
  }

  /** Truth value; false when absent. */
  bool(key: string): boolean {
    return this._json.toBoolValue(key);
  }

  /** The enumeration member of the code under `key`, or null for an absent or unknown code. */
  member<E>(key: string, fromValue: (code: EnumCode) => E | null): E | null {
    return fromValue(this._json.toInt(key));
  }

  /** A text joined by ",", split at every "," (empty pieces kept, nothing trimmed); null for "". */
  textList(key: string): string[] | null {
    return splitTextList(this.text(key));
  }

  /** A nested record; an absent or non-object member reads as an empty record. */
  record<R>(key: string, parse: (json: unknown) => R): R {
    return parse(this._json.toObject(key));
  }

  /**
   * A list of records under `key`: absent or null gives an empty list; anything else that is not a
   * JSON array, or an element that is neither an object nor null, fails the reading.
   */
  records<R>(key: string, parse: (json: unknown) => R): R[] {
    const value = this._json.value(key);
    if (value === null || value === undefined) return [];
    return readRecordArray(value, parse);
  }
}

/** Splits a comma-joined text list; null for the empty text. */
export function splitTextList(text: string): string[] | null {
  return text.length === 0 ? null : text.split(",");
}

/**
 * Reads a JSON array of records element by element, in order. A null element reads as an empty
 * record; a text, number, truth value or array element fails the whole list, so that no partial list
 * is handed on.
 */
export function readRecordArray<R>(value: unknown, parse: (json: unknown) => R): R[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${jsonKind(value)}`);
  return value.map((element, index) => {
    if (element !== null && !isJsonObject(element)) {
      throw new TypeError(`element ${index} is not a JSON object but ${jsonKind(element)}`);
    }
    return parse(element);
  });
}

/** Reads the data of an endpoint that answers a list: a missing or non-array data gives an empty list. */
export function readDataList<R>(data: unknown, parse: (json: unknown) => R): R[] {
  return Array.isArray(data) ? readRecordArray(data, parse) : [];
}

/** A short name of a JSON value's kind for parse failures. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "an array";
  if (isJsonObject(value)) return "an object";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a truth value";
  return "a number";
}
