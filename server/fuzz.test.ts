// @vitest-environment node
import fc from "fast-check";
import type { FastifyInstance, InjectOptions } from "fastify";
import { DEMO } from "./seed.ts";
import type { Store } from "./store.ts";
import { basic, type Harness, harness } from "./test-support.ts";

/**
 * `url` is the pattern as registered, so it may still hold ":name"; the property fills that in
 * before sending.
 */
interface Route {
  method: string;
  url: string;
}

/** Every route the server answers, read from the router's own listing. */
function routesOf(app: FastifyInstance): Route[] {
  // The listing is a tree in which each line shows only its own piece of the path. The pieces of
  // the lines above are kept in `stack`, one per level, and joined into the full address.
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    // Captures the indentation, the piece of the path and the methods in parentheses. Lines of any
    // other shape are passed over.
    const found = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!found) continue;
    // Each level is drawn four characters wide, so eight characters of indentation mean depth 2.
    const depth = found[1]!.length / 4;
    // Drops the pieces of the previous branch before this line's piece is added. With "/a", "/b",
    // "/c" on the stack, a line "/d" at depth 1 leaves "/a" and gives "/a/d".
    stack.length = depth;
    stack.push(found[2]!);
    const url = stack.join("");
    // One line can list several methods, such as "GET, HEAD"; each becomes a route of its own,
    // except the two skipped here.
    for (const method of found[3]!.split(", ")) {
      if (method !== "HEAD" && method !== "OPTIONS") routes.push({ method, url });
    }
  }
  return routes;
}

/** The stored data, without the counters a refused request may move (failed tries, limits). */
function snapshot(store: Store): string {
  // JSON writes a Map as "{}", so without this step any change inside one would go unnoticed.
  const rows = (map: Map<string, unknown>) => [...map.entries()];
  // A string makes two states comparable with one `toBe`. Files count by name, length and owner,
  // not by content, and a mailbox only by the three fields picked out of each code.
  return JSON.stringify({
    accounts: rows(store.accounts),
    devices: rows(store.hydyDevices),
    stations: rows(store.stations),
    manuals: rows(store.manuals),
    files: [...store.files.values()].map((file) => [file.name, file.data.length, file.ownerId]),
    feedback: rows(store.feedback),
    orders: rows(store.orders),
    sessions: rows(store.sessions),
    mailbox: [...store.mailbox.values()].map((box) =>
      box.codes.map(({ email, code, sentAt }) => [email, code, sentAt]),
    ),
  });
}

/**
 * Names the endpoints really read. Random names would mostly be ignored, and the checks behind
 * them would hardly ever run.
 */
const kKeys = [
  "email",
  "password",
  "code",
  "current",
  "size",
  "did",
  "id",
  "feedbackId",
  "orderId",
  "workOrderId",
  "status",
  "sendStatus",
  "productType",
  "feedbackType",
  "feedbackStatus",
  "faultName",
  "moduleName",
  "deviceModule",
  "deviceName",
  "faultCode",
  "faultDesc",
  "faultImages",
  "faultTime",
  "orderSn",
  "disposeUserId",
  "disposeDesc",
  "refuseDesc",
  "evaluateType",
  "evaluateContent",
  "afterSaleType",
  "userPhone",
  "userName",
  "userEmail",
  "path",
  "count",
  "kind",
  "ms",
  "msg",
  "body",
];

/**
 * Mixes short random text with values that tend to upset parsers: numbers in odd notation, JSON
 * fragments, an incomplete percent escape, an integer beyond what a double holds exactly, real
 * seed values and a text of 5000 characters.
 */
const oddText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    "",
    " ",
    "0",
    "-1",
    "1",
    "2",
    "3",
    "5",
    "1e3",
    "NaN",
    "null",
    "true",
    "[]",
    "{}",
    "%E0",
    "1.5",
    "9007199254740993",
    "customer@example.com",
    "ST-GSY-0001",
    "KH5K2024000102",
    "<b>x</b>",
    "../../etc/passwd",
    "' OR 1=1 --",
  ),
  fc.string({ unit: "binary", maxLength: 8 }),
  fc.constant("x".repeat(5000)),
);

/**
 * Values may nest through `tie`, and the small depth size keeps them shallow. `fc.double()` also
 * yields NaN and the infinities, which JSON.stringify writes as null.
 */
const jsonish: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    oddText,
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...kKeys), tie("value"), { maxKeys: 6 }),
  ),
})).value;

/**
 * Covers no body at all, valid JSON of any shape, objects with known keys, text that merely claims
 * to be JSON, other content types, a multipart body without its closing boundary, and arrays
 * nested 5000 deep.
 */
const body = fc.oneof(
  fc.constant<{ type?: string; payload?: string }>({}),
  jsonish.map((value) => ({ type: "application/json", payload: JSON.stringify(value) ?? "null" })),
  fc.dictionary(fc.constantFrom(...kKeys), jsonish).map((value) => ({
    type: "application/json",
    payload: JSON.stringify(value),
  })),
  oddText.map((text) => ({ type: "application/json", payload: text })),
  oddText.map((text) => ({ type: "text/plain", payload: text })),
  oddText.map((text) => ({ type: "application/x-www-form-urlencoded", payload: `email=${text}` })),
  oddText.map((text) => ({ type: "multipart/form-data; boundary=kov", payload: `--kov\r\n${text}` })),
  fc.constant({ type: "application/json", payload: `${"[".repeat(5000)}${"]".repeat(5000)}` }),
);

describe("every endpoint, sent what a careless or hostile client sends", () => {
  // One server serves all runs, so whatever accepted requests change stays for the later ones.
  let h: Harness;
  let routes: Route[];
  let tokens: string[];

  beforeAll(async () => {
    // Limits far above the runs, so that every answer comes from the route itself.
    h = await harness({ rateLimits: { api: 1_000_000, routes: {} } });
    // Fastify loads its plugins by the time it is ready; reading the routes earlier could miss
    // some.
    await h.app.ready();
    routes = routesOf(h.app);
    tokens = [
      await h.signIn(DEMO.customer),
      await h.signIn(DEMO.hydyMerchant),
      await h.signIn(DEMO.provider),
      await h.signIn(DEMO.dispatcher),
      await h.signIn(DEMO.noRole),
    ];
  });

  afterAll(async () => {
    await h.app.close();
  });

  // Guards the property below: if the listing's format changed and `routesOf` came back short, the
  // endpoints left out would go untested without any sign.
  it("finds the routes it tries", () => {
    expect(routes).toEqual(
      expect.arrayContaining([
        { method: "POST", url: "/ors-auth/kovApp/login" },
        { method: "POST", url: "/ors-ops/kovFeedback/evaluate" },
        { method: "GET", url: "/ors-ops/kovFeedback/evaluate/info" },
        { method: "GET", url: "/files/:name" },
        { method: "DELETE", url: "/dev/fault" },
      ]),
    );
  });

  it("never answers 500, always a readable envelope on the API, and a refusal changes nothing", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(),
        fc.dictionary(fc.constantFrom(...kKeys), oddText, { maxKeys: 5 }),
        body,
        fc.option(fc.nat(), { nil: undefined }),
        fc.boolean(),
        oddText,
        async (routeIndex, query, sent, tokenIndex, credential, nameText) => {
          // The remainder turns any natural number into a valid index: with 40 routes, 83 picks
          // number 3.
          const route = routes[routeIndex % routes.length]!;
          // Encoding keeps the text within one path segment, so "../x" is sent as "..%2Fx". An
          // empty text becomes "x", as the segment would otherwise vanish.
          const url = route.url.replace(":name", encodeURIComponent(nameText) || "x");
          const headers: Record<string, string> = {};
          // The client credential and the user token are drawn independently, so requests arrive
          // with both, with either one and with neither.
          if (credential) headers.authorization = basic;
          if (tokenIndex !== undefined) headers["blade-auth"] = tokens[tokenIndex % tokens.length]!;
          const hasBody = route.method !== "GET" && sent.type !== undefined;
          if (hasBody) headers["content-type"] = sent.type!;
          // Taken anew for each request, because earlier accepted ones may have changed the data.
          const before = snapshot(h.app.kovStore);
          const response = await h.app.inject({
            method: route.method as InjectOptions["method"],
            url,
            query,
            headers,
            ...(hasBody ? { payload: sent.payload } : {}),
          });
          expect(response.statusCode, `${route.method} ${url}`).toBeLessThan(500);
          // Only the API promises an envelope; for files and development endpoints a status below
          // 500 is enough.
          if (!url.startsWith("/ors-")) return;
          const answer = response.json() as { code: unknown; msg: unknown; success: unknown };
          expect(typeof answer.code).toBe("number");
          expect(typeof answer.msg).toBe("string");
          // Code 200 may change the data; with any other code the snapshot must be the same as
          // before.
          if (answer.code !== 200) expect(snapshot(h.app.kovStore), `${route.method} ${url}`).toBe(before);
        },
      ),
      { numRuns: 1500 },
    );
  }, 60_000);
});
