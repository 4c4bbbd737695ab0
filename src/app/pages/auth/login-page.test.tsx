/*
 * Drives the sign-in screen through its rendered controls and checks what reaches the fake back
 * end, the toasts and the shared login record. A test sets the back end's answers first, then
 * mounts, types and taps, and polls for the outcome because signing in is asynchronous. The login
 * record lives in a global that outlasts a mounted screen, so the screen state is reset around the
 * tests. The last group also puts its own record database under the draft store to see which
 * drafts a sign-in removes.
 */
import "fake-indexeddb/auto";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RecordDb } from "../../../platform/record-db.ts";
import { DraftStore } from "../../drafts/draft-store.ts";
import { Global } from "../../global/global.ts";
import {
  type FakeAnswer,
  failed,
  fakeBackEnd,
  messageToastText,
  mountScreen,
  ok,
  resetScreenState,
  resultToastText,
} from "../../testing/screen-harness.tsx";
import { LoginPage } from "./login-page.tsx";

const LOGIN = "/ors-auth/kovApp/login";

const loginAnswer = (): FakeAnswer => ({
  code: 200,
  msg: "登录成功",
  data: { token: "t-1", userInfo: { id: "7", username: "a@example.com" } },
});

/**
 * Looks the controls up once, while the login screen is the only one, so a test keeps hold of the
 * right nodes even after a second screen adds another row with the same label. The lookups throw
 * when nothing matches, so finding the eye under its "show" label also requires the password to
 * start masked.
 */
function mount() {
  const { navigator } = mountScreen(<LoginPage />);
  return {
    navigator,
    email: screen.getByLabelText("请输入邮箱") as HTMLInputElement,
    password: screen.getByLabelText("请输入密码") as HTMLInputElement,
    signIn: screen.getByRole("button", { name: "登录" }),
    eye: screen.getByRole("button", { name: "显示密码" }),
  };
}

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("LoginPage", () => {
  // With both rows empty the e-mail message is expected, because the e-mail is checked first and
  // that check returns before the password is looked at.
  it.each([
    ["both rows empty", "请输入邮箱", "", ""],
    ["only the password typed", "请输入邮箱", "", "secret"],
    ["only the e-mail typed", "请输入密码", "a@example.com", ""],
  ])("with %s shows %s and sends nothing", async (_, expected, emailText, passwordText) => {
    const sent = fakeBackEnd({ [LOGIN]: loginAnswer });
    const user = userEvent.setup();
    const { email, password, signIn } = mount();
    if (emailText) await user.type(email, emailText);
    if (passwordText) await user.type(password, passwordText);

    await user.click(signIn);

    await waitFor(() => expect(messageToastText()).toBe(expected));
    expect(sent).toEqual([]);
    // The early return ends the button's action, so the button must be free again for the next
    // try.
    expect(signIn.getAttribute("aria-busy")).toBe("false");
  });

  it("sends the texts exactly as typed, blanks and case included, and publishes the record once", async () => {
    // The promise runs its executor synchronously, so `release` is assigned before anything can
    // call it; the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer waits for `release`, which keeps the first request in flight while the second tap
    // lands.
    const sent = fakeBackEnd({ [LOGIN]: () => held.then(loginAnswer) });
    const user = userEvent.setup();
    const { email, password, signIn } = mount();
    // Three blanks have length 3, so they pass the empty check, which compares the length with 0
    // and trims nothing.
    await user.type(email, "   ");
    await user.type(password, " Pa ss ");

    await user.click(signIn);
    await user.click(signIn);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(signIn.getAttribute("aria-busy")).toBe("true");
    release();

    await waitFor(() => expect(Global.instance.loginRecord.value?.token).toBe("t-1"));
    // Compared again after the answer arrived: the earlier wait would have passed on the first
    // request even if a second one had followed.
    expect(sent).toEqual([
      { method: "POST", path: LOGIN, query: { email: "   ", password: " Pa ss " }, body: {} },
    ]);
    expect(messageToastText()).toBeNull();
  });

  it("Enter in the password row signs in through the button", async () => {
    const sent = fakeBackEnd({ [LOGIN]: loginAnswer });
    const user = userEvent.setup();
    const { email, password } = mount();
    await user.type(email, "a@example.com");
    // `{Enter}` is user-event's notation for the key press. The row's submit handler clicks the
    // real button, so this path shares the button's busy guard.
    await user.type(password, "secret{Enter}");

    await waitFor(() => expect(Global.instance.loginRecord.value?.token).toBe("t-1"));
    expect(sent).toHaveLength(1);
  });

  it("after a refused sign-in shows the server's text and keeps both rows and the mask as they were", async () => {
    fakeBackEnd({ [LOGIN]: () => failed("邮箱或密码错误") });
    const user = userEvent.setup();
    const { email, password, signIn, eye } = mount();
    await user.type(email, "a@example.com");
    await user.type(password, "wrong");
    // Unmasking first makes the later check meaningful: a rebuilt row would be masked again, while
    // a kept one still has the type "text".
    await user.click(eye);

    await user.click(signIn);

    await waitFor(() => expect(resultToastText()).toBe("邮箱或密码错误"));
    await waitFor(() => expect(signIn.getAttribute("aria-busy")).toBe("false"));
    expect(email.value).toBe("a@example.com");
    expect(password.value).toBe("wrong");
    expect(password.type).toBe("text");
    // A refused request rejects inside the sign-in action, so the line that publishes the record
    // is not reached.
    expect(Global.instance.loginRecord.hasValue).toBe(false);
  });

  it("an answer without a login record fails and publishes nothing", async () => {
    fakeBackEnd({ [LOGIN]: () => ok(null) });
    const user = userEvent.setup();
    const { email, password, signIn } = mount();
    await user.type(email, "a@example.com");
    await user.type(password, "secret");

    await user.click(signIn);

    // Checks only that some failure text appears, not which one.
    await waitFor(() => expect(resultToastText()).not.toBeNull());
    expect(Global.instance.loginRecord.hasValue).toBe(false);
    expect(password.value).toBe("secret");
  });

  it("the eye flips the mask without losing the typed password", async () => {
    fakeBackEnd({});
    const user = userEvent.setup();
    const { password, eye } = mount();
    await user.type(password, "abc");
    expect(password.type).toBe("password");
    expect(eye.getAttribute("aria-pressed")).toBe("false");

    await user.click(eye);
    expect(password.type).toBe("text");
    expect(eye.getAttribute("aria-pressed")).toBe("true");
    // Typing goes on while the text is visible: "abc" plus "d" must come out as "abcd" after the
    // mask returns.
    await user.type(password, "d");
    await user.click(eye);

    expect(password.type).toBe("password");
    expect(password.value).toBe("abcd");
  });

  it.each([
    ["忘记密码？", "修改密码", false],
    ["用户注册", "用户注册", true],
  ])("%s opens the e-mail screen titled %s", async (link, title, consent) => {
    fakeBackEnd({});
    const user = userEvent.setup();
    const { navigator, email } = mount();
    await user.type(email, "typed@example.com");

    await user.click(screen.getByRole("button", { name: link }));

    // The e-mail screen comes from a dynamic import, so its heading can appear only some time
    // after the tap.
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    expect(navigator.depth).toBe(2);
    const rows = screen.getAllByLabelText("请输入邮箱") as HTMLInputElement[];
    // The e-mail screen starts empty; the login row keeps its text underneath.
    expect(rows.map((row) => row.value)).toEqual(["typed@example.com", ""]);
    // Only registration is expected to show a checkbox; the query covers both mounted screens, so
    // the login screen must not have one either.
    expect(screen.queryByRole("checkbox") !== null).toBe(consent);
  });
});

describe("LoginPage and the signed-out drafts", () => {
  it("a sign-in clears what registration and a reset kept while signed out, and no user's drafts", async () => {
    // The random name keeps records from another database out of the exact list comparisons below.
    const db = new RecordDb(`kov-records-test-${Math.random()}`);
    // Has to happen before the sign-in, which reaches the store through `DraftStore.instance`.
    DraftStore.resetForTests(db);
    const kept = (key: string) => ({
      key,
      savedAt: Date.now(),
      keep: false,
      value: { email: "x@example.com" },
    });
    await db.put(kept("signed-out|register|"));
    await db.put(kept("signed-out|reset-password|"));
    // User 7 is the very user the fake answer signs in, so even that user's own draft has to
    // survive.
    await db.put(kept("user:7|order-report|30004"));
    fakeBackEnd({ [LOGIN]: loginAnswer });
    const user = userEvent.setup();
    const { email, password, signIn } = mount();
    await user.type(email, "a@example.com");
    await user.type(password, "secret");
    await user.click(signIn);

    // The sign-in starts the clearing without waiting for it, after another dynamic import, so the
    // list is polled until it is empty.
    await waitFor(() => expect(db.list("signed-out|")).resolves.toEqual([]));
    expect((await db.list("")).map((record) => record.key)).toEqual(["user:7|order-report|30004"]);
  });
});
