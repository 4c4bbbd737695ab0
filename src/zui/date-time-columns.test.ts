/*
 * Checks the calendar arithmetic behind the date-time wheels, using plain field records and no
 * rendering. The first groups cover the limits of each column, which depend on the values to its
 * left; the cascade tests then build on those limits, because a reset picks the first allowed
 * value column by column. The last group covers conversion to and from Date, clamping and the
 * final text. Months are 1 to 12 in the field records but 0 to 11 in the Date constructor.
 */
import {
  allColumnValues,
  cascadeReset,
  clampToRange,
  columnBounds,
  fieldsOf,
  lastDayOfMonth,
  momentOf,
  resultText,
  shownColumns,
  type ZDateTimeColumn,
  type ZDateTimeFields,
} from "./date-time-columns.ts";

/**
 * Month 4 is May here. Both ends fall on the same month and day but differ in year and in time, so
 * a month or day matching an end counts only when the year matches too.
 */
const range = {
  start: new Date(2022, 4, 20, 8, 30, 15),
  end: new Date(2025, 4, 20, 17, 45, 50),
};

/** Fields from a compact "y-m-d h:m:s" text. */
function at(text: string): ZDateTimeFields {
  // Splits on dashes, blanks and colons, so the month stays one-based as written. Nothing is
  // validated: a text with fewer than six parts would leave fields undefined.
  const [year, month, day, hour, minute, second] = text.split(/[- :]/).map(Number);
  return { year, month, day, hour, minute, second };
}

describe("value lists limited by the range 2022-05-20 08:30:15 … 2025-05-20 17:45:50", () => {
  // Each row gives a name, the column, the current fields and the expected first and last value.
  // Fields to the right of the column have no influence, so their values are arbitrary.
  it.each<[string, ZDateTimeColumn, string, number, number]>([
    ["years", "year", "2023-01-01 00:00:00", 2022, 2025],
    ["months of the first year", "month", "2022-07-01 00:00:00", 5, 12],
    ["months of a middle year", "month", "2023-07-01 00:00:00", 1, 12],
    ["months of the last year", "month", "2025-01-01 00:00:00", 1, 5],
    ["days of the first month", "day", "2022-05-25 00:00:00", 20, 31],
    ["days of another month of the first year", "day", "2022-06-01 00:00:00", 1, 30],
    ["days of the last month", "day", "2025-05-01 00:00:00", 1, 20],
    ["days of the end month in another year", "day", "2024-05-01 00:00:00", 1, 31],
    ["hours of the first day", "hour", "2022-05-20 12:00:00", 8, 23],
    ["hours of the last day", "hour", "2025-05-20 00:00:00", 0, 17],
    ["hours of a day in the last month", "hour", "2025-05-05 00:00:00", 0, 23],
    ["minutes of the first hour", "minute", "2022-05-20 08:40:00", 30, 59],
    ["minutes of another hour on the first day", "minute", "2022-05-20 09:00:00", 0, 59],
    ["minutes of the last hour", "minute", "2025-05-20 17:00:00", 0, 45],
    ["seconds of the first minute", "second", "2022-05-20 08:30:20", 15, 59],
    ["seconds of another minute in the first hour", "second", "2022-05-20 08:31:00", 0, 59],
    ["seconds of the last minute", "second", "2025-05-20 17:45:00", 0, 50],
    ["seconds of the same minute on another day", "second", "2025-05-19 17:45:00", 0, 59],
  ])("%s", (_name, column, fields, first, last) => {
    // For the hours of the last day, 2025-05-20 equals the range end in year, month and day, so
    // the last hour is 17; the year differs from 2022, so the first hour stays 0.
    expect(columnBounds(column, at(fields), range)).toEqual({ first, last });
  });

  it("a range inside one day limits every column from both ends", () => {
    const day = { start: new Date(2024, 2, 5, 9, 10, 20), end: new Date(2024, 2, 5, 9, 10, 40) };
    // Every field left of the seconds matches both ends, so each of those lists shrinks to one
    // value and the seconds run from 20 to 40 inclusive.
    const lists = allColumnValues(at("2024-03-05 09:10:30"), day);
    expect(lists.year).toEqual([2024]);
    expect(lists.month).toEqual([3]);
    expect(lists.day).toEqual([5]);
    expect(lists.hour).toEqual([9]);
    expect(lists.minute).toEqual([10]);
    expect(lists.second[0]).toBe(20);
    expect(lists.second.at(-1)).toBe(40);
  });
});

describe("last day of a month", () => {
  // Century years are the edge cases: 2000 is divisible by 400 and so a leap year, while 1900 is
  // not. December checks that stepping to the next month carries over into the next year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 1, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(lastDayOfMonth(year, month)).toBe(days);
  });

  it("drives the day list of February", () => {
    // The range must reach well past both Februaries; an end inside one of them would shorten its
    // day list and hide the month length.
    const wide = { start: new Date(2020, 0, 1), end: new Date(2026, 0, 1) };
    expect(allColumnValues(at("2024-02-01 00:00:00"), wide).day).toHaveLength(29);
    expect(allColumnValues(at("2023-02-01 00:00:00"), wide).day).toHaveLength(28);
  });
});

describe("cascade", () => {
  const wide = { start: new Date(2020, 0, 1), end: new Date(2026, 0, 1) };

  it("resets every column right of the changed one to its first allowed value", () => {
    // March 31st, then the month turns to April: the day falls back to the 1st, the time to 00:00:00.
    const next = cascadeReset({ ...at("2024-03-31 13:14:15"), month: 4 }, "month", wide);
    // Keeping the day would give April 31st, which does not exist.
    expect(next).toEqual(at("2024-04-01 00:00:00"));
  });

  it("turning onto the start hour of the start day limits the minutes to the start minute", () => {
    // The changed field must already hold its new value when the cascade runs. With hour 8
    // everything left of the minutes matches the start, so the minute becomes 30, and that new
    // minute in turn limits the second to 15.
    const next = cascadeReset({ ...at("2022-05-20 12:05:00"), hour: 8 }, "hour", range);
    expect(next).toEqual(at("2022-05-20 08:30:15"));
    expect(allColumnValues(next, range).minute[0]).toBe(30);
  });

  it("leaves the columns left of the change alone", () => {
    // Only the seconds lie right of the minutes, so 30 becomes 0 and the hour stays at 10.
    const next = cascadeReset({ ...at("2023-06-10 10:20:30"), minute: 45 }, "minute", range);
    expect(next).toEqual(at("2023-06-10 10:45:00"));
  });

  it("turning the year onto the first year moves the month to the start month", () => {
    // February 2022 would lie before the range. The month becomes 5 first, and each later column
    // is then computed from the values just reset, ending exactly on the start.
    expect(cascadeReset({ ...at("2023-02-10 10:20:30"), year: 2022 }, "year", range)).toEqual(
      at("2022-05-20 08:30:15"),
    );
  });
});

describe("moments and texts", () => {
  it("builds a local moment from the fields and reads it back", () => {
    const fields = at("2024-03-05 09:07:00");
    // The round trip shows that the month shift by one on the way in is undone on the way out.
    expect(fieldsOf(momentOf(fields))).toEqual(fields);
    expect(momentOf(fields).getMilliseconds()).toBe(0);
  });

  it.each([
    ["before the range", new Date(2020, 0, 1), "2022-05-20 08:30:15"],
    ["after the range", new Date(2030, 0, 1), "2025-05-20 17:45:50"],
    ["inside the range", new Date(2024, 1, 29, 23, 59, 59), "2024-02-29 23:59:59"],
  ])("clamps a moment %s", (_name, moment, fields) => {
    // Outside the range the result is the nearer end itself, all six fields of it, not a
    // column-by-column limit.
    expect(clampToRange(moment, range)).toEqual(at(fields));
  });

  it.each<[string, string[], string]>([
    ["all columns", ["dateTime"], "2024-03-05 09:07:00"],
    ["the date group", ["date"], "2024-03-05"],
    ["the time group", ["time"], "09:07:00"],
    ["single parts from both groups", ["day", "minute"], "05 07"],
    ["year and month", ["month", "year"], "2024-03"],
    ["nothing", [], ""],
  ])("result text of %s", (_name, parts, text) => {
    // The table is typed with plain strings, hence the cast to the parameter type. The order of
    // the parts does not matter: month before year still gives 2024-03, as columns are filtered in
    // their fixed order.
    const shown = shownColumns(parts as Parameters<typeof shownColumns>[0]);
    // A group without shown columns is dropped before joining, so a date alone has no trailing
    // blank and no parts at all give an empty text.
    expect(resultText(at("2024-03-05 09:07:00"), shown)).toBe(text);
  });
});
