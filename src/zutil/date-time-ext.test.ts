/*
 * Checks the text that DateTimeExt.format builds for different selections of fields. The dates are
 * made from local fields and read back the same way, so the results do not depend on the time
 * zone. The table covers which combined part wins, the fixed output order whatever order the parts
 * come in, and the separators.
 */
import { DateTimeExt, DateFormtPart as P } from "./date-time-ext.ts";

describe("DateTimeExt.format", () => {
  // Months count from 0, so the 2 is March; the one-digit fields make the padding visible.
  const date = new Date(2024, 2, 5, 9, 7, 0);

  it.each<[string, P[], string]>([
    ["dateTime wins over date", [P.date, P.dateTime], "2024-03-05 09:07:00"],
    ["date", [P.date], "2024-03-05"],
    ["date wins over time", [P.time, P.date], "2024-03-05"],
    ["time", [P.time], "09:07:00"],
    ["time wins over single fields", [P.year, P.time], "09:07:00"],
    ["all six single fields", [P.second, P.minute, P.hour, P.day, P.month, P.year], "2024-03-05 09:07:00"],
    ["month and day", [P.day, P.month], "03-05"],
    ["day and minute take the minute's separator", [P.minute, P.day], "05:07"],
    ["year and hour", [P.hour, P.year], "2024 09"],
    ["month and second", [P.month, P.second], "03:00"],
    ["a lone field has no separator", [P.minute], "07"],
    ["a repeated field counts once", [P.day, P.day], "05"],
    ["nothing", [], ""],
  ])("%s", (_name, parts, expected) => {
    expect(DateTimeExt.format(date, parts)).toBe(expected);
  });

  it("pads every field but the year to two digits", () => {
    const early = new Date(2000, 0, 2, 3, 4, 5);
    early.setFullYear(987);
    expect(DateTimeExt.format(early, new Set([P.dateTime]))).toBe("987-01-02 03:04:05");
    expect(DateTimeExt.format(new Date(2024, 11, 31, 23, 59, 58), [P.dateTime])).toBe("2024-12-31 23:59:58");
  });
});
