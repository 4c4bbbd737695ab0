// @vitest-environment node
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";
import { kMinute } from "./time.ts";

/**
 * Holds the server of the running test. It is assigned again before each test, so helpers must
 * read it when they are called; a copy taken in a `describe` body would still be undefined.
 */
let h: Harness;

// Tests below close an account, change passwords and move the clock. With a shared harness, a
// provider password changed by one test would make the next sign-in as `DEMO.provider` fail.
beforeEach(async () => {
  h = await harness();
});

afterEach(async () => {
  await h.app.close();
});

/**
 * Resolves to the answer's envelope for a refusal as well as a success, so callers must look at
 * `code` themselves.
 */
const sendCode = (email: string, lang?: string) =>
  h.api("POST", "/ors-auth/kovApp/code/send", { query: { email }, lang });

/**
 * The send answer carries no code, so it is read back through the development mailbox. The address
 * is encoded by hand because it is put straight into the URL. After several sends this gives the
 * newest code, so read it before asking for another.
 */
async function mailboxCode(email: string): Promise<string> {
  const response = await h.dev("GET", `/dev/mailbox?email=${encodeURIComponent(email)}`);
  return (response.json().data as { code: string }).code;
}

describe("client credential", () => {
  // An undefined value leaves the header out, which the server compares as an empty string. The
  // three cases therefore fail the same comparison with the full expected header, scheme included.
  it.each([
    ["missing", undefined],
    ["wrong", "Basic d3Jvbmc6d3Jvbmc="],
    ["not Basic", "Bearer abc"],
  ])(
    "a %s credential answers HTTP 401 with a failure envelope that is not code 401",
    async (_, authorization) => {
      // Injected straight into the app, because `h.call` and `h.api` supply a valid credential of
      // their own.
      const response = await h.app.inject({
        method: "POST",
        url: "/ors-auth/kovApp/login",
        query: { email: DEMO.customer.email, password: DEMO.customer.password },
        headers: authorization ? { authorization } : {},
      });
      expect(response.statusCode).toBe(401);
      // The HTTP status and the envelope code differ on purpose: 401 outside, 403 inside. Code 401
      // in the body is what a missing or invalid login token answers, and a client must be able to
      // tell the two apart.
      expect(response.json()).toEqual({ code: 403, msg: "客户端认证失败", data: null, success: false });
    },
  );

  // `%61` is "a" and `%6C` is "l", so both URLs reach the login route once the router has decoded
  // them. The credential hook must judge that matched path, not the raw text of the URL.
  it.each([
    ["an encoded letter", "/ors-%61uth/kovApp/login"],
    ["an encoded slash-free segment", "/ors-auth/kovApp/%6Cogin"],
  ])("is checked on the path the router matches, also through %s", async (_, url) => {
    const response = await h.app.inject({
      method: "POST",
      url: `${url}?email=${encodeURIComponent(DEMO.customer.email)}&password=${DEMO.customer.password}`,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 403, success: false });
    // The hook that sets this header works on the matched path too, and it also runs for refusals.
    expect(response.headers["cache-control"]).toBe("no-store");
    // The same URL with the credential signs in. Without this step the 401 above could come from a
    // path that matches no route at all.
    const signedIn = await h.call({
      method: "POST",
      url: `${url}?email=${encodeURIComponent(DEMO.customer.email)}&password=${DEMO.customer.password}`,
    });
    expect(signedIn.json()).toMatchObject({ code: 200 });
  });

  // Neither request sends a login token. The first stops at the credential; the second passes it
  // and gets 404 rather than a token failure, because an unmatched path has no access setting.
  it("is checked before the token, also on unknown API paths", async () => {
    const response = await h.app.inject({ method: "GET", url: "/ors-ops/nothing/here" });
    expect(response.statusCode).toBe(401);
    const known = await h.call({ method: "GET", url: "/ors-ops/nothing/here" });
    expect(known.json()).toMatchObject({ code: 404, success: false });
  });
});

describe("login token", () => {
  it("signs in with the demo password and reads the profile with the token", async () => {
    const login = await h.api("POST", "/ors-auth/kovApp/login", {
      query: { email: DEMO.dispatcher.email, password: DEMO.dispatcher.password },
    });
    expect(login.code).toBe(200);
    const data = login.data as { token: string; userInfo: Record<string, unknown> };
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.userInfo).toMatchObject({ id: DEMO.dispatcher.id, username: DEMO.dispatcher.email });
    // Searches the whole serialized answer, so a password field or hash nested at any depth is
    // caught.
    expect(JSON.stringify(login)).not.toMatch(/password|scrypt/i);

    const profile = await h.api("POST", "/ors-ops/kovUser/getUserInfo", { token: data.token });
    expect(profile).toMatchObject({
      code: 200,
      data: { name: DEMO.dispatcher.name, roleType: 4, dispatchAuthority: true },
    });
  });

  // The second message is compared with the first, not with a literal: what matters is that the
  // answer doesn't reveal whether an address is registered.
  it("refuses a wrong password and an unknown address with the same message", async () => {
    const wrong = await h.api("POST", "/ors-auth/kovApp/login", {
      query: { email: DEMO.customer.email, password: "Demo12345" },
    });
    const unknown = await h.api("POST", "/ors-auth/kovApp/login", {
      query: { email: "nobody@example.com", password: "Demo1234" },
    });
    expect(wrong).toMatchObject({ code: 400, msg: "邮箱或密码错误", success: false });
    expect(unknown.msg).toBe(wrong.msg);
  });

  // The unknown token has the right shape, 64 hex digits, but no session is stored under its
  // digest. Both refusals travel with HTTP status 200, so the client has to read the envelope's
  // code.
  it.each([
    ["missing", undefined, "请先登录"],
    ["unknown", "f".repeat(64), "登录已失效，请重新登录"],
  ])("a %s token answers code 401", async (_, token, msg) => {
    const response = await h.call({
      method: "POST",
      url: "/ors-ops/kovUser/getUserInfo",
      token,
      payload: {},
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 401, msg, data: null, success: false });
  });

  // The feedback list falls under the "role" access that API routes get by default, while the
  // profile route must be registered with a looser one. The token itself is valid, hence code 403
  // and not 401.
  it("an account without a role may read its profile but nothing else", async () => {
    const token = await h.signIn(DEMO.noRole);
    const profile = await h.api("POST", "/ors-ops/kovUser/getUserInfo", { token });
    expect(profile).toMatchObject({ code: 200, data: { roleType: null, dispatchAuthority: false } });
    const list = await h.api("GET", "/ors-ops/kovFeedback/list", {
      token,
      query: { current: "1", size: "20" },
    });
    expect(list).toMatchObject({ code: 403, msg: "暂无权限，请联系管理员" });
  });
});

describe("closing an account", () => {
  // Two sign-ins of one account give two sessions. Only the first asks for the closing, yet both
  // must end, while the provider's session shows that other accounts are untouched.
  it("revokes every token of the account and stops it signing in", async () => {
    const first = await h.signIn(DEMO.customer);
    const second = await h.signIn(DEMO.customer);
    const other = await h.signIn(DEMO.provider);
    expect((await h.api("POST", "/ors-ops/kovUser/logOut", { token: first })).code).toBe(200);

    for (const token of [first, second]) {
      const answer = await h.api("POST", "/ors-ops/kovUser/getUserInfo", { token });
      expect(answer.code).toBe(401);
    }
    expect((await h.api("POST", "/ors-ops/kovUser/getUserInfo", { token: other })).code).toBe(200);
    // The password is still the right one, so the refusal comes from the closed state and has its
    // own message.
    const again = await h.api("POST", "/ors-auth/kovApp/login", {
      query: { email: DEMO.customer.email, password: DEMO.customer.password },
    });
    expect(again).toMatchObject({ code: 400, msg: "该账号已注销" });
  });
});

describe("e-mail codes", () => {
  it("sends six digits to the mailbox and never into the answer", async () => {
    const answer = await sendCode("new.user@example.com");
    expect(answer).toMatchObject({ code: 200, data: null });
    const code = await mailboxCode("new.user@example.com");
    // A code is text, not a number: it may begin with zeros, which a conversion would lose.
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
    expect(
      (await h.api("POST", "/ors-auth/kovApp/code/check", { query: { email: "new.user@example.com", code } }))
        .code,
    ).toBe(200);
  });

  it("allows one send a minute per address", async () => {
    expect((await sendCode("a@example.com")).code).toBe(200);
    h.clock.advance(30_000);
    // The capital letter checks that addresses are compared without regard to case. 30 s of the
    // minute have passed, so the message must name the remaining 30 s.
    const early = await sendCode("A@example.com", "en");
    expect(early).toMatchObject({ code: 429, msg: "Codes are sent too often, please try again in 30 s" });
    expect((await sendCode("b@example.com")).code).toBe(200);
    // Brings the total to exactly 60 s since the first send, the earliest moment at which another
    // is allowed.
    h.clock.advance(30_000);
    expect((await sendCode("a@example.com")).code).toBe(200);
  });

  it("refuses a wrong code, then an expired one", async () => {
    await sendCode("c@example.com");
    const code = await mailboxCode("c@example.com");
    // The real code isn't known beforehand and could be "000000" itself, so the wrong one is
    // chosen to differ from it.
    const wrong = code === "000000" ? "111111" : "000000";
    const check = (value: string) =>
      h.api("POST", "/ors-auth/kovApp/code/check", { query: { email: "c@example.com", code: value } });
    expect(await check(wrong)).toMatchObject({ code: 400, msg: "验证码错误" });
    // One millisecond before the ten minutes are up the code still passes; two more put it one
    // millisecond past. The last answer says expired, not missing, so a successful check doesn't
    // spend the code.
    h.clock.advance(10 * kMinute - 1);
    expect((await check(code)).code).toBe(200);
    h.clock.advance(2);
    expect(await check(code)).toMatchObject({ code: 400, msg: "验证码已过期，请重新获取" });
  });

  it("gives up on a code after five wrong tries", async () => {
    await sendCode("d@example.com");
    const code = await mailboxCode("d@example.com");
    const wrong = code === "000000" ? "111111" : "000000";
    // The tries run one after another, and the sixth request carries the right code: once the
    // count is used up, even that is refused.
    for (let i = 0; i < 5; i++) {
      await h.api("POST", "/ors-auth/kovApp/code/check", { query: { email: "d@example.com", code: wrong } });
    }
    const right = await h.api("POST", "/ors-auth/kovApp/code/check", {
      query: { email: "d@example.com", code },
    });
    expect(right).toMatchObject({ code: 400, msg: "验证码错误次数过多，请重新获取" });
  });

  it("refuses a check with no code sent and a malformed address", async () => {
    const none = await h.api("POST", "/ors-auth/kovApp/code/check", {
      query: { email: "e@example.com", code: "123456" },
    });
    expect(none).toMatchObject({ code: 400, msg: "请先获取验证码" });
    expect(await sendCode("not an address")).toMatchObject({ code: 400, msg: "邮箱格式不正确" });
  });

  it("registers an account without a role that then signs in; the code works once", async () => {
    const email = "fresh@example.com";
    await sendCode(email);
    const code = await mailboxCode(email);
    const set = (password: string) =>
      h.api("POST", "/ors-auth/kovApp/password/set", { query: { email, code, password } });
    // Three characters are below the minimum of six. This refusal must leave the code unspent,
    // since the next call registers with the same one.
    expect(await set("abc")).toMatchObject({ code: 400, msg: "密码长度需为 6 到 32 位" });
    expect(await set("Secret99")).toMatchObject({ code: 200, msg: "注册成功" });
    // The code is spent by the registration, so the same request again fails on the code.
    expect(await set("Secret99")).toMatchObject({ code: 400, msg: "请先获取验证码" });

    const token = await h.signIn({ email, password: "Secret99" });
    const profile = await h.api("POST", "/ors-ops/kovUser/getUserInfo", { token });
    expect(profile).toMatchObject({ code: 200, data: { username: email, roleType: null } });
  });

  it("changes the password of an existing account only", async () => {
    await sendCode("ghost@example.com");
    const ghostCode = await mailboxCode("ghost@example.com");
    // The code is valid for this address, so the refusal can only come from the missing account.
    const ghost = await h.api("POST", "/ors-auth/kovApp/password/update", {
      query: { email: "ghost@example.com", code: ghostCode, password: "Another1" },
    });
    expect(ghost).toMatchObject({ code: 400, msg: "该邮箱未注册" });

    await sendCode(DEMO.provider.email);
    const code = await mailboxCode(DEMO.provider.email);
    const update = await h.api("POST", "/ors-auth/kovApp/password/update", {
      query: { email: DEMO.provider.email, code, password: "Another1" },
    });
    expect(update.code).toBe(200);
    await expect(h.signIn(DEMO.provider)).rejects.toThrow();
    await expect(h.signIn({ email: DEMO.provider.email, password: "Another1" })).resolves.toMatch(
      /^[0-9a-f]+$/,
    );
  });
});

describe("codes and accounts under attack", () => {
  // No code has been sent in either case. If the account were looked up first, the answer would
  // tell a caller without access to the mailbox whether the address is registered.
  it.each([
    ["password/update", "ghost@example.com"],
    ["password/set", DEMO.customer.email],
  ])("%s checks the code before telling whether %s is registered", async (route, email) => {
    const answer = await h.api("POST", `/ors-auth/kovApp/${route}`, {
      query: { email, code: "123456", password: "Another1" },
    });
    expect(answer).toMatchObject({ code: 400, msg: "请先获取验证码" });
  });

  it("lets exactly one of ten racing password changes through with one code", async () => {
    await sendCode(DEMO.provider.email);
    const code = await mailboxCode(DEMO.provider.email);
    // All ten requests start before any answer is awaited, each with a different password. The
    // handler has to claim the code before it waits for anything, or several requests would find
    // it still valid.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        h.api("POST", "/ors-auth/kovApp/password/update", {
          query: { email: DEMO.provider.email, code, password: `Another${i}x` },
        }),
      ),
    );
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
  });

  it("a password change ends every other sign-in of the account, not the one that asked", async () => {
    const asking = await h.signIn(DEMO.provider);
    const other = await h.signIn(DEMO.provider);
    const bystander = await h.signIn(DEMO.customer);
    await sendCode(DEMO.provider.email);
    const code = await mailboxCode(DEMO.provider.email);
    // The request carries the token of `asking`, which lets the server tell the session to keep
    // from the others. The route also works without a token, as the tests above use it.
    const update = await h.api("POST", "/ors-auth/kovApp/password/update", {
      token: asking,
      query: { email: DEMO.provider.email, code, password: "Another1" },
    });
    expect(update.code).toBe(200);
    const profile = (token: string) => h.api("POST", "/ors-ops/kovUser/getUserInfo", { token });
    expect((await profile(asking)).code).toBe(200);
    expect((await profile(other)).code).toBe(401);
    expect((await profile(bystander)).code).toBe(200);
  });
});

describe("message language", () => {
  // A missing or unsupported language falls back to Chinese, and a regional tag such as "en-US"
  // counts as its base language.
  it.each([
    [undefined, "邮箱或密码错误"],
    ["zh", "邮箱或密码错误"],
    ["en", "Wrong e-mail address or password"],
    ["en-US", "Wrong e-mail address or password"],
    ["fr", "邮箱或密码错误"],
  ])("language %s answers %s", async (lang, msg) => {
    const answer = await h.api("POST", "/ors-auth/kovApp/login", {
      query: { email: DEMO.customer.email, password: "nope" },
      lang,
    });
    expect(answer.msg).toBe(msg);
  });

  it("also localizes the credential and token refusals", async () => {
    // This request is refused before any route handler runs, so the language must already be taken
    // from the header at that stage.
    const noCredential = await h.app.inject({
      method: "POST",
      url: "/ors-ops/kovUser/getUserInfo",
      headers: { language: "en" },
    });
    expect(noCredential.json().msg).toBe("Client authentication failed");
    const noToken = await h.api("POST", "/ors-ops/kovUser/getUserInfo", { lang: "en" });
    expect(noToken.msg).toBe("Please sign in first");
  });
});

describe("codes asked for the same address by several clients", () => {
  const email = DEMO.provider.email;
  /** Sends a code as `from` asks for it; answers the code the mailbox then holds. */
  async function codeFor(from: string): Promise<string> {
    // The one-minute wait holds for a client and address together. A different `remoteAddress` for
    // each call lets several codes go to one mailbox without moving the clock.
    const answer = await h.call({
      method: "POST",
      url: "/ors-auth/kovApp/code/send",
      query: { email },
      remoteAddress: from,
    });
    // Checked before the mailbox is read; after a refused send it could still hold an earlier
    // code.
    expect(answer.json()).toMatchObject({ code: 200 });
    return mailboxCode(email);
  }
  const check = (code: string) => h.api("POST", "/ors-auth/kovApp/code/check", { query: { email, code } });
  const update = (code: string) =>
    h.api("POST", "/ors-auth/kovApp/password/update", { query: { email, code, password: "Another1" } });
  /** A code the address has not been sent. */
  const unsent = (sent: readonly string[]) =>
    ["000000", "111111", "222222", "333333", "444444"].find((code) => !sent.includes(code))!;

  it("leaves the owner's code valid when a stranger asks for another", async () => {
    const owners = await codeFor("10.0.0.1");
    const strangers = await codeFor("10.0.0.2");
    expect(await update(owners)).toMatchObject({ code: 200, msg: "密码修改成功" });
    // One change spends every code of the address.
    expect(await update(strangers)).toMatchObject({ code: 400, msg: "请先获取验证码" });
  });

  it("keeps three codes live; a fourth retires the oldest", async () => {
    const codes = [];
    for (let i = 1; i <= 4; i++) codes.push(await codeFor(`10.0.1.${i}`));
    // Two of the codes may happen to be equal. If the retired one matches a live one it is rightly
    // accepted, so the refusal is expected only when it differs.
    if (!codes.slice(1).includes(codes[0]!)) {
      expect(await check(codes[0]!)).toMatchObject({ code: 400, msg: "验证码错误" });
    }
    // The refused try just above counts as one of five, which leaves the three live codes usable.
    for (const code of codes.slice(1)) expect((await check(code)).code).toBe(200);
    h.clock.advance(10 * kMinute + 1);
    expect(await check(codes[3]!)).toMatchObject({ code: 400, msg: "验证码已过期，请重新获取" });
  });

  it("counts five wrong tries in all across the live codes", async () => {
    const codes = [await codeFor("10.0.2.1"), await codeFor("10.0.2.2")];
    const wrong = unsent(codes);
    for (let i = 0; i < 4; i++) expect(await check(wrong)).toMatchObject({ msg: "验证码错误" });
    // A new code keeps the count of the codes still live.
    codes.push(await codeFor("10.0.2.3"));
    // The fifth wrong try overall, with three codes live. The wrong value is picked anew because
    // the third code might equal the one used before; five candidates against three codes always
    // leave one.
    expect(await check(unsent(codes))).toMatchObject({ msg: "验证码错误次数过多，请重新获取" });
    for (const code of codes) expect(await check(code)).toMatchObject({ code: 400 });
    // Once they are used up, a new code starts afresh.
    expect((await check(await codeFor("10.0.2.4"))).code).toBe(200);
  });
});
