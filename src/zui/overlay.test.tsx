/*
 * Checks two things about the kit's modal overlays: the name a screen reader gets, and where the
 * keyboard focus goes. The naming cases run from one table: each opens an overlay from a mounted
 * host, and `dialogName` reads the name back from the rendered attributes. The two focus tests
 * follow one overlay from opening to closing, one through Tab and a button, the other through
 * Escape. Both end on the element that was focused beforehand.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZAction, ZActionSheet } from "./action-sheet.tsx";
import { ZDateTimePicker } from "./date-time-picker.tsx";
import { ZDialog } from "./dialog.tsx";
import { ZPicker } from "./picker.tsx";
import { mountHost, openRoute } from "./testing/kit-harness.tsx";

/**
 * Months count from 0, so this spans 1 January to 31 December 2024.
 */
const range = { start: new Date(2024, 0, 1), end: new Date(2024, 11, 31) };
const actions = [new ZAction("中文"), new ZAction("English")];

/** The name a screen reader gives the open dialog, and whether it comes from an element inside it. */
function dialogName(): { name: string; byTitle: boolean } {
  // `getByRole` throws unless exactly one dialog is found, so a second open overlay would fail
  // here too.
  const dialog = screen.getByRole("dialog");
  expect(dialog.getAttribute("aria-modal")).toBe("true");
  const titleId = dialog.getAttribute("aria-labelledby");
  if (titleId !== null) {
    const title = document.getElementById(titleId);
    // `contains(null)` is false, so an `aria-labelledby` pointing at an id that no element carries
    // fails here instead of yielding an empty name.
    expect(dialog.contains(title)).toBe(true);
    return { name: title?.textContent ?? "", byTitle: true };
  }
  return { name: dialog.getAttribute("aria-label") ?? "", byTitle: false };
}

describe("the kit's overlays", () => {
  // Columns: case name, how to open the overlay, the expected name, and whether it must come from
  // a title element (`aria-labelledby`) or from `aria-label`.
  it.each<[string, (context: ViewContext) => unknown, string, boolean]>([
    [
      "a dialog by its title",
      (c) => ZDialog.show(c, { title: "提示", description: "d", onSure: () => {} }),
      "提示",
      true,
    ],
    [
      "a dialog with only a description by it",
      (c) => ZDialog.show(c, { description: "确定退出登录吗？", onSure: () => {} }),
      "确定退出登录吗？",
      false,
    ],
    [
      "a dialog with its own body by the label",
      (c) => ZDialog.show(c, { label: "拒绝原因", child: <textarea />, onSure: () => {} }),
      "拒绝原因",
      false,
    ],
    [
      "a dialog with a nameless body by that body",
      (c) => ZDialog.show(c, { child: <p>拒绝原因（必填）：</p>, onSure: () => {} }),
      "拒绝原因（必填）：",
      true,
    ],
    [
      "a sheet by its title",
      (c) => ZActionSheet.show(c, { title: "选择照片", actions, onSelect() {} }),
      "选择照片",
      true,
    ],
    [
      "a sheet without a title by its label",
      (c) => ZActionSheet.show(c, { label: "语言", actions, onSelect() {} }),
      "语言",
      false,
    ],
    [
      "a sheet with neither by a default",
      (c) => ZActionSheet.show(c, { actions, onSelect() {} }),
      "请选择",
      false,
    ],
    ["a picker by its title", (c) => ZPicker.show(c, ["a"], { title: "产品类型" }), "产品类型", true],
    ["a picker without a title by a default", (c) => ZPicker.show(c, ["a"]), "请选择", false],
    [
      "the date-time picker by its label",
      (c) => ZDateTimePicker.show(c, { parts: ["date"], range, initial: range.start, label: "开始时间" }),
      "开始时间",
      false,
    ],
  ])("names %s", (_case, open, name, byTitle) => {
    const { context } = mountHost("home");
    // `void` drops the promise that `show` hands back. It settles when the overlay closes, so
    // returning it to `act` would turn this into an asynchronous call waiting on an overlay that
    // stays open.
    act(() => void open(context));
    expect(dialogName()).toEqual({ name, byTitle });
  });

  it("takes the focus when it opens, keeps Tab inside and gives the focus back to the opener", async () => {
    const user = userEvent.setup();
    // Declared before mounting because the button's handler needs the context that `mountHost`
    // returns only afterwards; the handler reads it at click time, when it has been assigned.
    let context!: ViewContext;
    const { context: first } = mountHost(
      <>
        <button type="button">before</button>
        <button type="button" onClick={() => void ZDialog.show(context, { title: "提示", onSure: () => {} })}>
          open
        </button>
      </>,
    );
    context = first;
    await user.click(screen.getByRole("button", { name: "open" }));
    const dialog = screen.getByRole("dialog", { name: "提示" });
    expect(document.activeElement).toBe(dialog);

    const cancel = screen.getByRole("button", { name: "取消" });
    const sure = screen.getByRole("button", { name: "确定" });
    const visits: (Element | null)[] = [];
    // Starting on the dialog itself, Tab goes to cancel, then sure, then wraps to cancel;
    // Shift+Tab wraps back to sure, then goes to cancel. A leak would put one of the host's two
    // buttons into `visits`.
    for (const keys of ["{Tab}", "{Tab}", "{Tab}", "{Shift>}{Tab}{/Shift}", "{Shift>}{Tab}{/Shift}"]) {
      await user.keyboard(keys);
      visits.push(document.activeElement);
    }
    expect(visits).toEqual([cancel, sure, cancel, sure, cancel]);

    await user.click(cancel);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "open" }));
  });

  it("a sheet closed with Escape gives the focus back too", async () => {
    const user = userEvent.setup();
    const { context } = mountHost(<button type="button">language</button>);
    // No click opens this sheet, so the opener is focused by hand; otherwise there would be
    // nothing to give the focus back to.
    screen.getByRole("button", { name: "language" }).focus();
    openRoute(() => ZActionSheet.show(context, { label: "语言", actions, onSelect() {} }));
    // `contains` also accepts the dialog itself, so this leaves open which element inside the
    // sheet takes the focus.
    expect(screen.getByRole("dialog", { name: "语言" }).contains(document.activeElement)).toBe(true);

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "language" }));
  });
});
