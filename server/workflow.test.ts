// @vitest-environment node
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";
import { kHour } from "./time.ts";

/**
 * Renewed before each test, because these tests change orders and feedback and use fixed seed ids.
 */
let h: Harness;
/**
 * Overwritten before each test: a token belongs to the harness that issued it.
 */
const tokens: Record<string, string> = {};

beforeEach(async () => {
  h = await harness();
  // Just the roles these tests use. A test that needs another demo user must add its key here, or
  // its requests go out without a token.
  for (const key of [
    "customer",
    "dispatcher",
    "provider",
    "provider2",
    "afterSale",
    "hydyMerchant",
  ] as const) {
    tokens[key] = await h.signIn(DEMO[key]);
  }
});

afterEach(async () => {
  await h.app.close();
});

/**
 * Since `tokens` is a Record with string keys, this accepts any text. The compiler does not check
 * that the name was signed in above.
 */
type Who = keyof typeof tokens;

/**
 * Hands back the envelope unjudged, so steps that must fail use it as well.
 */
const get = (who: Who, url: string, query: Record<string, string> = {}) =>
  h.api("GET", url, { token: tokens[who], query });
const post = (who: Who, url: string, body: unknown = {}) => h.api("POST", url, { token: tokens[who], body });

/**
 * Suits a user who may see the feedback; for a refused one the data is null, and the cast hides
 * that.
 */
const feedbackDetail = async (who: Who, id: string) =>
  (await get(who, "/ors-ops/kovFeedback/detail", { id })).data as Record<string, unknown>;
const orderDetail = async (who: Who, id: string) =>
  (await get(who, "/ors-ops/kovOrder/detail", { id })).data as Record<string, unknown>;
/**
 * Reads the first 100 rows only, which is enough as long as the looked-for record is on that page.
 */
const records = async (who: Who, url: string, query: Record<string, string>) =>
  ((await get(who, url, { current: "1", size: "100", ...query })).data as { records: { id: string }[] })
    .records;

/**
 * A valid body for one of the customer's own storage stations. The life-cycle test also compares
 * it with the stored feedback field by field, so a value the server would reformat does not belong
 * here.
 */
const kFeedback = {
  feedbackType: 1,
  productType: 2,
  did: "ST-GSY-0001",
  deviceName: "苏州工业园区储能电站",
  deviceModule: "储能变流器",
  faultTime: "2024-05-31 10:00:00",
  faultCode: "P101",
  faultDesc: "PCS stops every afternoon",
  faultImages: "",
  userPhone: "+8613800138000",
  userName: "陈静",
  userEmail: "customer@example.com",
};

/**
 * Checks the save itself, so a refused filing shows up here and not as a puzzling id later.
 */
async function fileFeedback(): Promise<string> {
  const saved = await post("customer", "/ors-ops/kovFeedback/save", kFeedback);
  expect(saved.code).toBe(200);
  return (saved.data as { id: string }).id;
}

describe("the work-order life cycle", () => {
  // One feedback passes through orderStatus -1 (no order), 0 (waiting for an answer), 1 (refused),
  // 0 again under a new order, 2 (accepted), 4 (handled) and 5 (completed). Each step relies on
  // the state the previous one left, and the refused attempts in between must leave that state
  // alone, so the order of the blocks matters.
  it("runs from filing to evaluation across the roles, refusing every step out of order", async () => {
    const id = await fileFeedback();
    // Before dispatch there is no order: the status is -1 and orderId null. Spreading `kFeedback`
    // checks that each filed field comes back unchanged.
    expect(await feedbackDetail("customer", id)).toMatchObject({
      orderStatus: -1,
      orderId: null,
      ...kFeedback,
    });
    // The owner's status filter moves with the work: "1" finds the feedback now, "2" once it is
    // handled and "3" after the evaluation.
    expect(
      (await records("customer", "/ors-ops/kovFeedback/list", { feedbackStatus: "1" })).map((r) => r.id),
    ).toContain(id);
    expect(
      (await records("dispatcher", "/ors-ops/kovSendOrder/page", { sendStatus: "1" })).map((r) => r.id),
    ).toContain(id);

    // Dispatch to a service provider's person, who refuses; a reason is required.
    expect(
      (await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", { id, disposeUserId: DEMO.provider2.id }))
        .code,
    ).toBe(200);
    const first = await feedbackDetail("customer", id);
    expect(first).toMatchObject({ orderStatus: 0, afterSaleUserId: DEMO.provider2.id, roleType: 3 });
    // Kept because the re-dispatch must name this order, and the later one must turn out to be
    // different.
    const firstOrder = first.orderId as string;
    // On the order, orderDetailId holds the id of the feedback.
    expect(await orderDetail("provider2", firstOrder)).toMatchObject({ status: 0, orderDetailId: id });

    // Blanks count as no reason, just like null and the empty text.
    for (const disposeDesc of [null, "", "   "]) {
      const refused = await post("provider2", "/ors-ops/kovOrder/feedbackOrder", {
        id: firstOrder,
        status: 1,
        disposeDesc,
      });
      expect(refused).toMatchObject({ code: 400, msg: "请填写拒绝原因" });
    }
    // After three failed refusals the order still waits for an answer, so the proper refusal below
    // starts from status 0.
    expect((await orderDetail("provider2", firstOrder)).status).toBe(0);
    const refuse = { id: firstOrder, status: 1, disposeDesc: "Outside our service area" };
    expect((await post("provider2", "/ors-ops/kovOrder/feedbackOrder", refuse)).code).toBe(200);
    expect(await orderDetail("provider2", firstOrder)).toMatchObject({
      status: 1,
      refuseDesc: "Outside our service area",
    });
    // Repeating the same answer fails, because the order has left status 0 and can be answered
    // just once.
    expect((await post("provider2", "/ors-ops/kovOrder/feedbackOrder", refuse)).code).toBe(400);

    // A dispatched feedback is re-dispatched, not dispatched again; a stale order id is refused.
    const again = await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", {
      id,
      disposeUserId: DEMO.provider.id,
    });
    // Even after a refusal the feedback counts as dispatched, so a second `sendOrder` is turned
    // away in favour of `reorder`.
    expect(again).toMatchObject({ code: 400, msg: "该反馈已派单，请使用重新派单" });
    // Order 30001 belongs to seed feedback 20003, so it does not fit this feedback although it
    // exists.
    const stale = await post("dispatcher", "/ors-ops/kovSendOrder/reorder", {
      id,
      orderId: "30001",
      disposeUserId: DEMO.provider.id,
    });
    expect(stale.code).toBe(400);
    const reorder = { id, orderId: firstOrder, disposeUserId: DEMO.provider.id };
    expect((await post("dispatcher", "/ors-ops/kovSendOrder/reorder", reorder)).code).toBe(200);
    const second = await feedbackDetail("customer", id);
    const orderId = second.orderId as string;
    // A re-dispatch creates a new order and leaves the refused one as it was.
    expect(orderId).not.toBe(firstOrder);
    expect(second).toMatchObject({ orderStatus: 0, afterSaleUserId: DEMO.provider.id });
    // The refused order stays in its person's history.
    expect(
      (await records("provider2", "/ors-ops/kovOrder/list", { status: "1" })).map((r) => r.id),
    ).toContain(firstOrder);

    // Only the assigned person answers, and only in order.
    const accept = { id: orderId, status: 2, disposeDesc: null };
    // This person held the first order; that gives no right to answer the second. The refusal is
    // 403 here, against 400 for the right person at the wrong time.
    expect(await post("provider2", "/ors-ops/kovOrder/feedbackOrder", accept)).toMatchObject({ code: 403 });
    // Taken before two premature steps and compared whole afterwards, so even a changed time or
    // text would be noticed.
    const before = await orderDetail("provider", orderId);
    const early = await post("provider", "/ors-ops/kovOrder/handleOrder", {
      id: orderId,
      status: 4,
      disposeDesc: "done",
    });
    expect(early).toMatchObject({ code: 400, msg: "只有已确认的工单可以提交处理结果" });
    // The owner may complete an order, but not before it has been handled, hence 400 and not 403.
    expect((await post("customer", "/ors-ops/kovFeedback/order/complete", { id: orderId })).code).toBe(400);
    expect(await orderDetail("provider", orderId)).toEqual(before);

    // Moves the harness clock forward, so the acceptance falls an hour or more after the dispatch.
    h.clock.advance(kHour);
    expect((await post("provider", "/ors-ops/kovOrder/feedbackOrder", accept)).code).toBe(200);
    const accepted = await orderDetail("provider", orderId);
    // Accepting sets the confirmation time alone; the processing time stays null until the result
    // is handed in.
    expect(accepted).toMatchObject({
      status: 2,
      confirmedOrderTime: expect.any(String),
      processedOrderTime: null,
    });

    expect(
      await post("provider", "/ors-ops/kovOrder/handleOrder", { id: orderId, status: 4, disposeDesc: "" }),
    ).toMatchObject({
      code: 400,
      msg: "请填写处理说明",
    });
    const report = { id: orderId, status: 4, disposeDesc: "Replaced the DC contactor" };
    expect((await post("provider", "/ors-ops/kovOrder/handleOrder", report)).code).toBe(200);
    // The report is sent on the order, but the owner has to find it on the feedback.
    expect(await feedbackDetail("customer", id)).toMatchObject({
      orderStatus: 4,
      disposeDesc: "Replaced the DC contactor",
      disposeTime: expect.any(String),
    });
    expect(
      (await records("customer", "/ors-ops/kovFeedback/list", { feedbackStatus: "2" })).map((r) => r.id),
    ).toContain(id);

    // Only the owner confirms the resolution and evaluates it, once.
    expect(await post("dispatcher", "/ors-ops/kovFeedback/order/complete", { id: orderId })).toMatchObject({
      code: 403,
    });
    // The order is handled (4) but not yet completed (5). The message shows that the status is the
    // reason, not the empty content.
    expect(
      await post("customer", "/ors-ops/kovFeedback/evaluate", {
        workOrderId: orderId,
        evaluateContent: "",
        evaluateType: 1,
      }),
    ).toMatchObject({
      code: 400,
      msg: "只有已完成的工单可以评价",
    });
    expect((await post("customer", "/ors-ops/kovFeedback/order/complete", { id: orderId })).code).toBe(200);
    // Being evaluated is a flag of its own beside the status, and it is still false after
    // completion.
    expect(await feedbackDetail("customer", id)).toMatchObject({ orderStatus: 5, isEvaluate: false });
    const info = await get("customer", "/ors-ops/kovFeedback/evaluate/info", { orderId });
    // The evaluation info can be read before there is an evaluation; its type is then null and not
    // an error.
    expect(info.data).toMatchObject({ evaluateType: null, processedOrderTime: expect.any(String) });

    const evaluation = { workOrderId: orderId, evaluateContent: "", evaluateType: 2 };
    // The provider is refused with the very body the customer sends next, so the difference lies
    // in the person and not in the data.
    expect((await post("provider", "/ors-ops/kovFeedback/evaluate", evaluation)).code).toBe(403);
    expect((await post("customer", "/ors-ops/kovFeedback/evaluate", evaluation)).code).toBe(200);
    // Another rating is sent on purpose. The first must not be replaced: below, evaluateType is
    // still 2.
    expect(
      await post("customer", "/ors-ops/kovFeedback/evaluate", { ...evaluation, evaluateType: 1 }),
    ).toMatchObject({
      code: 400,
      msg: "该工单已评价，不能重复评价",
    });
    expect(await feedbackDetail("customer", id)).toMatchObject({ isEvaluate: true });
    // The person who did the work may read the evaluation, though not write it.
    const evaluated = await get("provider", "/ors-ops/kovFeedback/evaluate/info", { orderId });
    expect(evaluated.data).toMatchObject({
      evaluateType: 2,
      evaluateContent: "",
      evaluateTime: expect.any(String),
    });
    expect(
      (await records("customer", "/ors-ops/kovFeedback/list", { feedbackStatus: "3" })).map((r) => r.id),
    ).toContain(id);
  });

  it("re-dispatching an unanswered order takes it back from its person", async () => {
    // Seed feedback 20003 waits for the demo provider's answer on order 30001.
    const reorder = { id: "20003", orderId: "30001", disposeUserId: DEMO.provider2.id };
    expect((await post("dispatcher", "/ors-ops/kovSendOrder/reorder", reorder)).code).toBe(200);
    // An unanswered order disappears from its person's list when taken back, whereas a refused one
    // stays there, as the life-cycle test shows.
    expect((await records("provider", "/ors-ops/kovOrder/list", {})).map((r) => r.id)).not.toContain("30001");
    const late = await post("provider", "/ors-ops/kovOrder/feedbackOrder", {
      id: "30001",
      status: 2,
      disposeDesc: null,
    });
    // The former holder gets a 400 that explains the reassignment, not the 403 given to someone
    // who never held the order.
    expect(late).toMatchObject({ code: 400, msg: "该工单已改派他人" });
    // Read with the new person's token, so this also shows that the re-dispatch opened the
    // feedback to them.
    const detail = await feedbackDetail("provider2", "20003");
    expect(detail).toMatchObject({ orderStatus: 0, afterSaleUserId: DEMO.provider2.id });
  });

  it("refuses a re-dispatch of an order that is under way", async () => {
    // Seed feedback 20006 was accepted (order 30004).
    const reorder = { id: "20006", orderId: "30004", disposeUserId: DEMO.provider2.id };
    // The ids fit together and the new person is a real provider, which leaves the accepted state
    // as the reason for refusal.
    expect(await post("dispatcher", "/ors-ops/kovSendOrder/reorder", reorder)).toMatchObject({
      code: 400,
      msg: "只有已拒接或待确认的工单可以重新派单",
    });
  });

  // In the first row the order and person are right and 4 is a status used elsewhere, for handing
  // in a result; as an answer it is still refused.
  it.each([
    [
      "a status other than accept or refuse",
      { id: "30001", status: 4, disposeDesc: null },
      "状态只能为 2（接受）或 1（拒绝）",
    ],
    ["an unknown order", { id: "99999", status: 2, disposeDesc: null }, "工单不存在"],
  ])("an answer with %s is refused", async (_, body, msg) => {
    expect(await post("provider", "/ors-ops/kovOrder/feedbackOrder", body)).toMatchObject({
      msg,
      success: false,
    });
  });
});

describe("dispatch", () => {
  it("needs the after-sales role with dispatch authority", async () => {
    // afterSale is staff as well, but without dispatch authority, so the role alone must not be
    // enough.
    for (const who of ["afterSale", "provider", "customer"] as const) {
      const page = await get(who, "/ors-ops/kovSendOrder/page", {
        current: "1",
        size: "20",
        sendStatus: "1",
      });
      expect(page).toMatchObject({ code: 403 });
      const send = await post(who, "/ors-ops/kovSendOrder/sendOrder", {
        id: "20001",
        disposeUserId: DEMO.provider.id,
      });
      expect(send).toMatchObject({ code: 403 });
    }
    // Three attempts were made on this feedback, and none may have created an order.
    expect((await feedbackDetail("customer", "20001")).orderStatus).toBe(-1);
  });

  it("offers staff for any line and providers only for the lines they serve", async () => {
    const staff = await get("dispatcher", "/ors-ops/kovSendOrder/disposeUser", {
      did: "KH5K2024000101",
      afterSaleType: "4",
    });
    // Type "4" asks for staff. Both sides are sorted, as their order does not matter here.
    expect((staff.data as { afterSaleId: string }[]).map((p) => p.afterSaleId).sort()).toEqual(
      [DEMO.dispatcher.id, DEMO.afterSale.id].sort(),
    );
    const forHydy = await get("dispatcher", "/ors-ops/kovSendOrder/disposeUser", {
      did: "KH5K2024000101",
      afterSaleType: "3",
    });
    // Type "3" asks for providers. None serves the household-power line of this device, and that
    // gives an empty list, not an error.
    expect(forHydy.data).toEqual([]);
    const forGccj = await get("dispatcher", "/ors-ops/kovSendOrder/disposeUser", {
      did: "ST-GCCJ-0001",
      afterSaleType: "3",
    });
    const providers = forGccj.data as {
      merchantName: string;
      afterSaleUserList: { afterSaleId: string }[];
    }[];
    expect(providers.map((p) => p.merchantName)).toContain("星海新能源服务站");
    // Here the order of the two persons counts. If the company were not offered, the optional
    // chaining would yield undefined and the comparison would fail.
    expect(
      providers
        .find((p) => p.merchantName === "华东储能运维服务有限公司")
        ?.afterSaleUserList.map((p) => p.afterSaleId),
    ).toEqual([DEMO.provider.id, DEMO.provider2.id]);
    expect(
      (await get("dispatcher", "/ors-ops/kovSendOrder/disposeUser", { did: "", afterSaleType: "2" })).code,
    ).toBe(400);
  });

  it("refuses a person who cannot take the feedback", async () => {
    // 20002 is a household-power feedback: providers do not serve that line.
    const wrongLine = await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", {
      id: "20002",
      disposeUserId: DEMO.provider.id,
    });
    expect(wrongLine).toMatchObject({ code: 400, msg: "该服务人员不服务此产品线" });
    // A customer does exist as a user, but is answered like an unknown service person.
    const customer = await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", {
      id: "20002",
      disposeUserId: DEMO.customer.id,
    });
    expect(customer).toMatchObject({ code: 400, msg: "服务人员不存在" });
    // Neither refused attempt may leave an order behind; otherwise the dispatch to staff below
    // would be turned away as a second one.
    expect((await feedbackDetail("dispatcher", "20002")).orderStatus).toBe(-1);
    const staff = await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", {
      id: "20002",
      disposeUserId: DEMO.afterSale.id,
    });
    expect(staff.code).toBe(200);
    // Staff belong to no provider company: roleType is 4 and merchantName null, where a provider's
    // person has roleType 3.
    expect(await feedbackDetail("hydyMerchant", "20002")).toMatchObject({
      orderStatus: 0,
      roleType: 4,
      merchantName: null,
    });
  });

  // Rows hold a label, the owner who files, the product line and the companies to be offered.
  it.each([
    ["household power", "hydyMerchant", 1, []],
    ["storage", "customer", 2, ["华东储能运维服务有限公司", "南方光储技术服务公司"]],
  ] as const)(
    "offers for an unknown %s serial number only providers that may take its feedback",
    async (_line, owner, productType, names) => {
      // Filed before asking for providers: the store does not know this serial number, so the
      // product line can be learned from the feedback alone.
      const saved = await post(owner, "/ors-ops/kovFeedback/save", {
        ...kFeedback,
        productType,
        did: "SN-NOT-IN-STORE",
      });
      const id = (saved.data as { id: string }).id;
      const offered = (
        await get("dispatcher", "/ors-ops/kovSendOrder/disposeUser", {
          did: "SN-NOT-IN-STORE",
          afterSaleType: "3",
        })
      ).data as { merchantName: string; afterSaleUserList: { afterSaleId: string }[] }[];
      expect(offered.map((p) => p.merchantName)).toEqual(names);
      const person = offered[0]?.afterSaleUserList[0]?.afterSaleId;
      // In the household-power row nobody is offered, so there is nobody to dispatch to.
      if (person !== undefined) {
        // Whoever is offered must also be accepted by `sendOrder`, so both have to judge the
        // product line alike.
        expect(
          await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", { id, disposeUserId: person }),
        ).toMatchObject({ code: 200 });
      }
    },
  );

  it("counts undispatched feedback in the page total", async () => {
    // Uses the total and not the rows, so the page size of 20 does not limit the count.
    const count = async () =>
      (
        (await get("dispatcher", "/ors-ops/kovSendOrder/page", { current: "1", size: "20", sendStatus: "1" }))
          .data as { total: number }
      ).total;
    const before = await count();
    await fileFeedback();
    expect(await count()).toBe(before + 1);
    // Dispatches seed feedback 20001 and not the one just filed; which of them leaves the page
    // does not matter for the total.
    await post("dispatcher", "/ors-ops/kovSendOrder/sendOrder", {
      id: "20001",
      disposeUserId: DEMO.provider.id,
    });
    // One filed and one dispatched cancel out: before + 1 - 1.
    expect(await count()).toBe(before);
  });
});
