/*
 * Checks what a picker's promise settles with once the sheet closes: an index on confirm, −1 on
 * clear, null on dismissal. The open helper mounts a host page and hands back the pending promise,
 * then a test works the wheel or a button found by its role and name and awaits the result. The
 * test of the wheel's name stops at the rendered sheet and awaits nothing.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { rootViewContext } from "../platform/navigator/index.ts";
import { ZPicker, type ZPickerOptions } from "./picker.tsx";
import { mountHost, openRoute } from "./testing/kit-harness.tsx";

function open(items: string[], options?: ZPickerOptions) {
  const { context } = mountHost("home");
  // Not awaited here: it settles only when the sheet closes, which the calling test has yet to
  // bring about.
  const result = openRoute(() => ZPicker.show(context, items, options));
  return { context, result };
}

const confirm = () => userEvent.click(screen.getByRole("button", { name: "确定" }));

describe("ZPicker", () => {
  it("returns the first index of the chosen text when texts repeat", async () => {
    const { result } = open(["A", "B", "A"]);
    // The second "A" is row 2 and the wheel rests there, but confirming looks the text up with
    // indexOf, which gives 0.
    await userEvent.click(screen.getAllByRole("option", { name: "A" })[1]);
    expect(screen.getAllByRole("option")[2].getAttribute("aria-selected")).toBe("true");
    await confirm();
    await expect(result).resolves.toBe(0);
  });

  it.each<[string, ZPickerOptions | undefined, number]>([
    ["the selected index", { selectedIndex: 2 }, 2],
    ["0 without a selected index", undefined, 0],
    ["0 for a selected index outside the items", { selectedIndex: 7 }, 0],
  ])("confirmed without turning returns %s", async (_name, options, index) => {
    const { result } = open(["x", "y", "z"], options);
    // The chosen text is set from the starting row at mount, so confirming works before the wheel
    // has reported any change.
    await confirm();
    await expect(result).resolves.toBe(index);
  });

  it("turns with the keyboard and confirms the new row", async () => {
    const user = userEvent.setup();
    const { result } = open(["x", "y", "z"], { title: "产品类型" });
    screen.getByRole("listbox", { name: "产品类型" }).focus();
    // From row 0 the presses give 1, 2, 2, 1: the third ArrowDown is held at the last row, so one
    // ArrowUp already leaves it.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}");
    await confirm();
    await expect(result).resolves.toBe(1);
  });

  it.each<[string, ZPickerOptions, string]>([
    ["its title", { title: "产品类型" }, "产品类型"],
    ["the sheet's label without a title", { label: "设备模块" }, "设备模块"],
    ["请选择 without either", {}, "请选择"],
  ])("names its wheel by %s", (_name, options, name) => {
    open(["x", "y"], options);
    expect(screen.getByRole("listbox", { name })).toBeTruthy();
  });

  it("clears with −1, and has no clear button without a clear text", async () => {
    const { result } = open(["x", "y"], { clearText: "清空", selectedIndex: 1 });
    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    await expect(result).resolves.toBe(-1);

    open(["x", "y"]);
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it.each([
    ["a tap outside", async () => userEvent.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!)],
    ["the back action", async () => act(() => rootViewContext().navigator.backRequest())],
  ])("%s dismisses with null", async (_name, dismiss) => {
    const { context, result } = open(["x", "y"], { selectedIndex: 1 });
    await dismiss();
    await expect(result).resolves.toBeNull();
    // The sheet is gone and the home page alone remains.
    expect(context.navigator.depth).toBe(1);
  });
});
