import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootViewContext } from "../platform/navigator/index.ts";
import { ZAction, ZActionSheet, type ZActionSheetOptions } from "./action-sheet.tsx";
import { mountHost, openRoute } from "./testing/kit-harness.tsx";

const languages = [new ZAction("中文"), new ZAction("English"), new ZAction("Français")];

function open(options: Partial<ZActionSheetOptions> = {}) {
  const { context } = mountHost("home");
  const onSelect = vi.fn();
  const result = openRoute(() => ZActionSheet.show(context, { actions: languages, onSelect, ...options }));
  return { context, onSelect, result };
}

const checkedRows = () =>
  screen
    .getAllByRole("button")
    .filter((row) => row.querySelector("[data-testid=z-action-sheet-check]") !== null)
    .map((row) => row.textContent);

describe("ZActionSheet", () => {
  it.each([
    ["keep state marks the selected row", { keepState: true, selectedIndex: 1 }, ["English"]],
    ["without keep state no row is marked", { keepState: false, selectedIndex: 1 }, []],
    ["keep state without a selected index marks nothing", { keepState: true }, []],
  ])("%s", (_name, options, marked) => {
    open(options);
    expect(checkedRows()).toEqual(marked);
  });

  it("hands the tapped index to onSelect before closing, and resolves without a value", async () => {
    const user = userEvent.setup();
    const { context, onSelect, result } = open({ title: "语言" });
    onSelect.mockImplementation(() => expect(context.navigator.depth).toBe(2));
    expect(screen.getByRole("dialog", { name: "语言" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "English" }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
    expect(context.navigator.depth).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ["the cancel row", async () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap outside", async () => userEvent.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!)],
    ["the back action", async () => act(() => rootViewContext().navigator.backRequest())],
  ])("%s closes the sheet without a choice", async (_name, close) => {
    const { context, onSelect, result } = open();
    await close();
    expect(context.navigator.depth).toBe(1);
    expect(onSelect).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });
});
