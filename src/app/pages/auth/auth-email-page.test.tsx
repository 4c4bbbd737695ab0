/*
 * Drives the registration and password-change screen by typing and clicking against a fake back
 * end, then checks messages, request order, navigation and stored drafts. A test usually sets its
 * answers with backEnd, opens the screen, fills rows and presses a button. The request list and
 * the toast record are read afterwards and keep growing while the test runs. Each test gets its
 * own record database and a later clock, so neither drafts nor the shared countdown carry over.
 * This import stands first so that an IndexedDB exists before the other modules load.
 */
import "fake-indexeddb/auto";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RecordDb } from "../../../platform/record-db.ts";
import { ZToast } from "../../../zui/toast.tsx";
import { AuthEmailType } from "../../api/auth/auth-email-type.ts";
import { type DraftAddress, DraftForm, DraftStore } from "../../drafts/draft-store.ts";
import { resetDraftWarningForTests } from "../../drafts/use-draft.ts";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { keepDraft } from "../../testing/kept-drafts.ts";
import {
  type FakeAnswer,
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  recordToasts,
  resetScreenState,
  resultToastText,
  type ToastRecord,
} from "../../testing/screen-harness.tsx";
import { AuthEmailPage, type AuthEmailPageProps } from "./auth-email-page.tsx";

const CODE_SEND = "/ors-auth/kovApp/code/send";
const CODE_CHECK = "/ors-auth/kovApp/code/check";
const PASSWORD_SET = "/ors-auth/kovApp/password/set";
const PASSWORD_UPDATE = "/ors-auth/kovApp/password/update";

/** The screen's four requests all succeed unless a test says otherwise. */
function backEnd(routes: Record<string, FakeRoute> = {}) {
  const succeed = () => ok();
  // The overrides are spread last, so a test's route replaces the default for the same path and
  // leaves the other three succeeding. The returned list receives the requests as they are made,
  // so it can be held before any action.
  return fakeBackEnd({
    [CODE_SEND]: succeed,
    [CODE_CHECK]: succeed,
    [PASSWORD_SET]: succeed,
    [PASSWORD_UPDATE]: succeed,
    ...routes,
  });
}

/** A request as the screen sends it: a POST with every field in the query. */
const post = (path: string, query: Record<string, string>) => ({ method: "POST", path, query, body: {} });

/** Opens the screen over a first route, as the login screen does; `result` settles when it closes. */
function open(props: AuthEmailPageProps, language = "zh") {
  // The first route is mounted before the push, so the navigator's depth is 1 before the screen
  // opens, 2 while it is open and 1 again after it closes.
  const { context } = mountScreen("first route", language);
  const result = openScreen(() => AuthEmailPage.push(context, props));
  return { context, result };
}

/**
 * A row that is left out or empty is not typed at all, which leaves whatever the field already
 * holds.
 */
interface Rows {
  email?: string;
  code?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Types the rows from top to bottom, finding each field by its hint in the given language; that
 * language must match the one the screen was opened in, or the lookup throws. Typing appends, so a
 * preset address is extended, not replaced.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, rows: Rows, language = "zh") {
  const t = KOVLocalizations.delegate.of({ language });
  const hints: [keyof Rows, string][] = [
    ["email", "请输入邮箱"],
    ["code", "请输入您收到的验证码"],
    ["password", "请输入您的密码"],
    ["confirmation", "请再次输入您的密码"],
  ];
  for (const [key, hint] of hints) {
    const text = rows[key];
    if (text) await user.type(screen.getByLabelText(t.translate(hint)), text);
  }
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
// Toasts are recorded as they are asked for: with the short display time of these tests, a toast may
// already be gone when a busy machine gets round to looking at the screen.
let shown: ToastRecord;
/**
 * The newest recorded message, or null when none was asked for. It stays readable after the toast
 * has left the screen, so it cannot tell whether a toast is still showing.
 */
const messageToast = () => shown.message.at(-1) ?? null;
const resultToast = () => shown.result.at(-1) ?? null;
const submitButton = () => screen.getByRole("button", { name: /^(提交|Submit)$/ });
/**
 * Found by class because its text changes from the send label to the countdown, such as "60s".
 */
const codeButton = () => document.querySelector<HTMLButtonElement>(".z-sms-code-btn")!;

/** Waits for the screen's result inside act: the toast removal and the close redraw the app. */
async function closedWith(result: Promise<boolean>): Promise<boolean> {
  let value = false;
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Passes every check of the password flow; in registration only the unticked consent box still
 * stops it.
 */
const complete: Rows = {
  email: "a@example.com",
  code: "123456",
  password: "secret1",
  confirmation: "secret1",
};

// The code button's countdown is shared by every button of the process; moving the clock two minutes
// on for each test keeps one test's countdown out of the next.
let clock = Date.UTC(2030, 0, 1);
/** The device's record database under the draft store, to look at what was written. */
let db: RecordDb;

beforeEach(() => {
  clock += 120_000;
  // Only Date is faked, and it stands still within a test. Timers stay real, so toasts end and
  // waitFor polls without being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"], now: clock });
  resetScreenState();
  // A database name of its own keeps one test's records out of the next test's listing.
  db = new RecordDb(`kov-records-test-${Math.random()}`);
  DraftStore.resetForTests(db);
  resetDraftWarningForTests();
  // Submit waits for the success toast before it closes the screen, so a short display time keeps
  // these tests quick. The theme is shared, which is why afterEach puts 2000 back.
  ZToast.toastTheme.duration = 30;
  shown = recordToasts();
});

afterEach(() => {
  resetScreenState();
  ZToast.toastTheme.duration = 2000;
  vi.useRealTimers();
});

describe("AuthEmailPage submit checks", () => {
  const consent = "需同意《隐私协议》及《用户手册》";

  // The cases follow the order of the screen's checks. Where two checks would fail, as with
  // differing passwords and an unticked box, the expected text is that of the earlier one. The
  // trailing blank case shows that passwords are compared untrimmed: "secret1" and "secret1 "
  // differ.
  it.each<[string, AuthEmailType, Rows, string]>([
    ["nothing typed", AuthEmailType.register, {}, "请输入邮箱"],
    ["no e-mail, the rest typed", AuthEmailType.updatePassword, { ...complete, email: "" }, "请输入邮箱"],
    [
      "no code",
      AuthEmailType.register,
      { email: "a@example.com", password: "x", confirmation: "x" },
      "请输入您收到的验证码",
    ],
    ["no password", AuthEmailType.updatePassword, { ...complete, password: "" }, "请输入您的密码"],
    ["no confirmation", AuthEmailType.register, { ...complete, confirmation: "" }, "请再次输入您的密码"],
    [
      "passwords differing by a trailing blank",
      AuthEmailType.updatePassword,
      { ...complete, confirmation: "secret1 " },
      "两次输入的密码不一致",
    ],
    [
      "differing passwords before the missing consent",
      AuthEmailType.register,
      { ...complete, confirmation: "other" },
      "两次输入的密码不一致",
    ],
    ["the consent box unticked", AuthEmailType.register, complete, consent],
  ])("with %s shows its message and sends nothing", async (_, type, rows, expected) => {
    const sent = backEnd();
    const user = userEvent.setup();
    open({ type });
    await fill(user, rows);

    await user.click(submitButton());

    await waitFor(() => expect(messageToast()).toBe(expected));
    expect(sent).toEqual([]);
  });

  it("the consent message stays Chinese in English, the other messages do not", async () => {
    backEnd();
    const user = userEvent.setup();
    open({ type: AuthEmailType.register }, "en");
    await user.click(submitButton());
    await waitFor(() => expect(messageToast()).toBe("Please enter email"));

    // All rows must be complete here, because the consent check comes last and any earlier failure
    // would show its own translated message.
    await fill(user, complete, "en");
    await user.click(submitButton());

    await waitFor(() => expect(messageToast()).toBe(consent));
  });
});

describe("AuthEmailPage requests", () => {
  it("the password flow has no consent row, checks the code, then replaces the password and closes with true", async () => {
    const sent = backEnd();
    const user = userEvent.setup();
    const { context, result } = open({ type: AuthEmailType.updatePassword });
    expect(screen.getByRole("heading", { name: "修改密码" })).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
    // The leading blank and the capitals show that the address reaches both requests as typed,
    // neither trimmed nor lower-cased.
    await fill(user, { ...complete, email: " A@Example.com" });

    await user.click(submitButton());

    await waitFor(() => expect(resultToast()).toBe("修改密码成功"));
    expect(await closedWith(result)).toBe(true);
    expect(context.navigator.depth).toBe(1);
    expect(sent).toEqual([
      post(CODE_CHECK, { email: " A@Example.com", code: "123456" }),
      post(PASSWORD_UPDATE, { email: " A@Example.com", code: "123456", password: "secret1" }),
    ]);
  });

  it("registration with the box ticked checks the code, then sets the password, then closes", async () => {
    const sent = backEnd();
    const user = userEvent.setup();
    const { result } = open({ type: AuthEmailType.register });
    await fill(user, complete);
    // The box takes its name from the whole consent paragraph through aria-labelledby, so a
    // pattern for its opening words is enough.
    await user.click(screen.getByRole("checkbox", { name: /本人已阅读并同意/ }));

    await user.click(submitButton());

    await waitFor(() => expect(resultToast()).toBe("注册成功"));
    expect(await closedWith(result)).toBe(true);
    expect(sent.map((request) => request.path)).toEqual([CODE_CHECK, PASSWORD_SET]);
    expect(sent[1]!.query).toEqual({ email: "a@example.com", code: "123456", password: "secret1" });
  });

  it.each(["请输入邮箱", "请输入您收到的验证码", "请输入您的密码", "请再次输入您的密码"])(
    "Enter in the row %s submits once, however often it is pressed while the request runs",
    async (row) => {
      let answer!: (value: FakeAnswer) => void;
      // The code check stays pending until the test calls answer, which is only assigned once the
      // request arrives. The wait for the first request must therefore come before the answer is
      // given.
      const sent = backEnd({ [CODE_CHECK]: () => new Promise((resolve) => (answer = resolve)) });
      const user = userEvent.setup();
      open({ type: AuthEmailType.updatePassword });
      await fill(user, complete);

      // Each Enter clicks the submit button, and the button ignores clicks while its action runs.
      // Three presses thus give one code check, followed by one password update.
      await user.type(field(row), "{Enter}{Enter}");
      await waitFor(() => expect(sent.map((request) => request.path)).toEqual([CODE_CHECK]));
      await user.type(field(row), "{Enter}");
      await act(async () => answer(ok()));

      await waitFor(() => expect(resultToast()).toBe("修改密码成功"));
      expect(sent.map((request) => request.path)).toEqual([CODE_CHECK, PASSWORD_UPDATE]);
    },
  );

  it("a refused code sends no password request and keeps every row", async () => {
    const sent = backEnd({ [CODE_CHECK]: () => failed("验证码错误") });
    const user = userEvent.setup();
    const { context } = open({ type: AuthEmailType.register });
    await fill(user, complete);
    await user.click(screen.getByRole("checkbox"));

    await user.click(submitButton());

    await waitFor(() => expect(resultToast()).toBe("验证码错误"));
    // The action ends by rejecting, and the button must leave its busy state so that the user can
    // correct the code and submit again.
    await waitFor(() => expect(submitButton().getAttribute("aria-busy")).toBe("false"));
    expect(sent.map((request) => request.path)).toEqual([CODE_CHECK]);
    expect(context.navigator.depth).toBe(2);
    expect(field("请输入邮箱").value).toBe("a@example.com");
    expect(field("请输入您收到的验证码").value).toBe("123456");
    expect(field("请输入您的密码").value).toBe("secret1");
    expect(field("请再次输入您的密码").value).toBe("secret1");
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
  });

  it("going back while the success toast shows closes nothing else when it is gone", async () => {
    backEnd();
    const user = userEvent.setup();
    const { navigator, context } = mountScreen("first route");
    // Long enough for the back tap to land while submit is still waiting for the toast.
    ZToast.toastTheme.duration = 300;
    // The safety center opens the screen from a page of its own.
    void openScreen(() => navigator.push({ kind: "page", name: "opener", build: () => "opener page" }));
    const result = openScreen(() => AuthEmailPage.push(context, { type: AuthEmailType.updatePassword }));
    await fill(user, complete);
    await user.click(submitButton());
    await waitFor(() => expect(resultToast()).toBe("修改密码成功"));

    await user.click(screen.getByRole("button", { name: "返回" }));
    // Going back yields no result, and push turns anything but true into false.
    await expect(result).resolves.toBe(false);
    // This reads the screen, not the record, since submit calls close only after the toast has
    // gone.
    await waitFor(() => expect(resultToastText()).toBeNull());

    // The stack was first route, opener and this screen, so 3; going back made it 2. A late close
    // that hit the top page would remove the opener and leave 1.
    expect(navigator.depth).toBe(2);
    expect(screen.getByText("opener page")).toBeTruthy();
  });
});

describe("AuthEmailPage code button", () => {
  it("with an empty e-mail row shows the message and is at once tappable again", async () => {
    const sent = backEnd();
    const user = userEvent.setup();
    open({ type: AuthEmailType.register });

    await user.click(codeButton());

    await waitFor(() => expect(messageToast()).toBe("请输入邮箱"));
    // The empty-row branch stops the button's loading state before it returns; without that the
    // button would stay disabled with no request under way.
    expect(codeButton().disabled).toBe(false);
    expect(codeButton().textContent).toBe("发送验证码");
    expect(sent).toEqual([]);
  });

  it("after a failed send can be tapped again at once; after a sent one counts down", async () => {
    // The route reads this variable at each request, so assigning it later changes the outcome of
    // the second tap only.
    let answer: FakeAnswer = failed("邮箱格式不正确");
    const sent = backEnd({ [CODE_SEND]: () => answer });
    const user = userEvent.setup();
    open({ type: AuthEmailType.register });
    await fill(user, { email: "a@example" });

    await user.click(codeButton());
    await waitFor(() => expect(resultToast()).toBe("邮箱格式不正确"));
    await waitFor(() => expect(codeButton().disabled).toBe(false));
    expect(codeButton().textContent).toBe("发送验证码");

    answer = ok();
    await user.click(codeButton());

    await waitFor(() => expect(codeButton().textContent).toBe("60s"));
    expect(codeButton().disabled).toBe(true);
    expect(resultToast()).toBe("发送成功");
    // Two equal entries, one for each tap: the failed send is not repeated by itself.
    expect(sent).toEqual([post(CODE_SEND, { email: "a@example" }), post(CODE_SEND, { email: "a@example" })]);
  });
});

describe("AuthEmailPage e-mail preset and consent links", () => {
  it("a preset address fills the row, which stays editable", async () => {
    backEnd();
    const user = userEvent.setup();
    open({ type: AuthEmailType.updatePassword, email: "owner@example.com" });
    const email = field("请输入邮箱");
    expect(email.value).toBe("owner@example.com");
    expect(email.readOnly || email.disabled).toBe(false);

    await user.type(email, "x");

    expect(email.value).toBe("owner@example.comx");
  });

  it.each([
    ["《隐私政策》", "隐私政策", "/protocol/kov/privacy/zh"],
    ["《用户协议》", "用户协议", "/protocol/kov/user/zh"],
  ])("%s opens the web page %s", async (link, title, path) => {
    backEnd();
    const user = userEvent.setup();
    open({ type: AuthEmailType.register });

    await user.click(screen.getByRole("button", { name: link }));

    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    // The pattern is anchored at the end only, so the host in front of the path does not matter;
    // the last segment is the language the screen was opened in.
    expect(screen.getByTitle(title).getAttribute("src")).toMatch(new RegExp(`${path}$`));
    // A link tap does not tick the box.
    expect((screen.getByRole("checkbox", { hidden: true }) as HTMLInputElement).checked).toBe(false);
  });
});

describe("AuthEmailPage drafts", () => {
  const registerDraft: DraftAddress = { form: DraftForm.register, object: "" };
  const resetDraft: DraftAddress = { form: DraftForm.resetPassword, object: "" };
  /** Every record on the device, as written. */
  const everything = () => db.list("");

  it.each([
    ["registration", AuthEmailType.register, registerDraft],
    ["the reset", AuthEmailType.updatePassword, resetDraft],
  ])("%s keeps the typed address and never the code or a password", async (_, type, address) => {
    const user = userEvent.setup();
    open({ type });
    await fill(user, complete);
    // The write follows the typing in its own time, so this waits up to two seconds, longer than
    // waitFor's default of one.
    await waitFor(() => expect(everything()).resolves.toHaveLength(1), { timeout: 2000 });
    const [record] = await everything();
    expect(record!.key).toBe(`signed-out|${address.form}|`);
    expect(record!.value).toEqual({ email: "a@example.com" });
    const written = JSON.stringify(record);
    // The confirmation needs no check of its own, as it is the same text as the password.
    for (const secret of [complete.code!, complete.password!]) expect(written).not.toContain(secret);
  });

  it("a kept address comes back with the other rows empty; 清空 empties it and keeps nothing", async () => {
    await keepDraft(registerDraft, { email: "kept@example.com" });
    open({ type: AuthEmailType.register });
    // The draft is read asynchronously, so the row is empty at first and filled by onRestore.
    await waitFor(() => expect(field("请输入邮箱").value).toBe("kept@example.com"));
    const others = ["请输入您收到的验证码", "请输入您的密码", "请再次输入您的密码"];
    expect(others.map((label) => field(label).value)).toEqual(["", "", ""]);
    // A draft of the other flow is another form's.
    expect(await DraftStore.instance.read(resetDraft)).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    // Clearing returns the row to the preset address, which is empty here because none was passed.
    expect(field("请输入邮箱").value).toBe("");
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    await waitFor(() => expect(everything()).resolves.toEqual([]));
  });

  it("a registration that went through keeps nothing", async () => {
    backEnd();
    const user = userEvent.setup();
    const { result } = open({ type: AuthEmailType.register });
    await fill(user, complete);
    await user.click(screen.getByRole("checkbox", { name: /本人已阅读并同意/ }));
    await user.click(submitButton());
    expect(await closedWith(result)).toBe(true);
    // Typing the address had started a draft. Submit clears it without awaiting the removal, so
    // the empty list has to be waited for.
    await waitFor(() => expect(everything()).resolves.toEqual([]));
  });

  it("the signed-in password change keeps nothing", async () => {
    // The login must be set before the screen opens: whether there is a draft address is decided
    // once, at the first draw, and a later sign-in would not change it.
    Global.instance.loginRecord.set({
      token: "t-1",
      userInfo: { id: "7", username: "a@example.com" },
    } as never);
    const user = userEvent.setup();
    open({ type: AuthEmailType.updatePassword, email: "a@example.com" });
    await fill(user, { email: "b" });
    // Closing a form writes what it holds at once; the read comes after any such write.
    cleanup();
    expect(await everything()).toEqual([]);
  });
});
