// @vitest-environment node
import { kRateLimits } from "./rate-limits.ts";
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";
import { kMinute } from "./time.ts";

/**
 * Built inside the tests or their own beforeEach rather than once for the whole file, because
 * groups need different limits and proxy settings.
 */
let h: Harness;

afterEach(async () => {
  await h.app.close();
});

/** A POST from the given client address; answers its HTTP status beside the envelope. */
async function post(url: string, query: Record<string, string>, from: string) {
  // The remote address stands in for the peer of the connection, which the server takes as the
  // client unless a trusted proxy is configured.
  const response = await h.call({ method: "POST", url, query, remoteAddress: from });
  return { status: response.statusCode, ...(response.json() as { code: number; msg: string }) };
}

const login = (email: string, password: string, from = "10.0.0.1") =>
  post("/ors-auth/kovApp/login", { email, password }, from);

const sendCode = (email: string, from = "10.0.0.1") => post("/ors-auth/kovApp/code/send", { email }, from);

describe("one client", () => {
  it("is answered HTTP 429 with a failure envelope past its allowance, and other clients are not", async () => {
    // A figure of 3 makes the fourth login trip the route's limit.
    h = await harness({ rateLimits: { api: 300, routes: { "/ors-auth/kovApp/login": 3 } } });
    // Each guess names another address, so the counters kept per address stay out of play and only
    // the route's count grows.
    for (let i = 0; i < 3; i++) expect((await login(`guess${i}@example.com`, "wrong1")).code).toBe(400);
    // The right password is refused too: the limit answers before the login is looked at.
    expect(await login(DEMO.customer.email, DEMO.customer.password)).toEqual(
      expect.objectContaining({ status: 429, code: 429, msg: "请求过于频繁，请稍后再试" }),
    );
    expect((await login(DEMO.customer.email, DEMO.customer.password, "10.0.0.2")).code).toBe(200);
  });

  it("may send codes to 20 addresses a minute at most", async () => {
    h = await harness();
    const answers = [];
    // Different addresses again, since the one-minute pause between codes and the hourly caps are
    // kept per address. Only the route's default of 20 can stop the 21st.
    for (let i = 0; i < 21; i++) answers.push(await sendCode(`someone${i}@example.com`));
    expect(answers.slice(0, 20).every((answer) => answer.code === 200)).toBe(true);
    expect(answers[20]).toMatchObject({ status: 429, code: 429 });
  });

  it("by default has room for sign-ins and calls of a busy person", () => {
    // Lower bounds instead of exact figures, so the defaults can be tuned as long as they do not
    // fall below these.
    expect(kRateLimits.routes["/ors-auth/kovApp/login"]).toBeGreaterThanOrEqual(30);
    expect(kRateLimits.api).toBeGreaterThanOrEqual(120);
  });
});

describe("one address", () => {
  beforeEach(async () => {
    h = await harness();
  });

  it("is locked for 15 minutes for a client after its 10 wrong passwords, never for its owner elsewhere", async () => {
    for (let i = 0; i < 10; i++) {
      // Checking the message on each try proves that the lock starts after the tenth failure and
      // not earlier.
      expect((await login(DEMO.customer.email, `wrong${i}`, "10.0.1.1")).msg).toBe("邮箱或密码错误");
    }
    // The lock is looked up before the password is checked, so even the right one is refused.
    const locked = await login(DEMO.customer.email, DEMO.customer.password, "10.0.1.1");
    expect(locked).toMatchObject({ status: 429, code: 429, msg: "登录失败次数过多，请 15 分钟后再试" });
    // The owner elsewhere waits a second at most.
    h.clock.advance(1000);
    expect(await login(DEMO.customer.email, DEMO.customer.password, "10.0.2.1")).toMatchObject({
      status: 200,
      code: 200,
    });

    // With the second above, 15 minutes and 1 second have passed since the tenth failure.
    h.clock.advance(15 * kMinute);
    expect((await login(DEMO.customer.email, DEMO.customer.password, "10.0.1.1")).code).toBe(200);
  });

  it("answers guesses spread over many clients with a wait that grows to a minute, told by Retry-After", async () => {
    // One failure per client keeps every client far from its own lock of 10; only the count of the
    // address reaches it, and that starts the waits.
    for (let i = 0; i < 10; i++) await login(DEMO.customer.email, `wrong${i}`, `10.0.3.${i}`);
    const waits: number[] = [];
    // Each round reads the current wait from a refused try, lets it pass, then fails once more to
    // make the next one longer. The refused try is not counted itself, so it does not lengthen the
    // wait.
    for (let i = 0; i < 9; i++) {
      const early = await h.call({
        method: "POST",
        url: "/ors-auth/kovApp/login",
        query: { email: DEMO.customer.email, password: DEMO.customer.password },
        remoteAddress: `10.0.4.${i}`,
      });
      // Answered at once, the clock untouched: the wait is told, never served on the connection.
      expect(early.statusCode).toBe(429);
      const wait = Number(early.headers["retry-after"]);
      expect(early.json()).toMatchObject({ code: 429, msg: `该邮箱登录尝试过于频繁，请 ${wait} 秒后再试` });
      waits.push(wait);
      h.clock.advance(wait * 1000);
      // Must be a wrong password: a right one would clear the count and end the growth.
      expect((await login(DEMO.customer.email, `again${i}`, `10.0.5.${i}`)).msg).toBe("邮箱或密码错误");
    }
    // Doubles from 1 to 32 seconds; the next step would be 64 and is cut to 60, where it stays.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    // The owner gets in once the wait is over, and that clears it.
    h.clock.advance(60_000);
    expect((await login(DEMO.customer.email, DEMO.customer.password, "10.0.6.1")).code).toBe(200);
    // A wrong-password answer with the clock unmoved shows that no wait is left; otherwise this
    // would be a 429.
    expect((await login(DEMO.customer.email, "wrong", "10.0.6.2")).msg).toBe("邮箱或密码错误");
  });

  it("lets no more than 10 parallel guesses reach the password check", async () => {
    // Tries are counted before the slow hash check is awaited, so guesses still in flight already
    // use up the allowance. Of 25 sent together, 10 are checked and 15 refused, although each
    // comes from another client.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => login(DEMO.customer.email, `wrong${i}`, `10.0.7.${i}`)),
    );
    expect(answers.filter((answer) => answer.msg === "邮箱或密码错误")).toHaveLength(10);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
  });

  it("of no account is locked alike, so a lock tells nothing", async () => {
    for (let i = 0; i < 10; i++) await login("nobody@example.com", `wrong${i}`);
    // The same text as for a registered address; a different answer would reveal which addresses
    // have accounts.
    expect((await login("nobody@example.com", "wrong")).msg).toBe("登录失败次数过多，请 15 分钟后再试");
  });

  it("a right password clears the wrong ones before it", async () => {
    // Nine failures stay one short of the lock. Two rounds make 18, so the second would be locked
    // out if the success between them had not cleared the count.
    for (let i = 0; i < 9; i++) await login(DEMO.customer.email, `wrong${i}`);
    expect((await login(DEMO.customer.email, DEMO.customer.password)).code).toBe(200);
    for (let i = 0; i < 9; i++) await login(DEMO.customer.email, `again${i}`);
    expect((await login(DEMO.customer.email, DEMO.customer.password)).code).toBe(200);
  });

  it("is sent 5 codes an hour per client and 20 an hour from all clients", async () => {
    // The five sends fall at minutes 0 to 4; the clock moves on after each because one client must
    // pause a minute between codes for an address.
    for (let i = 0; i < 5; i++) {
      expect((await sendCode("new@example.com", "10.0.8.1")).code).toBe(200);
      h.clock.advance(kMinute);
    }
    // It is minute 5 and the first send was at minute 0, so 55 minutes of the hour remain. The
    // address-wide cap below yields the same figure, as the clock stands still in between.
    const capped = { code: 429, msg: "该邮箱获取验证码次数过多，请 55 分钟后再试" };
    expect(await sendCode("new@example.com", "10.0.8.1")).toMatchObject(capped);
    // A stranger's sends neither use up the owner's nor make the owner wait.
    for (let i = 0; i < 15; i++) expect((await sendCode("new@example.com", `10.0.9.${i}`)).code).toBe(200);
    // 5 sends by the first client and 15 by strangers make 20, so even a client that has sent
    // nothing yet is refused.
    expect(await sendCode("new@example.com", "10.0.10.1")).toMatchObject(capped);
    expect((await sendCode("other@example.com")).code).toBe(200);
    // Reaches minute 60, a full hour after the first send, when both caps have room again.
    h.clock.advance(55 * kMinute);
    expect((await sendCode("new@example.com", "10.0.8.1")).code).toBe(200);
  });
});

describe("the client of a request", () => {
  /** Ten wrong passwords sent by `from` with this X-Forwarded-For; answers the next right one's status. */
  async function lockedOut(forwarded: (i: number) => string, from: string, then: string) {
    // The connection always comes from the same peer; only the header varies, so the result shows
    // which of the two the server counts by.
    const send = (password: string, chain: string) =>
      h.call({
        method: "POST",
        url: "/ors-auth/kovApp/login",
        query: { email: DEMO.customer.email, password },
        remoteAddress: from,
        headers: { "x-forwarded-for": chain },
      });
    for (let i = 0; i < 10; i++) await send(`wrong${i}`, forwarded(i));
    // Past the address's own short wait, so that only a lock of the client refuses.
    h.clock.advance(1000);
    // True means that the request with the chain `then` was taken for the client that failed ten
    // times.
    return (await send(DEMO.customer.password, then)).statusCode === 429;
  }

  it("is the peer's address when the peer is no trusted proxy, whatever X-Forwarded-For says", async () => {
    h = await harness({ trustProxy: ["127.0.0.1"] });
    // If the header were believed, the ten failures would belong to ten clients and nobody would
    // be locked.
    expect(await lockedOut((i) => `10.1.0.${i}`, "10.9.9.9", "10.1.1.1")).toBe(true);
  });

  it("behind a trusted proxy, is the right-most address of the chain the proxy did not add itself", async () => {
    h = await harness({ trustProxy: ["127.0.0.1"] });
    // The client may put anything left of its own address; the proxy appends what it saw.
    expect(await lockedOut((i) => `10.2.0.${i}, 10.3.3.3`, "127.0.0.1", "10.4.4.4")).toBe(false);
    expect(await lockedOut((i) => `10.5.0.${i}, 10.6.6.6`, "127.0.0.1", "10.7.7.7, 10.6.6.6")).toBe(true);
  });

  it("is the proxy's own address without --trust-proxy", async () => {
    h = await harness();
    expect(await lockedOut((i) => `10.8.0.${i}`, "127.0.0.1", "10.8.1.1")).toBe(true);
  });
});
