/** The fields a date text shows (also the wheels of the date-time picker). */
export const DateFormtPart = {
  dateTime: "dateTime",
  date: "date",
  time: "time",
  year: "year",
  month: "month",
  day: "day",
  hour: "hour",
  minute: "minute",
  second: "second",
} as const;

export type DateFormtPart = (typeof DateFormtPart)[keyof typeof DateFormtPart];

interface Field {
  part: DateFormtPart;
  /** Stands before the field whenever another field precedes it, whichever that is. */
  separator: string;
  text: (date: Date) => string;
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** The single fields in their fixed order. */
const FIELDS: readonly Field[] = [
  { part: "year", separator: "", text: (date) => String(date.getFullYear()) },
  { part: "month", separator: "-", text: (date) => twoDigits(date.getMonth() + 1) },
  { part: "day", separator: "-", text: (date) => twoDigits(date.getDate()) },
  { part: "hour", separator: " ", text: (date) => twoDigits(date.getHours()) },
  { part: "minute", separator: ":", text: (date) => twoDigits(date.getMinutes()) },
  { part: "second", separator: ":", text: (date) => twoDigits(date.getSeconds()) },
];

const DATE: ReadonlySet<DateFormtPart> = new Set(["year", "month", "day"]);
const TIME: ReadonlySet<DateFormtPart> = new Set(["hour", "minute", "second"]);
const DATE_TIME: ReadonlySet<DateFormtPart> = new Set([...DATE, ...TIME]);

function join(date: Date, parts: ReadonlySet<DateFormtPart>): string {
  return FIELDS.filter((field) => parts.has(field.part))
    .map((field, index) => (index === 0 ? "" : field.separator) + field.text(date))
    .join("");
}

export const DateTimeExt = {
  /** The date text with the chosen fields, from the date's own (local) fields; no zone conversion. */
  format(date: Date, parts: Iterable<DateFormtPart>): string {
    const chosen = new Set(parts);
    if (chosen.has("dateTime")) return join(date, DATE_TIME);
    if (chosen.has("date")) return join(date, DATE);
    if (chosen.has("time")) return join(date, TIME);
    return join(date, chosen);
  },
};
