import type { DateFormtPart } from "../zutil/date-time-ext.ts";

/** The six wheels of the date-time selector, left to right. */
export type ZDateTimeColumn = "year" | "month" | "day" | "hour" | "minute" | "second";

export const zDateTimeColumns: readonly ZDateTimeColumn[] = [
  "year",
  "month",
  "day",
  "hour",
  "minute",
  "second",
];

/**
 * The columns a set of parts shows: a column's own part, its group (`date` or `time`) or `dateTime`.
 */
export function shownColumns(parts: Iterable<DateFormtPart>): ReadonlySet<ZDateTimeColumn> {
  const chosen = new Set<string>(parts);
  const all = chosen.has("dateTime");
  const date = all || chosen.has("date");
  const time = all || chosen.has("time");
  return new Set(
    zDateTimeColumns.filter(
      (column) => chosen.has(column) || (["year", "month", "day"].includes(column) ? date : time),
    ),
  );
}

/** The six whole-number fields of a local moment. */
export type ZDateTimeFields = Record<ZDateTimeColumn, number>;

export interface ZDateTimeRange {
  start: Date;
  end: Date;
}

export function fieldsOf(moment: Date): ZDateTimeFields {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
  };
}

/** A local moment from the six fields (milliseconds 0). */
export function momentOf(fields: ZDateTimeFields): Date {
  const moment = new Date(2000, 0, 1, fields.hour, fields.minute, fields.second, 0);
  // setFullYear keeps years below 100 as they are; the Date constructor would map them to 19xx.
  moment.setFullYear(fields.year, fields.month - 1, fields.day);
  return moment;
}

/** The last day of a month in the local (Gregorian) calendar: the day before the 1st of the next month. */
export function lastDayOfMonth(year: number, month: number): number {
  const firstOfNext = new Date(2000, 0, 1, 12);
  firstOfNext.setFullYear(year, month, 1);
  firstOfNext.setDate(0);
  return firstOfNext.getDate();
}

const fallbackFirst: ZDateTimeFields = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };

function fallbackLast(column: ZDateTimeColumn, fields: ZDateTimeFields): number {
  switch (column) {
    case "month":
      return 12;
    case "day":
      return lastDayOfMonth(fields.year, fields.month);
    case "hour":
      return 23;
    default:
      return 59;
  }
}

/** True when every column left of `column` equals the corresponding field of `edge`. */
function leftColumnsEqual(column: ZDateTimeColumn, fields: ZDateTimeFields, edge: ZDateTimeFields): boolean {
  for (const left of zDateTimeColumns) {
    if (left === column) return true;
    if (fields[left] !== edge[left]) return false;
  }
  return true;
}

/**
 * First and last allowed value of a column, given the values of the columns to its left: a column is
 * limited by the range start (end) only while everything to its left sits on the start (end).
 */
export function columnBounds(
  column: ZDateTimeColumn,
  fields: ZDateTimeFields,
  range: ZDateTimeRange,
): { first: number; last: number } {
  const start = fieldsOf(range.start);
  const end = fieldsOf(range.end);
  if (column === "year") return { first: start.year, last: end.year };
  const first = leftColumnsEqual(column, fields, start) ? start[column] : fallbackFirst[column];
  const last = leftColumnsEqual(column, fields, end) ? end[column] : fallbackLast(column, fields);
  return { first, last };
}

/** The allowed values of a column, ascending. */
export function columnValues(
  column: ZDateTimeColumn,
  fields: ZDateTimeFields,
  range: ZDateTimeRange,
): number[] {
  const { first, last } = columnBounds(column, fields, range);
  const values: number[] = [];
  for (let v = first; v <= last; v++) values.push(v);
  return values;
}

/** The value lists of all six columns for the current fields. */
export function allColumnValues(
  fields: ZDateTimeFields,
  range: ZDateTimeRange,
): Record<ZDateTimeColumn, number[]> {
  const lists = {} as Record<ZDateTimeColumn, number[]>;
  for (const column of zDateTimeColumns) lists[column] = columnValues(column, fields, range);
  return lists;
}

/**
 * The cascade after `changed` took a new value: every column to its right becomes the first value of
 * its freshly computed list. With `changed` null the whole cascade runs from the year.
 */
export function cascadeReset(
  fields: ZDateTimeFields,
  changed: ZDateTimeColumn | null,
  range: ZDateTimeRange,
): ZDateTimeFields {
  const next = { ...fields };
  const from = changed === null ? 0 : zDateTimeColumns.indexOf(changed) + 1;
  for (const column of zDateTimeColumns.slice(from)) {
    const values = columnValues(column, next, range);
    if (values.length > 0) next[column] = values[0];
  }
  return next;
}

/** Clamps a moment into the range, to whole seconds. */
export function clampToRange(moment: Date, range: ZDateTimeRange): ZDateTimeFields {
  const fields = fieldsOf(moment);
  const at = momentOf(fields).getTime();
  const start = fieldsOf(range.start);
  const end = fieldsOf(range.end);
  if (at < momentOf(start).getTime()) return start;
  if (at > momentOf(end).getTime()) return end;
  return fields;
}

const twoDigits = (v: number): string => (v < 10 ? `0${v}` : String(v));

/**
 * The text of the shown columns: date columns joined by "-", time columns by ":", the two groups by a
 * blank (the year as is; every other field with a leading zero below 10).
 */
export function resultText(fields: ZDateTimeFields, shown: ReadonlySet<ZDateTimeColumn>): string {
  const date: string[] = [];
  if (shown.has("year")) date.push(String(fields.year));
  if (shown.has("month")) date.push(twoDigits(fields.month));
  if (shown.has("day")) date.push(twoDigits(fields.day));
  const time: string[] = [];
  for (const column of ["hour", "minute", "second"] as const) {
    if (shown.has(column)) time.push(twoDigits(fields[column]));
  }
  return [date.join("-"), time.join(":")].filter((group) => group.length > 0).join(" ");
}
