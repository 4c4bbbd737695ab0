// @vitest-environment node
import { DEMO, SEED_DEVICES } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

/**
 * One app serves the whole file. That works because the tests here just read; a test that stores
 * something would change the counts the others expect.
 */
let h: Harness;
/**
 * Filled in `beforeAll`, so it may be read inside tests but not while the tables are being built.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await harness();
  // Signs in each demo user once, under its key in `DEMO`. The cast is needed because Object.keys
  // returns plain strings.
  for (const key of Object.keys(DEMO) as (keyof typeof DEMO)[]) tokens[key] = await h.signIn(DEMO[key]);
});

afterAll(async () => {
  await h.app.close();
});

/**
 * Taken from the keys of `DEMO`, so a misspelt user is a type error and not a request without a
 * token.
 */
type Who = keyof typeof DEMO;
/**
 * Returns the envelope whatever its code, which lets the same helper serve the tests of refusals.
 */
const get = (who: Who, url: string, query: Record<string, string> = {}) =>
  h.api("GET", url, { token: tokens[who], query });
/**
 * Asks for 100 rows, the largest page `Fields.pagination` grants, so a list up to that length
 * arrives whole. The caller's query is spread last and may override the paging. A refused call has
 * null data and throws here, so use `get` for those.
 */
const rows = async (who: Who, url: string, query: Record<string, string> = {}) =>
  (
    (await get(who, url, { current: "1", size: "100", ...query })).data as {
      records: Record<string, unknown>[];
    }
  ).records;

describe("product lists", () => {
  it("lists household-power devices of the merchant's own company only", async () => {
    const mine = await rows("hydyMerchant", "/ors-ops/kovDevice/hydy/list", { did: "" });
    // Guards the next check: an empty list would also lack the other merchant's device.
    expect(mine.length).toBeGreaterThan(20);
    expect(mine.map((d) => d.did)).not.toContain(SEED_DEVICES.otherMerchants);
    const theirs = await rows("otherMerchant", "/ors-ops/kovDevice/hydy/list", { did: "" });
    expect(theirs.map((d) => d.did)).toContain(SEED_DEVICES.otherMerchants);
    // The same check from the other side, so the lists are separated in both directions.
    expect(theirs.map((d) => d.did)).not.toContain(SEED_DEVICES.activated);
    // A role without such devices gets an empty list, not a refusal.
    expect(await rows("customer", "/ors-ops/kovDevice/hydy/list", { did: "" })).toEqual([]);
  });

  it("pages the merchant's devices 20 at a time", async () => {
    const page = async (current: number) =>
      (
        await get("hydyMerchant", "/ors-ops/kovDevice/hydy/list", {
          did: "",
          current: String(current),
          size: "20",
        })
      ).data as { total: number; pages: number; records: { did: string }[] };
    const first = await page(1);
    // Enough for the app's list to load more than once.
    expect(first).toMatchObject({ current: 1, size: 20, pages: 3 });
    const all = [...first.records, ...(await page(2)).records, ...(await page(3)).records];
    expect(all).toHaveLength(first.total);
    // With the length check above, this shows that no device appears on two pages and none is
    // skipped between them.
    expect(new Set(all.map((d) => d.did)).size).toBe(first.total);
    // The last page must be partly filled, which rules out a total of exactly 60.
    expect((await page(3)).records.length).toBeLessThan(20);
  });

  it("searches by serial number and shows the activation state", async () => {
    // Lower case and incomplete on purpose: the search has to ignore case and match part of the
    // serial number.
    const found = await rows("hydyMerchant", "/ors-ops/kovDevice/hydy/list", { did: "kh5k20240001" });
    // Turning the rows into a did-to-status object makes the check independent of their order, yet
    // exact: a fourth match would fail it.
    expect(Object.fromEntries(found.map((d) => [d.did, d.status]))).toEqual({
      [SEED_DEVICES.activated]: 1,
      [SEED_DEVICES.activatable]: 0,
      [SEED_DEVICES.offline]: 0,
    });
  });

  // Rows hold the user, the product line, the full number of stations, some that must be listed
  // and some that must not.
  it.each([
    ["customer", 2, 42, ["ST-GSY-0001", "ST-GSY-0002"], ["ST-GSY-0003"]],
    ["customer", 3, 26, ["ST-GCCJ-0001", "ST-GCCJ-0002"], ["ST-GCCJ-0003"]],
  ] as const)(
    "%s sees, on line %i, its %i stations and not another's",
    async (who, productType, count, mine, theirs) => {
      const list = (
        await rows(who, "/ors-ops/kovDevice/list", { productType: String(productType), deviceName: "" })
      ).map((s) => s.did);
      // The count pins how many stations there are, the samples below which ones. Both are needed,
      // as `arrayContaining` tolerates extra entries.
      expect(list).toHaveLength(count);
      expect(list).toEqual(expect.arrayContaining([...mine]));
      for (const did of theirs) expect(list).not.toContain(did);
    },
  );

  it.each([
    ["provider", 2, ["ST-GSY-0001", "ST-GSY-0003"]],
    ["provider3", 3, ["ST-GCCJ-0003"]],
    ["hydyMerchant", 2, []],
  ] as const)("%s sees stations of line %i: %j", async (who, productType, dids) => {
    const list = await rows(who, "/ors-ops/kovDevice/list", {
      productType: String(productType),
      deviceName: "",
    });
    // Order is not under test, so both sides are sorted. The expected list is copied first because
    // sort works in place and the table rows are readonly.
    expect(list.map((s) => s.did).sort()).toEqual([...dids].sort());
  });

  it("searches station names in either language", async () => {
    const zh = await rows("customer", "/ors-ops/kovDevice/list", { productType: "2", deviceName: "苏州" });
    const en = await rows("customer", "/ors-ops/kovDevice/list", { productType: "2", deviceName: "suzhou" });
    expect(zh.map((s) => s.did)).toEqual([SEED_DEVICES.gsyStation]);
    // Whole rows are compared, so the language of the search word must not change what the rows
    // contain.
    expect(en).toEqual(zh);
  });
});

describe("records a user may not see are refused", () => {
  // The codes differ by kind of record. A station or device outside the user's view answers 404,
  // as if it did not exist, while an existing feedback, order or manual answers 403. The last row
  // shows that an unknown feedback id gives 404.
  it.each([
    [
      "another customer's station",
      "provider3",
      "/ors-ops/kovDevice/detail",
      { did: SEED_DEVICES.gsyStation, productType: "2" },
      404,
    ],
    [
      "another company's device",
      "hydyMerchant",
      "/ors-ops/kovDevice/hydy/detail",
      { did: SEED_DEVICES.otherMerchants },
      404,
    ],
    ["someone else's feedback", "provider", "/ors-ops/kovFeedback/detail", { id: "20002" }, 403],
    ["a work order of another person", "provider", "/ors-ops/kovOrder/detail", { id: "30002" }, 403],
    [
      "the evaluation of someone else's order",
      "provider3",
      "/ors-ops/kovFeedback/evaluate/info",
      { orderId: "30008" },
      403,
    ],
    [
      "a fault manual of another product line",
      "customer",
      "/ors-ops/faultManual/detail",
      { id: "70001" },
      403,
    ],
    ["an unknown feedback", "customer", "/ors-ops/kovFeedback/detail", { id: "1" }, 404],
  ] as const)("%s", async (_, who, url, query, code) => {
    // The manual's detail is a POST that still takes its id from the query, so it cannot go
    // through `get`.
    const answer =
      url === "/ors-ops/faultManual/detail"
        ? await h.api("POST", url, { token: tokens[who], query })
        : await get(who, url, query);
    expect(answer).toMatchObject({ code, data: null, success: false });
  });

  it("a product the user may not see is not found by name either", async () => {
    const hidden = await get("hydyMerchant", "/ors-ops/kovDevice/getNameBySn", {
      did: SEED_DEVICES.otherMerchants,
      productType: "1",
    });
    const unknown = await get("hydyMerchant", "/ors-ops/kovDevice/getNameBySn", {
      did: "NO-SUCH-SN",
      productType: "1",
    });
    // The complete envelopes must match; any difference would tell the merchant that the hidden
    // serial number exists.
    expect(hidden).toEqual(unknown);
    const own = await get("hydyMerchant", "/ors-ops/kovDevice/getNameBySn", {
      did: SEED_DEVICES.activated,
      productType: "1",
    });
    // Shows that the lookup works for a visible device, so the equal answers above are not just a
    // lookup that fails for everybody.
    expect(own).toMatchObject({ code: 200, data: "Kov Home 5K" });
  });

  it("shows a feedback to its owner, the dispatchers and the persons its orders went to", async () => {
    for (const who of ["customer", "dispatcher", "provider2"] as const) {
      expect((await get(who, "/ors-ops/kovFeedback/detail", { id: "20005" })).code).toBe(200);
    }
    // After-sales staff who neither dispatch nor received an order of this feedback are refused.
    expect((await get("afterSale", "/ors-ops/kovFeedback/detail", { id: "20005" })).code).toBe(403);
  });

  it("lists only the user's own feedback and work orders", async () => {
    const mine = await rows("hydyMerchant", "/ors-ops/kovFeedback/list");
    // Needed because `every` is true for an empty list.
    expect(mine.length).toBeGreaterThan(0);
    const own = new Set(["20002", "20004", "20007", "20011", "20012", "20014"]);
    expect(mine.every((f) => own.has(String(f.id)))).toBe(true);
    const orders = await rows("afterSale", "/ors-ops/kovOrder/list", { orderSn: "", status: "" });
    // Exact, unlike the feedback check above: a missing order fails as well as a foreign one. The
    // empty orderSn and status set no filter.
    expect(orders.map((o) => o.id).sort()).toEqual(["30002", "30005", "30009", "30010"]);
  });

  it("lists work orders by status and order number", async () => {
    const unconfirmed = await rows("afterSale", "/ors-ops/kovOrder/list", { orderSn: "", status: "0" });
    expect(unconfirmed.map((o) => o.id)).toEqual(["30002"]);
    const sn = String(unconfirmed[0]!.orderSn);
    // The last six characters suffice, so the order number is matched in part.
    const bySn = await rows("afterSale", "/ors-ops/kovOrder/list", { orderSn: sn.slice(-6), status: "" });
    expect(bySn.map((o) => o.id)).toEqual(["30002"]);
  });
});

describe("fault manuals", () => {
  it("lists the manuals of the asked line that the role works with", async () => {
    const hydy = (
      await h.api("POST", "/ors-ops/faultManual/list", {
        token: tokens.hydyMerchant,
        query: { faultName: "", productType: "1", moduleName: "" },
      })
    ).data as { productType: number; imgList: string; videoList: string }[];
    expect(hydy.length).toBeGreaterThan(0);
    expect(hydy.every((m) => m.productType === 1)).toBe(true);
    // videoList is one comma-separated text; at least one manual must carry two videos in it.
    expect(hydy.some((m) => m.videoList.split(",").length === 2)).toBe(true);
    const foreign = await h.api("POST", "/ors-ops/faultManual/list", {
      token: tokens.hydyMerchant,
      query: { faultName: "", productType: "2", moduleName: "" },
    });
    // Asking for a line the role does not work with gives an empty list, whereas opening such a
    // manual by id is refused with 403.
    expect(foreign.data).toEqual([]);
  });

  it("filters by module and keyword, and answers in the request's language", async () => {
    // Mixes languages on purpose: an English keyword, a Chinese module name and an English answer.
    // The filters must therefore match either language, whatever the request's own.
    const list = await h.api("POST", "/ors-ops/faultManual/list", {
      token: tokens.dispatcher,
      query: { faultName: "charge", productType: "1", moduleName: "电池模块" },
      lang: "en",
    });
    // `toMatchObject` on an array also compares its length, so exactly one manual may match.
    expect(list.data).toMatchObject([
      { id: "70002", faultName: "Battery does not charge", moduleName: "Battery module" },
    ]);
  });

  it("answers the whole module tree, or the modules of a device's line", async () => {
    const whole = (await get("customer", "/ors-ops/faultManual/module-tree", { did: "" })).data as {
      title: string;
    }[];
    // An empty did selects the whole tree; more modules than these two are allowed.
    expect(whole.map((n) => n.title)).toEqual(expect.arrayContaining(["电池模块", "充电桩"]));
    const station = (
      await get("customer", "/ors-ops/faultManual/module-tree", { did: SEED_DEVICES.gccjStation })
    ).data as {
      title: string;
      titleEn: string;
      children: unknown[];
    }[];
    // The station's did narrows the tree to its line: the charging module stays and the battery
    // module goes.
    expect(station.map((n) => n.title)).toContain("充电桩");
    expect(station.map((n) => n.title)).not.toContain("电池模块");
    expect(station[0]).toMatchObject({ titleEn: expect.any(String), children: expect.any(Array) });
    // An unknown did must not fall back to the whole tree as the empty one does.
    expect((await get("customer", "/ors-ops/faultManual/module-tree", { did: "UNKNOWN" })).data).toEqual([]);
  });
});
