/*
 * Drives the date-time picker as a user would: open it through a navigator, turn wheels by
 * clicking their options, then confirm or dismiss it and await the result. Confirming yields a
 * Date and dismissing yields null. The picker tests run on real timers and wait for the header
 * text, while the selector's start-up tests render it directly under fake timers to control the
 * moment from which it accepts turns.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootViewContext } from "../platform/navigator/index.ts";
import type { DateFormtPart } from "../zutil/date-time-ext.ts";
import { ZDateTimePicker } from "./date-time-picker.tsx";
import { ZDateTimeSelector } from "./date-time-selector.tsx";
import { mountHost, openRoute } from "./testing/kit-harness.tsx";

const range = {
  start: new Date(2022, 4, 20, 8, 30, 15),
  end: new Date(2025, 4, 20, 17, 45, 50),
};

/**
 * The result is handed back unawaited, since it settles only once a test confirms or dismisses the
 * picker.
 */
function open(initial: Date, parts: DateFormtPart[] = ["dateTime"]) {
  const { context } = mountHost("home");
  const result = openRoute(() => ZDateTimePicker.show(context, { parts, range, initial }));
  return { context, result };
}

const wheel = (name: string) => screen.getByRole("listbox", { name });
/**
 * getByRole throws unless exactly one option matches, so this also checks that a wheel never has
 * two selected rows or none.
 */
const selectedIn = (name: string) => within(wheel(name)).getByRole("option", { selected: true }).textContent;
/**
 * Turns a wheel by clicking the wanted row, so the value must be among the options currently
 * allowed.
 */
const turn = (name: string, value: string) =>
  userEvent.click(within(wheel(name)).getByRole("option", { name: value }));
/**
 * Retries until the text appears, as the header may not be drawn yet right after opening.
 */
const header = async (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

describe("ZDateTimePicker", () => {
  it("confirmed without turning returns the initial moment, shown in the header", async () => {
    // The 123 milliseconds are there to be lost: the picker works in whole seconds, and the
    // expected result has none.
    const { result } = open(new Date(2024, 2, 5, 9, 7, 0, 123));
    await header("2024-03-05 09:07:00");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await expect(result).resolves.toEqual(new Date(2024, 2, 5, 9, 7, 0));
  });

  it("opens on the range start when the initial moment is earlier", async () => {
    // An initial moment in 2020 is moved to the range start of May 2022. With the start year
    // selected, the month wheel begins at 5 and still runs to 12.
    const { result } = open(new Date(2020, 0, 1));
    await header("2022-05-20 08:30:15");
    expect(
      within(wheel("月"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["5", "6", "7", "8", "9", "10", "11", "12"]);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await expect(result).resolves.toEqual(range.start);
  });

  it("resets the wheels right of a turned one to their first allowed rows", async () => {
    // The 31st is chosen because April lacks it, so the day cannot simply be kept when the month
    // turns.
    const { result } = open(new Date(2024, 2, 31, 10, 20, 30));
    await header("2024-03-31 10:20:30");
    await turn("月", "4");
    expect([selectedIn("日"), selectedIn("时"), selectedIn("分"), selectedIn("秒")]).toEqual([
      "1",
      "0",
      "0",
      "0",
    ]);
    // The day wheel is rebuilt for the new month, from 31 rows to 30.
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(30);
    await header("2024-04-01 00:00:00");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await expect(result).resolves.toEqual(new Date(2024, 3, 1, 0, 0, 0));
  });

  it("turning onto the start hour of the start day limits minutes and seconds", async () => {
    open(new Date(2022, 4, 20, 12, 5, 0));
    await header("2022-05-20 12:05:00");
    expect(within(wheel("时")).getAllByRole("option")[0].textContent).toBe("8");
    // Hour 8 on 2022-05-20 is the first hour of the range. The minutes then start at 30, and with
    // minute 30 selected the seconds start at 15.
    await turn("时", "8");
    expect(within(wheel("分")).getAllByRole("option")[0].textContent).toBe("30");
    expect([selectedIn("分"), selectedIn("秒")]).toEqual(["30", "15"]);
  });

  it("with the date parts shows three wheels and the date alone", async () => {
    // The initial time of 09:07 has no wheel here, yet it must come back in the result.
    const { result } = open(new Date(2024, 2, 5, 9, 7, 0), ["date"]);
    await header("2024-03-05");
    expect(screen.getAllByRole("listbox").map((w) => w.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The hidden time columns still make up the moment.
    await expect(result).resolves.toEqual(new Date(2024, 2, 5, 9, 7, 0));
  });

  // Each way of closing is a function, so it runs only after the picker is open. The back request
  // is called directly on the navigator, so it is wrapped in act to let React apply the updates
  // before the assertions.
  it.each([
    ["cancel", async () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap outside", async () => userEvent.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!)],
    ["the back action", async () => act(() => rootViewContext().navigator.backRequest())],
  ])("%s returns null", async (_name, close) => {
    const { context, result } = open(new Date(2024, 2, 5));
    await close();
    await expect(result).resolves.toBeNull();
    // Checks that the picker's own entry has left the navigator, not merely that its result
    // arrived.
    expect(context.navigator.depth).toBe(1);
  });
});

describe("ZDateTimeSelector start-up", () => {
  // Holds back the selector's start-up timer until a test advances the clock. These tests use the
  // synchronous fireEvent, as user-event waits on timers between its steps and would stall on a
  // frozen clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the initial moment once and ignores turns until the next turn of the event loop", () => {
    const onChange = vi.fn();
    render(
      <ZDateTimeSelector
        range={range}
        initial={new Date(2023, 5, 10, 10, 0, 0)}
        parts={["dateTime"]}
        onChange={onChange}
      />,
    );
    // Month 5 of the Date constructor is June, hence 06 in the text. The first report comes from
    // mounting alone, with no turn made.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2023, 5, 10, 10, 0, 0), "2023-06-10 10:00:00");

    // The clock has not moved yet, so this turn must neither change the selection nor be reported.
    fireEvent.click(within(wheel("年")).getByRole("option", { name: "2024" }));
    expect(selectedIn("年")).toBe("2023");
    expect(onChange).toHaveBeenCalledTimes(1);

    // Advancing by zero runs the timers already due, which is enough to end the start-up phase.
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(within(wheel("年")).getByRole("option", { name: "2024" }));
    expect(selectedIn("年")).toBe("2024");
    // Turning the year resets everything to its right. As 2024 is neither the first nor the last
    // year of the range, the resets land on January 1st at midnight.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 0, 1, 0, 0, 0), "2024-01-01 00:00:00");
  });

  it("keeps its state when redrawn with the same range", () => {
    const view = (
      <ZDateTimeSelector range={{ ...range }} initial={new Date(2023, 5, 10)} parts={["dateTime"]} />
    );
    const { rerender } = render(view);
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(within(wheel("月")).getByRole("option", { name: "8" }));
    // The range is a new object with equal dates and the initial moment is a new Date, as happens
    // when a parent redraws. Treating either as a change would throw the wheel back from 8 to 6.
    rerender(<ZDateTimeSelector range={{ ...range }} initial={new Date(2023, 5, 10)} parts={["dateTime"]} />);
    expect(selectedIn("月")).toBe("8");
  });
});
