/*
 * Renders ZCell into the DOM and checks which parts it draws, which element answers a tap or key
 * press, and how its own theme combines with the kit-wide one; the merging of two themes is tested
 * without rendering. Cells read the shared ZCell.cellTheme on each render, so a test that replaces
 * it affects later ones until it is put back. The tap tests pair a cell action with a trailing
 * button to show which of the two a click reaches.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZCell, ZCellTheme, ZEdgeInsets } from "./cell.tsx";

describe("ZCellTheme.merge", () => {
  it("takes the fields the other theme sets, keeps the rest, and changes the theme in place", () => {
    const theme = new ZCellTheme({
      padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 12 }),
      backgroundColor: "#FFFFFF",
      dividerIndent: 0,
      dividerEndIndent: 0,
      titleStyle: { color: "black", fontSize: 14 },
    });
    // Leaves titleStyle and borderRadius unset, which the constructor turns into null, and merge
    // skips null fields. That is why the title style survives below while dividerIndent goes from
    // 0 to 15.
    const app = new ZCellTheme({
      padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 18 }),
      backgroundColor: "transparent",
      dividerIndent: 15,
      dividerEndIndent: 15,
    });

    // Checks identity, not equality: merge returns the theme it was called on, so callers holding
    // that object see the new values.
    expect(theme.merge(app)).toBe(theme);
    expect(theme).toMatchObject({
      padding: { top: 18, right: 15, bottom: 18, left: 15 },
      backgroundColor: "transparent",
      dividerIndent: 15,
      dividerEndIndent: 15,
      titleStyle: { color: "black", fontSize: 14 },
      borderRadius: null,
    });
    // An empty theme changes nothing.
    const before = { ...theme };
    // The comparison needs the spread copy taken beforehand; since merge works in place, comparing
    // the theme with itself would pass whatever happened.
    theme.merge(new ZCellTheme());
    expect({ ...theme }).toEqual(before);
  });
});

describe("ZCell", () => {
  // Keeps a reference, not a copy, so restoring it works only while tests assign a new theme. A
  // test that merged into this object would leak its changes into the others.
  const kitTheme = ZCell.cellTheme;
  afterEach(() => {
    ZCell.cellTheme = kitTheme;
  });

  it("shows only the trailing view when both a value and a trailing view are given", () => {
    render(<ZCell title="产品类型" value="户用电源" showArrow trailing={<span>custom</span>} />);
    expect(screen.getByText("custom")).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the assertion
    // ran.
    expect(screen.queryByText("户用电源")).toBeNull();
    expect(document.querySelector(".z-cell__arrow")).toBeNull();
  });

  it("leaves a tap on a control of its trailing view to that control", async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    const reload = vi.fn();
    render(
      <ZCell
        title="设备模块"
        action={action}
        trailing={
          <button type="button" onClick={reload}>
            <span>重新加载</span>
          </button>
        }
      />,
    );
    // The click lands on the inner span, and closest() climbs from there to the surrounding
    // button. That button lacks the z-cell__main class, so the row handler does nothing when the
    // event bubbles up to it.
    await user.click(screen.getByText("重新加载"));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();

    // The title's button has no click handler of its own. The event bubbles to the row, which
    // recognises z-cell__main and runs the action, so one click gives exactly one call.
    await user.click(screen.getByText("设备模块"));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("keeps the controls of its trailing view out of its own button, which the keyboard still presses", async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(
      <ZCell
        title="设备模块"
        action={action}
        trailing={
          <button type="button" onClick={vi.fn()}>
            重新加载
          </button>
        }
      />,
    );
    // The accessible name is the title alone because the trailing view is drawn beside this
    // button, not inside it.
    const row = screen.getByRole("button", { name: "设备模块" });
    expect(row.querySelector("button, [role=button], [tabindex]")).toBeNull();
    expect(screen.getByRole("button", { name: "重新加载" }).closest("[role=button], button")).not.toBe(row);

    // On a focused native button, Enter and Space each produce a click, which bubbles to the row
    // handler, hence two calls.
    row.focus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(action).toHaveBeenCalledTimes(2);

    // A tap on the row beside both buttons is the row's.
    await user.click(row.parentElement!);
    // The clicked element is the row container itself, so closest() finds no control and the
    // action runs: two key presses plus this click make three.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("ignores taps when disabled and is drawn faded", async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    const { rerender, container } = render(<ZCell title="语言" action={action} disabled />);
    await user.click(screen.getByRole("button", { name: "语言" }));
    expect(action).not.toHaveBeenCalled();
    // The faded class sits on the outermost element, not on the button inside it.
    expect(container.firstElementChild?.classList.contains("z-cell--disabled")).toBe(true);

    rerender(<ZCell title="语言" action={action} />);
    await user.click(screen.getByRole("button", { name: "语言" }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("layers its text styles over the kit's and takes the corner radius from its own theme only", () => {
    ZCell.cellTheme = new ZCellTheme({
      titleStyle: { color: "rgb(1, 2, 3)", fontSize: 14 },
      valueStyle: { color: "rgb(4, 5, 6)", fontSize: 14 },
      backgroundColor: "rgb(9, 9, 9)",
      borderRadius: 20,
    });
    // Sets only a font size for the title, so the colour must come from the kit style: the merged
    // result is rgb(1, 2, 3) at size 16 instead of 14.
    const own = new ZCellTheme({ titleStyle: { fontSize: 16 }, backgroundColor: "rgb(7, 7, 7)" });
    const { container } = render(<ZCell title="版本" value="1.0.0" theme={own} />);

    const title = screen.getByText("版本");
    expect(title.style.color).toBe("rgb(1, 2, 3)");
    expect(title.style.fontSize).toBe("calc(16rem / 16 * var(--z-text-scale, 1))");
    expect(screen.getByText("1.0.0").style.color).toBe("rgb(4, 5, 6)");
    const cell = container.firstElementChild as HTMLElement;
    expect(cell.style.background).toBe("rgb(7, 7, 7)");
    // The kit theme's radius of 20 must not reach the cell. With no radius in its own theme the
    // inline property is left out, which reads back as an empty string.
    expect(cell.style.borderRadius).toBe("");
  });
});
