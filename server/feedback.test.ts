// @vitest-environment node
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

let h: Harness;
let customer: string;
let provider: string;

beforeEach(async () => {
  h = await harness();
  customer = await h.signIn(DEMO.customer);
  provider = await h.signIn(DEMO.provider);
});

afterEach(async () => {
  await h.app.close();
});

type Detail = Record<string, unknown> & { orderStatus: number; orderId: string | null };

const detail = async (id: string) =>
  (await h.api("GET", "/ors-ops/kovFeedback/detail", { token: customer, query: { id } })).data as Detail;
const evaluateInfo = async (orderId: string) =>
  (await h.api("GET", "/ors-ops/kovFeedback/evaluate/info", { token: customer, query: { orderId } })).data;
const complete = (id: string, token = customer) =>
  h.api("POST", "/ors-ops/kovFeedback/order/complete", { token, body: { id } });
const evaluate = (workOrderId: string, evaluateType: number, evaluateContent = "") =>
  h.api("POST", "/ors-ops/kovFeedback/evaluate", {
    token: customer,
    body: { workOrderId, evaluateType, evaluateContent },
  });

describe("the customer's seed feedback", () => {
  it("covers every work-order status, with processed ones to confirm and completed ones of both kinds", async () => {
    const list = await h.api("GET", "/ors-ops/kovFeedback/list", {
      token: customer,
      query: { current: "1", size: "100" },
    });
    const ids = (list.data as { records: { id: string }[] }).records.map((row) => row.id);
    const details = await Promise.all(ids.map(detail));

    const statuses = new Set(details.map((d) => d.orderStatus));
    expect([...statuses].sort((a, b) => a - b)).toEqual([-1, 0, 1, 2, 3, 4, 5]);
    const completed = details.filter((d) => d.orderStatus === 5);
    expect(new Set(completed.map((d) => d.isEvaluate))).toEqual(new Set([true, false]));
    // The confirm journey needs a processed feedback with a full row of pictures.
    expect(await detail("20017")).toMatchObject({
      orderStatus: 4,
      orderId: "30013",
      isEvaluate: false,
      disposeTime: expect.any(String),
      disposeDesc: expect.any(String),
      faultImages: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/),
    });
  });
});

describe("confirming and evaluating a seed feedback", () => {
  it("completes a processed order once, then takes one evaluation and refuses a second unchanged", async () => {
    expect(await complete("30013", provider)).toMatchObject({ code: 403 });
    expect(await complete("30013")).toMatchObject({ code: 200 });
    expect(await complete("30013")).toMatchObject({ code: 400, msg: "只有已处理的工单可以确认解决" });
    expect(await detail("20017")).toMatchObject({ orderStatus: 5, isEvaluate: false });
    expect(await evaluateInfo("30013")).toMatchObject({ evaluateType: null, evaluateContent: "" });

    expect(await evaluate("30013", 2)).toMatchObject({ code: 200 });
    const stored = await evaluateInfo("30013");
    expect(stored).toMatchObject({ evaluateType: 2, evaluateContent: "", evaluateTime: expect.any(String) });

    expect(await evaluate("30013", 3, "changed my mind")).toMatchObject({
      code: 400,
      msg: "该工单已评价，不能重复评价",
    });
    expect(await evaluateInfo("30013")).toEqual(stored);
    expect(await detail("20017")).toMatchObject({ orderStatus: 5, isEvaluate: true });
  });

  it("refuses to evaluate a pending order, and an evaluation level outside 1 to 3", async () => {
    expect(await evaluate("30012", 1)).toMatchObject({ code: 400, msg: "只有已完成的工单可以评价" });
    expect((await evaluate("30007", 4)).code).toBe(400);
    expect(await evaluateInfo("30007")).toMatchObject({ evaluateType: null });
  });
});
