// @vitest-environment node
import { networkInterfaces } from "node:os";
import { hostNameOf } from "./host-check.ts";
import { type Harness, harness } from "./test-support.ts";

/**
 * Each test builds its own harness, because the options under test are fixed when the server
 * starts.
 */
let h: Harness;

afterEach(async () => {
  await h.app.close();
});

/** The answer to a development request, as a page on this `Host` would send it. */
const askAs = (host: string) =>
  h.app.inject({
    method: "GET",
    url: "/dev/mailbox?email=a@example.com",
    headers: { host, "x-kov-dev": "1" },
  });

describe("the Host header", () => {
  // Neither case nor port counts, and the loopback names pass although `allowedHosts` does not
  // list them.
  it.each([
    ["localhost:8787"],
    ["LOCALHOST"],
    ["127.0.0.1:4411"],
    ["127.0.0.1"],
    ["[::1]:8787"],
    ["kov.test:8787"],
    ["Phone.Lan"],
  ])("%s is answered", async (host) => {
    h = await harness({ allowedHosts: ["kov.test", "phone.lan"] });
    expect((await askAs(host)).statusCode).toBe(200);
  });

  it.each([
    ["a rebound name", "attacker.example:8787"],
    ["a name ending in an allowed one", "evil-kov.test"],
    ["a name with an allowed one inside", "kov.test.attacker.example"],
    ["this machine's LAN address while it listens on loopback only", "192.168.1.20:8787"],
    ["a malformed value", "localhost:8787/../x"],
  ])("%s is refused with HTTP 403 and a line naming --allowed-host", async (_, host) => {
    // Names are compared whole, so "evil-kov.test" gains nothing from ending in the allowed one.
    // No `host` is given, so interface addresses are not accepted either.
    h = await harness({ allowedHosts: ["kov.test"] });
    const answer = await askAs(host);
    expect(answer.statusCode).toBe(403);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain/);
    // Trimming takes off the final line break, so exactly one line of text must remain.
    expect(answer.body.trim().split("\n")).toHaveLength(1);
    expect(answer.body).toContain("--allowed-host");
  });

  it("refuses API calls too, and never hands out a code to a rebound page", async () => {
    h = await harness();
    // Puts a code into the mailbox first; without one, the check that no six digits appear would
    // prove nothing.
    await h.api("POST", "/ors-auth/kovApp/code/send", { query: { email: "victim@example.com" } });
    const mailbox = await h.app.inject({
      method: "GET",
      url: "/dev/mailbox?email=victim@example.com",
      headers: { host: "rebound.example", "x-kov-dev": "1" },
    });
    expect(mailbox.statusCode).toBe(403);
    expect(mailbox.body).not.toMatch(/\d{6}/);
    const login = await h.call({
      method: "POST",
      url: "/ors-auth/kovApp/login",
      headers: { host: "rebound.example" },
    });
    expect(login.statusCode).toBe(403);
  });

  it("answers the --host address, and on every address this machine's own ones", async () => {
    h = await harness({ host: "192.168.1.20" });
    expect((await askAs("192.168.1.20:8787")).statusCode).toBe(200);
    // `afterEach` closes only the harness that `h` holds last, so the first one has to be closed
    // before `h` is replaced.
    await h.app.close();
    h = await harness({ host: "0.0.0.0" });
    // A machine without a LAN address has its loopback one, which passes anyway.
    const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
    // Prefers an outside IPv4 address, which only the interface lookup can let through, and falls
    // back to the first address of any kind.
    const own = (addresses.find((entry) => entry.family === "IPv4" && !entry.internal) ?? addresses[0]!)
      .address;
    expect((await askAs(`${own}:8787`)).statusCode).toBe(200);
    expect((await askAs("attacker.example")).statusCode).toBe(403);
  });
});

// Brackets stay part of an IPv6 name. More than one colon without brackets, an @ or a missing
// header gives null.
it.each([
  ["localhost:8787", "localhost"],
  ["[::1]:80", "[::1]"],
  ["[fe80::1]", "[fe80::1]"],
  ["Kov.Test", "kov.test"],
  ["a:b:c", null],
  ["user@host", null],
  [undefined, null],
])("the host name of %s is %s", (header, name) => {
  expect(hostNameOf(header)).toBe(name);
});
