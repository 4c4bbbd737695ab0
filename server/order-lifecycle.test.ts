// @vitest-environment node
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

/**
 * Replaced before each test, so accounts closed and orders moved in one test do not reach the
 * next.
 */
let h: Harness;
/**
 * Session tokens by DEMO key, filled again for each new harness. They are not refreshed inside a
 * test: after logOut the token of that person no longer works.
 */
const tokens: Record<string, string> = {};

beforeEach(async () => {
  h = await harness();
  for (const key of ["customer", "dispatcher", "provider", "provider2", "afterSale"] as const) {
    tokens[key] = await h.signIn(DEMO[key]);
  }
});

afterEach(async () => {
  await h.app.close();
});

type Who = keyof typeof tokens;

/**
 * Answers the whole envelope, so tests of a refusal read its code from here. The optional lang
 * sets the language of the messages in the answer.
 */
const get = (who: Who, url: string, query: Record<string, string>, lang?: string) =>
  h.api("GET", url, { token: tokens[who], query, lang });
const post = (who: Who, url: string, body: unknown = {}) => h.api("POST", url, { token: tokens[who], body });
/**
 * Keeps only the data and drops the envelope's code; the 403 check below therefore calls get
 * directly.
 */
const feedbackDetail = async (who: Who, id: string) =>
  (await get(who, "/ors-ops/kovFeedback/detail", { id })).data as Record<string, unknown>;
const orderDetail = async (who: Who, id: string, lang?: string) =>
  (await get(who, "/ors-ops/kovOrder/detail", { id }, lang)).data as Record<string, unknown>;
/**
 * Asks for one page of 100 rows, so that an order is not missed for lying on a later page.
 */
const orderRows = async (who: Who, status: string) =>
  (
    (await get(who, "/ors-ops/kovOrder/list", { current: "1", size: "100", orderSn: "", status })).data as {
      records: { id: string; orderStatus: number }[];
    }
  ).records;

describe("closing the account of a service person", () => {
  it("hands back the orders they had to answer or carry out, ready to be re-dispatched", async () => {
    // The demo provider holds, by feedback: 20003 unconfirmed, 20006 accepted, 20016 pending,
    // 20008 processed and 20009 completed.
    const open = [
      ["20003", "30001"],
      ["20006", "30004"],
      ["20016", "30012"],
    ] as const;
    // Read before the account closes: logOut revokes the provider's sessions, so this token could
    // not fetch the order afterwards. It is the reference for the confirmation time compared
    // below.
    const accepted = await orderDetail("provider", "30004");
    expect((await post("provider", "/ors-ops/kovUser/logOut")).code).toBe(200);

    for (const [feedback, order] of open) {
      expect(await feedbackDetail("dispatcher", feedback)).toMatchObject({
        orderStatus: 1,
        orderId: order,
        refuseDesc: "服务人员已注销账号，工单已退回，请重新派单",
      });
      // The same refusal read in English: the reason follows the language of the reader, where the
      // check above got the Chinese text by default.
      expect((await orderDetail("dispatcher", order, "en")).refuseDesc).toMatch(/closed the account/);
    }
    // Handing back changes the status but not the history: 30004 was accepted before, and its
    // confirmation time must survive.
    expect((await orderDetail("dispatcher", "30004")).confirmedOrderTime).toBe(accepted.confirmedOrderTime);
    // Orders already carried out stay with the person's record; the owner still confirms and evaluates.
    expect((await feedbackDetail("customer", "20008")).orderStatus).toBe(4);
    expect((await feedbackDetail("customer", "20009")).orderStatus).toBe(5);
    // Someone else's open order is untouched.
    expect((await orderDetail("afterSale", "30005")).status).toBe(3);

    // A second loop, since re-dispatching moves each feedback from 1 to 0 and would hide the
    // handed-back state checked above.
    for (const [feedback, order] of open) {
      const reorder = { id: feedback, orderId: order, disposeUserId: DEMO.afterSale.id };
      expect((await post("dispatcher", "/ors-ops/kovSendOrder/reorder", reorder)).code).toBe(200);
      expect(await feedbackDetail("dispatcher", feedback)).toMatchObject({
        orderStatus: 0,
        afterSaleUserId: DEMO.afterSale.id,
      });
    }
  });

  it("keeps the reason of a refusal the person gave before closing", async () => {
    // provider2 refused 20005 (order 30003) with a reason of their own.
    const before = await orderDetail("dispatcher", "30003");
    expect((await post("provider2", "/ors-ops/kovUser/logOut")).code).toBe(200);
    // Compares the whole order, so a change to any field fails. The first read used the default
    // language and this one English: a reason the person typed must come back as written, not be
    // replaced by the text for closed accounts.
    expect(await orderDetail("dispatcher", "30003", "en")).toEqual(before);
  });
});

describe("a person who refused a work order", () => {
  it("keeps only their own refused order once the feedback went on", async () => {
    // provider2 refused 20005 (order 30003); the customer filed it with a phone number.
    const full = await feedbackDetail("customer", "20005");
    // Guards the blank userPhone expected below: without a number on file, that check would pass
    // even if nothing were hidden.
    expect(full.userPhone).not.toBe("");
    // What the refuser may read: the refusal and the fault description, with the customer's
    // contact fields blank. The same object is compared before and after the re-dispatch, so their
    // view must stay frozen while the feedback moves on.
    const own = {
      id: "20005",
      orderId: "30003",
      orderStatus: 1,
      refuseDesc: full.refuseDesc,
      afterSaleUserId: DEMO.provider2.id,
      faultDesc: full.faultDesc,
      userPhone: "",
      userEmail: "",
      userName: "",
    };
    expect(await feedbackDetail("provider2", "20005")).toMatchObject(own);

    const reorder = { id: "20005", orderId: "30003", disposeUserId: DEMO.provider.id };
    expect((await post("dispatcher", "/ors-ops/kovSendOrder/reorder", reorder)).code).toBe(200);
    // The customer's view follows the current order. Its orderId is no longer 30003, which is why
    // the refuser can read 30003 below but gets 403 for this one.
    const next = await feedbackDetail("customer", "20005");
    expect(next).toMatchObject({ orderStatus: 0, afterSaleUserId: DEMO.provider.id });
    // Contact data goes with the open order: the new holder reads the same phone number that the
    // refuser gets blank.
    expect(await feedbackDetail("provider", "20005")).toMatchObject({
      userPhone: full.userPhone,
      orderStatus: 0,
    });

    const seen = await feedbackDetail("provider2", "20005");
    expect(seen).toMatchObject(own);
    // Searches the whole serialized answer, so the successor's id or name is caught in any field,
    // also one that the expected object does not list.
    expect(JSON.stringify(seen)).not.toContain(DEMO.provider.id);
    expect(JSON.stringify(seen)).not.toContain(DEMO.provider.name);
    // Their own order stays in their list and its detail, as refused.
    expect((await orderRows("provider2", "1")).map((r) => r.id)).toContain("30003");
    expect(await orderDetail("provider2", "30003")).toMatchObject({ status: 1, refuseDesc: full.refuseDesc });
    expect((await get("provider2", "/ors-ops/kovOrder/detail", { id: next.orderId as string })).code).toBe(
      403,
    );

    // Sent back to them later, they hold it again and read it whole; the one who refused since does not.
    const refuse = { id: next.orderId, status: 1, disposeDesc: "No engineer free this week" };
    expect((await post("provider", "/ors-ops/kovOrder/feedbackOrder", refuse)).code).toBe(200);
    const back = { id: "20005", orderId: next.orderId, disposeUserId: DEMO.provider2.id };
    expect((await post("dispatcher", "/ors-ops/kovSendOrder/reorder", back)).code).toBe(200);
    // Having refused once does not bar a person for good: access follows who holds the current
    // order, so the phone number is back.
    expect(await feedbackDetail("provider2", "20005")).toMatchObject({
      orderStatus: 0,
      userPhone: full.userPhone,
      afterSaleUserId: DEMO.provider2.id,
    });
    // The roles are now swapped: provider is left with the order they refused and its reason,
    // contact data blank.
    expect(await feedbackDetail("provider", "20005")).toMatchObject({
      orderId: next.orderId,
      orderStatus: 1,
      refuseDesc: "No engineer free this week",
      userPhone: "",
    });
  });

  it("reads no contact data of a feedback they refused, even before it is re-dispatched", async () => {
    const refuse = { id: "30001", status: 1, disposeDesc: "Outside our service area" };
    // Shows that the provider could read the number while the order was open, so the blank below
    // comes from the refusal.
    expect((await feedbackDetail("provider", "20003")).userPhone).not.toBe("");
    expect((await post("provider", "/ors-ops/kovOrder/feedbackOrder", refuse)).code).toBe(200);
    expect(await feedbackDetail("provider", "20003")).toMatchObject({
      orderStatus: 1,
      refuseDesc: "Outside our service area",
      userPhone: "",
      userEmail: "",
    });
    // Owner and dispatcher still read it whole.
    for (const who of ["customer", "dispatcher"] as const) {
      // The blanking is done per reader; the stored feedback keeps its contact data.
      expect((await feedbackDetail(who, "20003")).userPhone).not.toBe("");
    }
  });
});
