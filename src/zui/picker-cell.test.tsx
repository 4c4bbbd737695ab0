/*
 * Exercises the picker cell through a small stateful owner that feeds each chosen value back in,
 * as a controlled field needs. Tests replace the loader, controller or before-open check through
 * overrides, wait for the spinner to go, then tap the row and read the listbox. Loader call counts
 * and hand-resolved promises show when a load starts and which answer wins.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import {
  ZPickerCell,
  ZPickerCellController,
  ZPickerCellData,
  type ZPickerCellProps,
} from "./picker-cell.tsx";
import { mountHost, resetKitState } from "./testing/kit-harness.tsx";

const modules = [new ZPickerCellData("bms", "电池"), new ZPickerCellData("pcs", "逆变器")];

type Overrides = Partial<ZPickerCellProps<string>> & { initial?: string | null };

/**
 * Keeps the value in state so that a choice comes back to the cell as a prop. The overrides are
 * spread last and therefore replace the default loader or any other prop set here.
 */
function Owner({
  initial,
  changes,
  overrides,
}: {
  initial: string | null;
  changes: string[];
  overrides: Overrides;
}) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <ZPickerCell<string>
      title="设备模块"
      value={value}
      loader={async () => modules}
      onChanged={(next) => {
        changes.push(next);
        setValue(next);
      }}
      {...overrides}
    />
  );
}

function mount({ initial = null, ...overrides }: Overrides = {}) {
  // The owner pushes into this same array, so a test can read it after later interactions and see
  // every value handed over, in order.
  const changes: string[] = [];
  mountHost(<Owner initial={initial} changes={changes} overrides={overrides} />);
  return { changes };
}

/**
 * Matches only the start of the name, because the text after the title changes with the value, the
 * placeholder and the load state.
 */
const row = () => screen.getByRole("button", { name: /^设备模块/ });
/**
 * Waits only for the spinner to disappear; it does not tell a successful load from a failed one.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
const picker = () => screen.queryByRole("listbox", { name: "设备模块" });
/**
 * Needs an open picker, and getByRole throws unless exactly one option is selected, so each use
 * also checks that the selection is single.
 */
const pickedRow = () => within(picker()!).getByRole("option", { selected: true }).textContent;

afterEach(resetKitState);

describe("ZPickerCell", () => {
  it("shows a spinner while loading, then the label of the current value", async () => {
    mount({ initial: "pcs" });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await loaded();
    expect(row().textContent).toBe("设备模块逆变器");
  });

  it("without a matching value shows the placeholder and opens the picker on its first row", async () => {
    mount({ initial: "missing" });
    await loaded();
    expect(row().textContent).toBe("设备模块请选择设备模块");
    await userEvent.click(row());
    expect(pickedRow()).toBe("电池");
  });

  it("with two choices of the same value shows the first label and starts the picker on it", async () => {
    // The value "a" sits at positions 0 and 2; both the row text and the picker's starting option
    // must come from position 0.
    const twins = [
      new ZPickerCellData("a", "first"),
      new ZPickerCellData("b", "other"),
      new ZPickerCellData("a", "second"),
    ];
    mount({ initial: "a", loader: async () => twins });
    await loaded();
    expect(row().textContent).toBe("设备模块first");
    await userEvent.click(row());
    expect(pickedRow()).toBe("first");
  });

  it("hands the chosen value to the owner, and nothing when the picker is dismissed", async () => {
    const user = userEvent.setup();
    const { changes } = mount({ initial: "bms" });
    await loaded();
    await user.click(row());
    await user.click(within(picker()!).getByRole("option", { name: "逆变器" }));
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(row().textContent).toBe("设备模块逆变器"));

    await user.click(row());
    // A tap on the barrier closes the sheet without confirming, so the list of changes must still
    // hold just the earlier "pcs".
    await user.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!);
    await waitFor(() => expect(picker()).toBeNull());
    expect(changes).toEqual(["pcs"]);
  });

  it("after willReload a tap loads first and the picker shows the new labels", async () => {
    const controller = new ZPickerCellController();
    let answer = modules;
    // The loader reads the variable when it is called, so reassigning it below changes what the
    // next load returns without a new prop.
    const loader = vi.fn(async () => answer);
    mount({ controller, loader });
    await loaded();
    expect(loader).toHaveBeenCalledTimes(1);

    answer = [new ZPickerCellData("dcdc", "变换器")];
    act(() => controller.willReload());
    // Still one call: willReload by itself loads nothing, and the second load starts only with the
    // tap on the row.
    expect(loader).toHaveBeenCalledTimes(1);
    await userEvent.click(row());
    await waitFor(() => expect(picker()).not.toBeNull());
    expect(loader).toHaveBeenCalledTimes(2);
    expect(
      within(picker()!)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["变换器"]);

    // The stale mark is spent: the next tap opens on the loaded list without loading again.
    await userEvent.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!);
    await waitFor(() => expect(picker()).toBeNull());
    await userEvent.click(row());
    await waitFor(() => expect(picker()).not.toBeNull());
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("a controller whose cell is gone does nothing", async () => {
    const controller = new ZPickerCellController();
    const loader = vi.fn(async () => modules);
    mount({ controller, loader });
    await loaded();
    expect(controller.isAttached).toBe(true);
    cleanup();
    expect(controller.isAttached).toBe(false);
    // Both calls must be harmless after the unmount has detached the controller; the loader count
    // stays at the one call made on mount.
    controller.reload();
    controller.willReload();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("shows 暂无数据 for empty choices, but a before-open check that says no has the last word", async () => {
    const user = userEvent.setup();
    mount({ loader: async () => [] });
    await loaded();
    await user.click(row());
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(picker()).toBeNull();
    resetKitState();

    const beforeOpen = vi.fn(async () => false);
    mount({ loader: async () => [], beforeOpen });
    await loaded();
    // The first cell is still in the document, so two rows match and index 1 is the one with the
    // before-open check.
    await user.click(screen.getAllByRole("button", { name: /^设备模块/ })[1]);
    await waitFor(() => expect(beforeOpen).toHaveBeenCalled());
    // Lets the work that follows the check's false answer run first; without this the two absence
    // checks could pass before the cell had reacted.
    await act(async () => {});
    expect(screen.queryByText("暂无数据")).toBeNull();
    expect(picker()).toBeNull();
  });

  it("a before-open check that says yes lets the picker open", async () => {
    mount({ beforeOpen: async () => true });
    await loaded();
    await userEvent.click(row());
    await waitFor(() => expect(picker()).not.toBeNull());
  });

  it("after a failed load shows 重新加载; reloading brings the value text back", async () => {
    const user = userEvent.setup();
    const controller = new ZPickerCellController();
    const loader = vi
      .fn<() => Promise<ZPickerCellData<string>[]>>()
      .mockRejectedValueOnce(new Error("offline"));
    // The one-time rejection is used up by the load on mount, and every later call falls through
    // to this default.
    loader.mockResolvedValue(modules);
    mount({ initial: "bms", controller, loader });
    const reload = await screen.findByRole("button", { name: "重新加载" });

    // A tap on the row (not the link) finds no choices.
    await user.click(row());
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);

    await user.click(reload);
    await loaded();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    expect(row().textContent).toBe("设备模块电池");

    // A newly queued rejection goes ahead of the default again, so the next reload fails and the
    // one after it succeeds.
    loader.mockRejectedValueOnce(new Error("offline again"));
    act(() => controller.reload());
    await screen.findByRole("button", { name: "重新加载" });
    act(() => controller.reload());
    await loaded();
    expect(row().textContent).toBe("设备模块电池");
  });

  it("keeps only the answer of the latest load", async () => {
    const controller = new ZPickerCellController();
    // Resolvers are stored in call order: 0 belongs to the load on mount, 1 to the reload.
    // Answering 1 before 0 makes the older load finish last, and its "stale" label must not
    // replace the newer one.
    const answers: ((list: ZPickerCellData<string>[]) => void)[] = [];
    const loader = () => new Promise<ZPickerCellData<string>[]>((resolve) => answers.push(resolve));
    mount({ initial: "pcs", controller, loader });
    act(() => controller.reload());
    await act(async () => answers[1](modules));
    await act(async () => answers[0]([new ZPickerCellData("pcs", "stale")]));
    expect(row().textContent).toBe("设备模块逆变器");
  });
});
