/*
 * Drives the consent dialog through a mounted host, as a user would: reading it, trying to get
 * round it, following its links, agreeing and disagreeing. The callbacks are mocks and the exit
 * adapter is replaced by one that records the status, so each test can tell which outcome was
 * reached and that the other was not.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setAppExitAdapter } from "../platform/app-exit.ts";
import { mountHost, replaceAdapter } from "../zui/testing/kit-harness.tsx";
import { VELKProtocolDialog } from "./protocol-dialog.tsx";

/**
 * Exit statuses in the order they were asked for, emptied before each test.
 */
let exits: number[];

beforeEach(() => {
  exits = [];
  replaceAdapter(setAppExitAdapter, { exit: (status) => void exits.push(status) });
});

function showDialog() {
  // The host runs in English so that Chinese texts can only come from the dialog's own set.
  const { context } = mountHost("home", "en");
  const handlers = { onAgree: vi.fn(), onPrivacy: vi.fn(), onUserAgreement: vi.fn() };
  act(() => VELKProtocolDialog.show(context, handlers.onAgree, handlers.onPrivacy, handlers.onUserAgreement));
  // `dialog` is a function because the query has to run afresh at each call; it gives null once
  // the dialog is gone.
  return { context, ...handlers, dialog: () => screen.queryByRole("dialog", { name: "提示" }) };
}

describe("VELKProtocolDialog", () => {
  it("reads in Chinese while the app is in English", () => {
    const { dialog } = showDialog();
    expect(dialog()?.textContent).toBe(
      "提示尊敬的用户欢迎使用Kov Service在您使用前请仔细阅读《用户协议》和《隐私政策》" +
        "，我们将严格遵守您同意的各项条款使用您的信息，以便为您提供更好的服务。不同意同意并继续",
    );
  });

  it("refuses the back action and taps outside", async () => {
    const { context, dialog } = showDialog();
    // Neither way out may close the dialog, since it would then be gone without an answer.
    act(() => context.navigator.backRequest());
    await userEvent.click(document.querySelector(".z-nav-barrier")!);
    expect(dialog()).not.toBeNull();
  });

  it("the links call their handlers and leave the dialog open", async () => {
    const user = userEvent.setup();
    const { onUserAgreement, onPrivacy, onAgree, dialog } = showDialog();
    await user.click(screen.getByRole("button", { name: "《用户协议》" }));
    expect(onUserAgreement).toHaveBeenCalledTimes(1);
    expect(onPrivacy).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "《隐私政策》" }));
    expect(onPrivacy).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it("agreeing closes the dialog first and then calls onAgree once", async () => {
    const user = userEvent.setup();
    const { onAgree, dialog } = showDialog();
    // Set inside the callback, because after the click the dialog is gone whichever came first.
    // Null would mean the callback never ran.
    let openWhenAgreed: boolean | null = null;
    onAgree.mockImplementation(() => {
      openWhenAgreed = dialog() !== null;
    });
    await user.click(screen.getByRole("button", { name: "同意并继续" }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(openWhenAgreed).toBe(false);
    expect(exits).toEqual([]);
  });

  it("disagreeing ends the app with status 0 and agrees to nothing", async () => {
    const user = userEvent.setup();
    const { onAgree } = showDialog();
    await user.click(screen.getByRole("button", { name: "不同意" }));
    expect(exits).toEqual([0]);
    expect(onAgree).not.toHaveBeenCalled();
    // An empty store shows that refusing leaves no consent behind for the next start.
    expect(localStorage.length).toBe(0);
  });
});
