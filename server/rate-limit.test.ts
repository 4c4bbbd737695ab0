// @vitest-environment node
import { kRateLimits } from "./rate-limits.ts";
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";
import { kMinute } from "./time.ts";

let h: Harness;

afterEach(async () => {
  await h.app.close();
});

/** A POST from the given client address; answers its HTTP status beside the envelope. */
async function post(url: string, query: Record<string, string>, from: string) {
  const response = await h.call({ method: "POST", url, query, remoteAddress: from });
  return { status: response.statusCode, ...(response.json() as { code: number; msg: string }) };
}

const login = (email: string, password: string, from = "10.0.0.1") =>
  post("/ors-auth/kovApp/login", { email, password }, from);

const sendCode = (email: string, from = "10.0.0.1") => post("/ors-auth/kovApp/code/send", { email }, from);

describe("one client", () => {
  it("is answered HTTP 429 with a failure envelope past its allowance, and other clients are not", async () => {
    h = await harness({ rateLimits: { api: 300, routes: { "/ors-auth/kovApp/login": 3 } } });
    for (let i = 0; i < 3; i++) expect((await login(`guess${i}@example.com`, "wrong1")).code).toBe(400);
    expect(await login(DEMO.customer.email, DEMO.customer.password)).toEqual(
      expect.objectContaining({ status: 429, code: 429, msg: "请求过于频繁，请稍后再试" }),
    );
    expect((await login(DEMO.customer.email, DEMO.customer.password, "10.0.0.2")).code).toBe(200);
  });

  it("may send codes to 20 addresses a minute at most", async () => {
    h = await harness();
    const answers = [];
    for (let i = 0; i < 21; i++) answers.push(await sendCode(`someone${i}@example.com`));
    expect(answers.slice(0, 20).every((answer) => answer.code === 200)).toBe(true);
    expect(answers[20]).toMatchObject({ status: 429, code: 429 });
  });

  it("by default has room for sign-ins and calls of a busy person", () => {
    expect(kRateLimits.routes["/ors-auth/kovApp/login"]).toBeGreaterThanOrEqual(30);
    expect(kRateLimits.api).toBeGreaterThanOrEqual(120);
  });
});

describe("one address", () => {
  beforeEach(async () => {
    h = await harness();
  });

  it("is locked for 15 minutes after 10 wrong passwords from any clients, the right one included", async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login(DEMO.customer.email, `wrong${i}`, `10.0.1.${i}`)).msg).toBe("邮箱或密码错误");
    }
    const locked = await login(DEMO.customer.email, DEMO.customer.password, "10.0.2.1");
    expect(locked).toMatchObject({ code: 429, msg: "登录失败次数过多，请 15 分钟后再试" });
    expect((await login(DEMO.provider.email, DEMO.provider.password)).code).toBe(200);

    h.clock.advance(15 * kMinute);
    expect((await login(DEMO.customer.email, DEMO.customer.password)).code).toBe(200);
  });

  it("lets no more than 10 parallel guesses reach the password check", async () => {
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => login(DEMO.customer.email, `wrong${i}`, `10.0.3.${i}`)),
    );
    expect(answers.filter((answer) => answer.msg === "邮箱或密码错误")).toHaveLength(10);
    expect(answers.filter((answer) => answer.code === 429)).toHaveLength(15);
  });

  it("of no account is locked alike, so a lock tells nothing", async () => {
    for (let i = 0; i < 10; i++) await login("nobody@example.com", `wrong${i}`, `10.0.4.${i}`);
    expect((await login("nobody@example.com", "wrong", "10.0.5.1")).msg).toBe(
      "登录失败次数过多，请 15 分钟后再试",
    );
  });

  it("a right password clears the wrong ones before it", async () => {
    for (let i = 0; i < 9; i++) await login(DEMO.customer.email, `wrong${i}`, `10.0.6.${i}`);
    expect((await login(DEMO.customer.email, DEMO.customer.password)).code).toBe(200);
    for (let i = 0; i < 9; i++) await login(DEMO.customer.email, `again${i}`, `10.0.7.${i}`);
    expect((await login(DEMO.customer.email, DEMO.customer.password)).code).toBe(200);
  });

  it("is sent 5 codes an hour at most, whichever clients ask", async () => {
    for (let i = 0; i < 5; i++) {
      expect((await sendCode("new@example.com", `10.0.8.${i}`)).code).toBe(200);
      h.clock.advance(kMinute);
    }
    expect(await sendCode("new@example.com", "10.0.9.1")).toMatchObject({
      code: 429,
      msg: "该邮箱获取验证码次数过多，请 55 分钟后再试",
    });
    expect((await sendCode("other@example.com")).code).toBe(200);
    h.clock.advance(55 * kMinute);
    expect((await sendCode("new@example.com")).code).toBe(200);
  });
});
