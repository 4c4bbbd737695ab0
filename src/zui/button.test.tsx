import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZButton, ZButtonStyle, ZButtonTheme } from "./button.tsx";

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ZButton", () => {
  it("runs the action once for two quick taps and shows the spinner until it settles", async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<ZButton label="提交" action={action} />);
    const button = screen.getByRole("button", { name: "提交" });

    await user.dblClick(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector(".z-spinner")).not.toBeNull();

    await act(async () => pending.resolve());
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(button.querySelector(".z-spinner")).toBeNull();

    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("request failed"))],
    [
      "throws",
      () => {
        throw new Error("sync failure");
      },
    ],
  ])("stays usable when the action %s", async (_, failing) => {
    const user = userEvent.setup();
    const action = vi.fn(failing);
    render(<ZButton label="登录" action={action} />);
    const button = screen.getByRole("button", { name: "登录" });

    await user.click(button);
    expect(button.getAttribute("aria-busy")).toBe("false");
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("takes height and style from its own theme before the kit-wide one", () => {
    const { rerender } = render(<ZButton label="a" action={() => {}} />);
    const button = screen.getByRole("button", { name: "a" });
    expect(button.style.minHeight).toBe("50px");
    expect(button.style.getPropertyValue("--z-button-fg")).toBe(ZButtonStyle.text.foreground);

    const theme = new ZButtonTheme({ style: ZButtonStyle.style("#006EFF", { borderRadius: 5 }), height: 44 });
    rerender(<ZButton label="a" theme={theme} action={() => {}} />);
    expect(button.style.minHeight).toBe("44px");
    expect(button.style.borderRadius).toBe("5px");
    expect(button.style.getPropertyValue("--z-button-bg")).toBe("#006EFF");
    expect(button.style.getPropertyValue("--z-button-fg")).toBe("var(--z-on-primary-color)");
  });
});
