// @vitest-environment node
import { DEMO, SEED_DEVICES } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";
import { formatDateTime } from "./time.ts";

/**
 * Checks device activation and lookup through the API against seeded devices and accounts. Before
 * each test a new harness is built and a household-power merchant signs in, so an activation in
 * one test cannot affect another. That merchant's token is the default for the activation helper;
 * tests about other roles sign in separately and pass their own. Results are often read back
 * through the detail endpoints, which shows what was stored and not just what was answered.
 */
let h: Harness;
let merchant: string;

beforeEach(async () => {
  h = await harness();
  merchant = await h.signIn(DEMO.hydyMerchant);
});

afterEach(async () => {
  await h.app.close();
});

/**
 * The serial number is typed unknown so that unsuitable values can be sent too. The default token
 * is read at call time, so it is the one from the latest beforeEach.
 */
const activate = (did: unknown, token = merchant) =>
  h.api("POST", "/ors-ops/kovDevice/activate", { token, body: { did } });

describe("device activation", () => {
  it("records the activation time and starts the warranty", async () => {
    const answer = await activate(SEED_DEVICES.activatable);
    // The time can be compared exactly because it is taken from the harness clock.
    expect(answer).toMatchObject({
      code: 200,
      data: { activateTime: formatDateTime(h.clock.ms), status: 1 },
    });
    const detail = await h.api("GET", "/ors-ops/kovDevice/hydy/detail", {
      token: merchant,
      query: { did: SEED_DEVICES.activatable },
    });
    const activated = new Date(h.clock.ms);
    expect(detail.data).toMatchObject({ status: 1, activateDate: formatDateTime(h.clock.ms) });
    // The warranty runs five years, and only the year is checked: activation in 2025 expects a
    // date starting with "2030-".
    expect(String((detail.data as { expirationDate: string }).expirationDate)).toMatch(
      new RegExp(`^${activated.getFullYear() + 5}-`),
    );
  });

  it.each([
    [
      "an offline device fails the internet check",
      SEED_DEVICES.offline,
      400,
      "设备互联网检测失败，请确认设备网络连接正常",
    ],
    ["an activated device cannot be activated again", SEED_DEVICES.activated, 400, "该设备已激活"],
    ["another company's device is not found", SEED_DEVICES.otherMerchants, 404, "未找到该SN对应的产品"],
    ["an unknown serial number is not found", "KH-NOPE", 404, "未找到该SN对应的产品"],
    ["an empty serial number is refused", "", 400, "参数 did 不能为空"],
  ])("%s", async (_, did, code, msg) => {
    // Another company's device and an unknown serial number give the same envelope, so the answer
    // does not reveal that the device exists.
    expect(await activate(did)).toEqual({ code, msg, data: null, success: false });
  });

  it("is for household-power merchants and the maker's staff", async () => {
    const customer = await h.signIn(DEMO.customer);
    // The refused attempt must leave the device untouched: staff activate the same one next, and
    // an already activated device would answer 400.
    expect(await activate(SEED_DEVICES.activatable, customer)).toMatchObject({ code: 403 });
    const staff = await h.signIn(DEMO.afterSale);
    expect((await activate(SEED_DEVICES.activatable, staff)).code).toBe(200);
  });

  it("leaves a device that failed its check unactivated", async () => {
    await activate(SEED_DEVICES.offline);
    const detail = await h.api("GET", "/ors-ops/kovDevice/hydy/detail", {
      token: merchant,
      query: { did: SEED_DEVICES.offline },
    });
    expect(detail.data).toMatchObject({ status: 0, activateDate: null, expirationDate: null });
  });
});

describe("station detail", () => {
  it("answers the station record in the request's language", async () => {
    const customer = await h.signIn(DEMO.customer);
    const detail = await h.api("GET", "/ors-ops/kovDevice/detail", {
      token: customer,
      query: { did: SEED_DEVICES.gsyStation, productType: "2" },
      lang: "en",
    });
    expect(detail.data).toMatchObject({
      stationSn: SEED_DEVICES.gsyStation,
      stationName: "Suzhou Industrial Park Storage Station",
      bmsEnergy: "1720",
      address: expect.stringContaining("Suzhou"),
      merchantName: expect.any(String),
    });
    // The same serial number under product type 3 instead of 2 is not found, so both values must
    // match.
    const wrongLine = await h.api("GET", "/ors-ops/kovDevice/detail", {
      token: customer,
      query: { did: SEED_DEVICES.gsyStation, productType: "3" },
    });
    expect(wrongLine.code).toBe(404);
  });
});

describe("a product the user may not see", () => {
  it.each([
    ["/ors-ops/kovDevice/hydy/detail", "hydyMerchant", { did: SEED_DEVICES.otherMerchants }],
    ["/ors-ops/kovDevice/detail", "hydyMerchant", { did: SEED_DEVICES.otherMerchants, productType: "1" }],
    ["/ors-ops/kovDevice/detail", "provider3", { did: SEED_DEVICES.gsyStation, productType: "2" }],
    ["/ors-ops/kovDevice/getNameBySn", "provider3", { did: SEED_DEVICES.gsyStation, productType: "2" }],
  ] as const)("answers %s as for an unknown serial number (%s)", async (url, who, query) => {
    const token = await h.signIn(DEMO[who]);
    // The did argument comes after the spread and replaces the row's own, while a productType in
    // the row is kept.
    const lookUp = (did: string, lang: string) =>
      h.api("GET", url, { token, query: { ...query, did }, lang });
    for (const lang of ["zh", "en"]) {
      const unknown = await lookUp("SN-NOBODY-HAS", lang);
      // Makes sure the yardstick is itself a 404; two equal successes would otherwise pass the
      // comparison below.
      expect(unknown).toMatchObject({ code: 404, data: null });
      // Compares the whole envelope in both languages, so even a differently worded message would
      // fail.
      expect(await lookUp(query.did, lang)).toEqual(unknown);
    }
  });
});
