/*
 * Checks the code button's three states, idle, busy and counting down, and how the countdown
 * survives the button being removed. Tests click the button or call its controller, move fake time
 * forward and read the label. The start time sits in session storage and is not cleared after a
 * test, so the clock jumps a day before each one to make any earlier countdown long expired.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ZSmsCodeBtn, ZSmsCodeBtnController } from "./sms-code-btn.tsx";

// The countdown's start time is kit-wide and lives for the tab; each test starts far from the last.
let clock = Date.UTC(2030, 0, 1);

beforeEach(() => {
  // Must come before the fake timers are installed, since they take this value as the current
  // time.
  clock += 24 * 3600 * 1000;
  vi.useFakeTimers({ now: clock });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderButton(controller = new ZSmsCodeBtnController(), onTap = vi.fn()) {
  const view = render(<ZSmsCodeBtn controller={controller} onTap={onTap} text="发送验证码" />);
  return {
    ...view,
    controller,
    onTap,
    // Looks only inside this render's own container, because a test may have several buttons on
    // the page at once.
    button: () => view.container.querySelector("button") as HTMLButtonElement,
  };
}

function seconds(n: number) {
  // Each elapsed second runs an interval tick that sets state, so act is needed for the new label
  // to be rendered before it is read.
  act(() => vi.advanceTimersByTime(n * 1000));
}

describe("ZSmsCodeBtn", () => {
  it("shows the spinner after a tap and returns to its label on stopLoading", () => {
    const { controller, onTap, button } = renderButton();
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().getAttribute("aria-busy")).toBe("true");
    expect(button().disabled).toBe(true);
    expect(button().querySelector(".z-spinner")).not.toBeNull();
    // The spinner is hidden from assistive technology; the button keeps its name.
    expect(screen.getByRole("button", { name: "发送验证码" })).toBe(button());

    act(() => controller.stopLoading());
    expect(button().textContent).toBe("发送验证码");
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("counts down from 60s to 0s, refusing taps, and returns to its label one tick later", () => {
    const { controller, onTap, button } = renderButton();
    fireEvent.click(button());
    // Starting the countdown also ends the busy state, so the seconds replace the spinner without
    // a call to stopLoading.
    act(() => controller.startCoundown());
    expect(button().textContent).toBe("60s");
    seconds(1);
    expect(button().textContent).toBe("59s");

    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    seconds(59);
    expect(button().textContent).toBe("0s");
    // The tick that finds 0 stops the timer instead of subtracting, so the label returns after 61
    // ticks, not 60.
    seconds(1);
    expect(button().textContent).toBe("发送验证码");
    expect(button().disabled).toBe(false);
  });

  it("continues the countdown on a screen opened again, and on any other code button", () => {
    const first = renderButton();
    act(() => first.controller.startCoundown());
    seconds(20);
    first.unmount();

    const reopened = renderButton();
    // Computed from the stored start when the button mounts: 60 − 20 = 40. The first button's
    // interval ended with its unmount.
    expect(reopened.button().textContent).toBe("40s");
    seconds(1);
    expect(reopened.button().textContent).toBe("39s");

    const other = render(
      <ZSmsCodeBtn controller={new ZSmsCodeBtnController()} onTap={() => {}} text="发送" />,
    );
    expect(other.container.querySelector("button")?.textContent).toBe("39s");
  });

  it("continues after a reload of the tab, and a new start is idle", () => {
    const first = renderButton();
    act(() => first.controller.startCoundown());
    seconds(15);
    first.unmount();
    // What a reload keeps is the tab's session storage; a new start begins without it.
    const kept = Object.fromEntries(Object.entries(sessionStorage));
    sessionStorage.clear();
    // With no stored start the value reads as 0, which puts the end of the countdown far in the
    // past.
    expect(renderButton().button().textContent).toBe("发送验证码");
    for (const [key, value] of Object.entries(kept)) sessionStorage.setItem(key, value);
    expect(renderButton().button().textContent).toBe("45s");
  });

  it("is idle when opened more than 60 seconds after the start", () => {
    const first = renderButton();
    act(() => first.controller.startCoundown());
    first.unmount();
    // Changes the date without running timers; the next mount computes 60 − 61 = −1 and starts
    // idle.
    act(() => vi.setSystemTime(clock + 61_000));
    expect(renderButton().button().textContent).toBe("发送验证码");
  });

  it("detaches from its controller when discarded", () => {
    const { controller, unmount } = renderButton();
    unmount();
    // After the unmount the controller has no button to call, so no start time is written and the
    // next button finds nothing to continue.
    act(() => controller.startCoundown());
    expect(renderButton().button().textContent).toBe("发送验证码");
  });
});
