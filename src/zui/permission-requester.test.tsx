/*
 * Drives PermissionRequester.apply through its outcomes on a mounted host screen: granted, refused
 * by the platform, declined in the explanation dialog, and blocked outright. A fake adapter
 * supplies the status and the platform's answer, and the tests look at the dialog, the toast, the
 * requests made and the mark kept in the key-value store. That mark outlasts a single call, so the
 * second test calls twice and expects the later call to take a shorter path.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { readInt } from "../platform/kv-store.ts";
import { FakePermissions } from "../platform/permissions/fake.ts";
import { setPermissionsAdapter } from "../platform/permissions/index.ts";
import { PermissionRequester } from "./permission-requester.ts";
import { mountHost, openRoute, replaceAdapter, resetKitState } from "./testing/kit-harness.tsx";

const refused = "该权限已被拒绝，无法授权，请在设置中修改权限";
const why = "为了上传照片，我们需要申请您的相机权限";

/**
 * Has to run before apply, which fetches the adapter on each call; the returned context is where
 * the dialog and the toast are shown.
 */
function mount(permissions: FakePermissions) {
  replaceAdapter(setPermissionsAdapter, permissions);
  onTestFinished(resetKitState);
  return mountHost("home").context;
}

/**
 * Returns a reader rather than a snapshot, so lines logged after this call are included when it is
 * finally read.
 */
function consoleLines() {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  return () => log.mock.calls.map((call) => call.join(" "));
}

describe("PermissionRequester.apply", () => {
  it("returns true for a granted permission without any dialog, writing both trace lines", async () => {
    const lines = consoleLines();
    const permissions = new FakePermissions({ camera: "granted" });
    const context = mount(permissions);

    await expect(PermissionRequester.apply("camera", context, why)).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    // A granted status skips the dialog but not the platform request, hence the second line,
    // written from the answer.
    expect(lines()).toEqual([
      "========permission Permission.camera : PermissionStatus.granted",
      "========permission result Permission.camera : PermissionStatus.granted",
    ]);
  });

  it("marks a platform refusal; the next call only toasts, without dialog or platform request", async () => {
    const user = userEvent.setup();
    const lines = consoleLines();
    const permissions = new FakePermissions({ camera: "denied" }, { camera: "denied" });
    const context = mount(permissions);

    // Kept as a promise instead of awaited: apply cannot settle until a button of the dialog is
    // pressed, which happens below.
    const first = openRoute(() => PermissionRequester.apply("camera", context, why));
    const dialog = await screen.findByRole("dialog", { name: "权限申请说明" });
    expect(dialog.textContent).toContain(why);
    await user.click(screen.getByRole("button", { name: "同意" }));
    await expect(first).resolves.toBe(false);
    expect(screen.getByText(refused)).toBeTruthy();
    await expect(readInt("Permission.camera")).resolves.toBe(1);
    expect(lines()).toEqual([
      "========permission Permission.camera : PermissionStatus.denied",
      "========permission result Permission.camera : PermissionStatus.denied",
    ]);

    // Takes the first toast away, so the refusal text found later can come only from the second
    // call. The stored mark has to survive this.
    resetKitState();
    permissions.calls.length = 0;
    await expect(PermissionRequester.apply("camera", context, why)).resolves.toBe(false);
    expect(permissions.calls).toEqual(["status camera"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // apply does not wait for its toast, so the text may appear after the result.
    await waitFor(() => expect(screen.getByText(refused)).toBeTruthy());
  });

  it("stops quietly when the user disagrees in the explanation dialog", async () => {
    const user = userEvent.setup();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const permissions = new FakePermissions({ camera: "denied" });
    const context = mount(permissions);

    const result = openRoute(() => PermissionRequester.apply("camera", context, why));
    await user.click(await screen.findByRole("button", { name: "不同意" }));
    await expect(result).resolves.toBe(false);
    expect(permissions.calls).toEqual(["status camera"]);
    expect(screen.queryByText(refused)).toBeNull();
    // Null, not 0: disagreeing in the dialog writes no mark, so a later call would explain again.
    await expect(readInt("Permission.camera")).resolves.toBeNull();
  });

  it("counts a permission blocked in the browser settings as refused", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const permissions = new FakePermissions({ camera: "permanentlyDenied" }, { camera: "permanentlyDenied" });
    const context = mount(permissions);

    // The status here is not "denied", so apply passes over both the mark and the dialog and asks
    // the platform straight away; the answer is what gets marked and toasted.
    await expect(PermissionRequester.apply("camera", context, why)).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => expect(screen.getByText(refused)).toBeTruthy());
    await expect(readInt("Permission.camera")).resolves.toBe(1);
  });
});
