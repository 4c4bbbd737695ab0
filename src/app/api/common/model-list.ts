import { isJsonObject, ZJSON } from "../../../zutil/json.ts";
import { jsonKind } from "./record-reader.ts";

/** One page of a paged list answer. */
export class ModelList<T> {
  /** Rows matched over all pages. */
  readonly total: number;
  /** Page number of this answer, counted from 1. */
  readonly current: number;
  readonly size: number;
  /** Number of pages. */
  readonly pages: number;
  /** The rows of this page, in server order. */
  readonly records: T[];

  constructor({
    total = 0,
    current = 0,
    size = 0,
    pages = 0,
    records = [],
  }: { total?: number; current?: number; size?: number; pages?: number; records?: T[] } = {}) {
    this.total = total;
    this.current = current;
    this.size = size;
    this.pages = pages;
    this.records = records;
  }

  /** Further pages exist; an answer without "current" and "pages" has none. */
  get more(): boolean {
    return this.current < this.pages;
  }

  /**
   * Reads a paged answer with `rowParser` for each row. The data must be a JSON object and every row
   * a JSON object, otherwise the whole page fails; "records" that is absent, null or not an array
   * gives an empty page.
   */
  static fromJson<T>(json: unknown, rowParser: (json: unknown) => T): ModelList<T> {
    if (!isJsonObject(json))
      throw new TypeError(`paged list data is not a JSON object but ${jsonKind(json)}`);
    const reader = new ZJSON(json);
    const records = reader.toArrayValue().map((row, index) => {
      if (!isJsonObject(row)) throw new TypeError(`row ${index} is not a JSON object but ${jsonKind(row)}`);
      return rowParser(row);
    });
    return new ModelList({
      total: reader.toIntValue("total"),
      current: reader.toIntValue("current"),
      size: reader.toIntValue("size"),
      pages: reader.toIntValue("pages"),
      records,
    });
  }
}
