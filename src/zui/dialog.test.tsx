/*
 * Drives ZDialog through a mounted host and checks it by what the screen shows and by the
 * navigator's depth. The box leaves a button busy until its handler's done is called, so
 * heldHandler collects each done and the test decides when, and with which answer, the work ends.
 * Calls that change state from outside a user event, such as opening the box or answering a done,
 * are wrapped in act so that the assertions see the rendered result.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZDialog, type ZDialogDone } from "./dialog.tsx";
import { mountHost, openRoute } from "./testing/kit-harness.tsx";

/** A handler that hands its `done` to the test. */
function heldHandler() {
  // Holds one done per click, in click order. The handler itself returns nothing, so the box gets
  // no rejection and stays busy until the test calls the stored done.
  const calls: ZDialogDone[] = [];
  return { calls, handler: (done: ZDialogDone) => void calls.push(done) };
}

describe("ZDialog", () => {
  it("shows title and description, or a body instead of both", () => {
    const { context } = mountHost("home");
    act(
      () => void ZDialog.show(context, { title: "提示", description: "确定退出登录吗？", onSure: () => {} }),
    );
    // The text is title, description, left button, right button run together, so this also pins
    // their order and the default button labels.
    expect(screen.getByRole("dialog", { name: "提示" }).textContent).toBe("提示确定退出登录吗？取消确定");
    act(
      () =>
        void ZDialog.show(context, {
          title: "hidden title",
          description: "hidden description",
          child: <textarea aria-label="reason" />,
          onSure: () => {},
        }),
    );
    // With a child the title is not drawn; it only serves as the box's label, which queryByText
    // does not match.
    expect(screen.getByRole("textbox", { name: "reason" })).toBeTruthy();
    expect(screen.queryByText("hidden title")).toBeNull();
    expect(screen.queryByText("hidden description")).toBeNull();
  });

  it("without a cancel handler the cancel button closes at once", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    const closed = openRoute(() => ZDialog.show(context, { title: "t", onSure: () => {} }));
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The left button closes without a value, and show maps any outcome to undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it("keeps the box open on done(false), with the spinner only while the handler runs", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    const sure = heldHandler();
    act(() => void ZDialog.show(context, { title: "t", sureText: "go", onSure: sure.handler }));
    const button = screen.getByRole("button", { name: "go" });

    await user.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector(".z-dialog__spinner")).not.toBeNull();

    // The answer false clears the busy state but skips the close, so the same button can start
    // another attempt.
    act(() => sure.calls[0](false));
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(button.querySelector(".z-dialog__spinner")).toBeNull();
    expect(screen.getByRole("dialog")).toBeTruthy();

    // Another try, which succeeds.
    await user.click(button);
    // Each click runs the handler anew and yields its own done; the second attempt must be
    // answered through index 1.
    expect(sure.calls).toHaveLength(2);
    act(() => sure.calls[1](true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("runs a cancel handler with its own spinner and closes on done(true)", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    const cancel = heldHandler();
    act(() => void ZDialog.show(context, { title: "t", onSure: () => {}, onCancel: cancel.handler }));
    const button = screen.getByRole("button", { name: "取消" });
    await user.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The two buttons keep separate busy states, so a running cancel handler leaves the right
    // button idle.
    expect(screen.getByRole("button", { name: "确定" }).getAttribute("aria-busy")).toBe("false");
    act(() => cancel.calls[0](true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses back requests and taps outside", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    act(() => void ZDialog.show(context, { title: "t", onSure: () => {} }));
    act(() => context.navigator.backRequest());
    await user.click(document.querySelector(".z-nav-dialog > .z-nav-barrier")!);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Depth 2 is the home route plus the box: neither the back request nor the tap removed a
    // route.
    expect(context.navigator.depth).toBe(2);
  });

  it("closes only itself, even under a route pushed later, and ignores a done after closing", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    const sure = heldHandler();
    act(() => void ZDialog.show(context, { title: "t", onSure: sure.handler }));
    // A busy button still accepts clicks, so two clicks leave two pending done calls for one box.
    await user.click(screen.getByRole("button", { name: "确定" }));
    await user.click(screen.getByRole("button", { name: "确定" }));
    act(() => void context.navigator.push({ kind: "page", name: "later", build: () => "later page" }));

    // The box is no longer the top route here. Closing goes through its own handle, so the page
    // pushed above it stays.
    act(() => sure.calls[0](true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("later page")).toBeTruthy();

    // The box is already closed, so this done returns before it touches state or routes; depth
    // stays at 2, home plus the later page.
    act(() => sure.calls[1](true));
    expect(screen.getByText("later page")).toBeTruthy();
    expect(context.navigator.depth).toBe(2);
  });

  it("stops the spinner when a handler fails without calling done", async () => {
    const user = userEvent.setup();
    const { context } = mountHost("home");
    // The handler never calls done; its rejected promise alone ends the busy state, and the box
    // stays open for another try.
    act(() => void ZDialog.show(context, { title: "t", onSure: () => Promise.reject(new Error("offline")) }));
    const button = screen.getByRole("button", { name: "确定" });
    await user.click(button);
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("keeps one kit-wide theme", () => {
    // The getter creates the theme on first use and returns that instance afterwards; toBe
    // compares identity, not equal fields.
    expect(ZDialog.dialogTheme).toBe(ZDialog.dialogTheme);
    expect(ZDialog.dialogTheme.lineColor).toBe("var(--z-line-color)");
  });
});
