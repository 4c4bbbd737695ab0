/*
 * Checks the tab with the user's name, version, language and log-out, and the settings and safety
 * center pages reached from it. The tests drive the screen by its visible labels, then look at the
 * global login record, the requests sent and the navigator's depth. Requests are answered by a
 * fake back end that also records them. The login record and language events are global and shared
 * between tests, so the harness is reset before and after each one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZToast } from "../../../zui/toast.tsx";
import { ModelLogin } from "../../api/auth/model-login.ts";
import { Global } from "../../global/global.ts";
import {
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  resetScreenState,
  resultToastText,
} from "../../testing/screen-harness.tsx";
import { MinePage } from "./mine-page.tsx";

const logOutPath = "/ors-ops/kovUser/logOut";

/**
 * Puts a record straight into the global login state, without a request. Called again in the same
 * test, it plays a change of user under a mounted page.
 */
function signIn(username = "ann@example.com") {
  Global.instance.loginRecord.set(ModelLogin.fromJson({ token: "t-1", userInfo: { id: "7", username } }));
}

const mount = (language = "zh") => mountScreen(<MinePage />, language);

/** The paths of the requests sent, in order. */
const paths = (sent: readonly { path: string }[]) => sent.map((request) => request.path);

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("MinePage", () => {
  it("shows the signed-in user's name and follows the login record", async () => {
    signIn("ann@example.com");
    mount();
    expect(await screen.findByText("ann@example.com")).toBeTruthy();

    // The record changes outside any React event, so act is needed to flush the redraw.
    act(() => signIn("bo@example.com"));
    expect(await screen.findByText("bo@example.com")).toBeTruthy();
    act(() => Global.instance.loginRecord.set(null));
    await waitFor(() => expect(screen.getByTestId("mine-user-name").textContent).toBe("--"));
  });

  it("shows -- for the version until the build's version has been read", async () => {
    signIn();
    mount();
    // Looks the row up again at each call, since its text changes after mounting. The text joins
    // title and value, which gives 版本-- at first.
    const versionRow = () => screen.getByText("版本").closest(".z-cell")?.textContent;
    // Nothing may be awaited before this check: the version comes from a promise, and one
    // microtask could already have filled it in.
    expect(versionRow()).toBe("版本--");
    await waitFor(() => expect(versionRow()).toBe(`版本${__APP_VERSION__}`));
  });

  it.each([
    ["zh", "中文", "中文", "语言"],
    ["en", "English", "English", "Language"],
  ])("in %s the language row reads %s and the sheet marks it", async (language, rowValue, marked, name) => {
    signIn();
    mount(language);
    const row = screen.getByRole("button", { name: new RegExp(rowValue) });
    await userEvent.click(row);

    const sheet = screen.getByRole("dialog", { name });
    expect(sheet.querySelector('[aria-current="true"]')?.textContent).toBe(marked);
    expect(Array.from(sheet.querySelectorAll(".z-action-sheet__action"), (b) => b.textContent)).toEqual([
      "中文",
      "English",
    ]);
  });

  it.each([
    [0, "中文", "zh"],
    [1, "English", "en"],
  ])("choosing row %i (%s) puts %s into the language events and closes the sheet", async (_, name, code) => {
    signIn();
    // English is mounted for both rows, so the second one also covers picking the language already
    // in use, which is emitted like the other.
    mount("en");
    const chosen: (string | null)[] = [];
    Global.instance.languageEvents.subscribe((value) => chosen.push(value));

    await userEvent.click(screen.getByRole("button", { name: /Language/ }));
    await userEvent.click(screen.getByRole("button", { name }));

    // Comparing the whole list catches a second emission as well as a wrong code.
    await waitFor(() => expect(chosen).toEqual([code]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("log-out asks first; cancel keeps the user, confirm clears the record without any request", async () => {
    // No route is given, as the back end is here only to record: the list must still be empty
    // after log-out.
    const sent = fakeBackEnd();
    signIn();
    mount();
    await screen.findByText("ann@example.com");

    await userEvent.click(screen.getByRole("button", { name: "退出" }));
    expect(screen.getByRole("dialog").textContent).toContain("确定退出登录吗？");
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(Global.instance.loginRecord.value).not.toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "退出" }));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(Global.instance.loginRecord.value).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe("settings and safety center", () => {
  // Clicks through from the tab to the safety center and waits for its account-closing button, so
  // callers can query the page at once. The tab, settings and safety center are then stacked, a
  // depth of 3.
  async function openSafetyCenter() {
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    await userEvent.click(await screen.findByRole("button", { name: "安全中心" }));
    await screen.findByRole("button", { name: "注销账户" });
  }

  it("settings opens the privacy policy and the user agreement in the web view", async () => {
    signIn();
    const { navigator } = mount("en");
    await userEvent.click(screen.getByRole("button", { name: "Set" }));

    await userEvent.click(await screen.findByRole("button", { name: "Privacy policy" }));
    // Anchored at the end, so the address has to finish with the language code the page was
    // mounted in.
    expect((await screen.findByTitle("Privacy policy")).getAttribute("src")).toMatch(
      /\/protocol\/kov\/privacy\/en$/,
    );
    // Closes the web view to bring the settings page back for the second link.
    act(() => navigator.pop());

    await userEvent.click(await screen.findByRole("button", { name: "User agreement" }));
    expect((await screen.findByTitle("User agreement")).getAttribute("src")).toMatch(
      /\/protocol\/kov\/user\/en$/,
    );
  });

  it("password change opens the e-mail screen with the account's address, still editable", async () => {
    signIn("ann@example.com");
    mount();
    await openSafetyCenter();

    await userEvent.click(screen.getByRole("button", { name: "修改密码" }));
    const email = (await screen.findByLabelText("请输入邮箱")) as HTMLInputElement;
    expect(email.value).toBe("ann@example.com");
    // Neither flag may be set: the address is a suggestion the user can overwrite.
    expect(email.readOnly || email.disabled).toBe(false);
  });

  it("closing the account asks, sends the request, shows the toast and then returns three pages deep to the first route", async () => {
    const sent = fakeBackEnd({ [logOutPath]: () => ok(null) });
    signIn();
    const { navigator } = mount();
    await openSafetyCenter();
    expect(navigator.depth).toBe(3);

    await userEvent.click(screen.getByRole("button", { name: "注销账户" }));
    expect(screen.getByRole("dialog").textContent).toContain("注销后不可再使用应用内服务，确认注销吗？");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));

    await waitFor(() => expect(resultToastText()).toBe("注销成功"));
    expect(paths(sent)).toEqual([logOutPath]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Still signed in while the toast is up.
    expect(Global.instance.loginRecord.value).not.toBeNull();

    // Stands for the toast running out. The page awaits the toast before it logs out, so only now
    // can the record be cleared and the depth fall from 3 to 1.
    act(() => ZToast._reset());
    await waitFor(() => expect(Global.instance.loginRecord.value).toBeNull());
    expect(navigator.depth).toBe(1);
  });

  it("a failed account closing keeps the dialog open with its buttons usable, and the user signed in", async () => {
    const sent = fakeBackEnd({ [logOutPath]: () => failed("账户注销失败") });
    signIn();
    mount();
    await openSafetyCenter();

    await userEvent.click(screen.getByRole("button", { name: "注销账户" }));
    const sure = screen.getByRole("button", { name: "确定" });
    await userEvent.click(sure);

    await waitFor(() => expect(resultToastText()).toBe("账户注销失败"));
    // The second click has to wait for this: the button is busy until the request has failed and
    // the page has called done(false).
    await waitFor(() => expect(sure.getAttribute("aria-busy")).toBe("false"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(Global.instance.loginRecord.value).not.toBeNull();

    await userEvent.click(sure);
    // Two entries show that the same open dialog sent the request again.
    await waitFor(() => expect(paths(sent)).toEqual([logOutPath, logOutPath]));
  });
});
