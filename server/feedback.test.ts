// @vitest-environment node
import { encodePng } from "./png.ts";
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

/**
 * Reassigned before each test, together with the two tokens, so no test holds a session of a
 * harness that has been closed.
 */
let h: Harness;
let customer: string;
let provider: string;

// The harness has to stand before the sign-ins, since both tokens come from its own app and are
// sent back to that same app.
beforeEach(async () => {
  h = await harness();
  customer = await h.signIn(DEMO.customer);
  provider = await h.signIn(DEMO.provider);
});

// Closes the app this test was given; `beforeEach` builds the next one.
afterEach(async () => {
  await h.app.close();
});

/**
 * Only the fields that need a type are named: `orderStatus` is sorted as a number. The rest stays
 * `unknown`, which is enough for the matchers.
 */
type Detail = Record<string, unknown> & { orderStatus: number; orderId: string | null };

/**
 * Reads as the customer and hands back only `data`, without looking at the envelope's code. A
 * refused read therefore shows up as a failed match on the fields.
 */
const detail = async (id: string) =>
  (await h.api("GET", "/ors-ops/kovFeedback/detail", { token: customer, query: { id } })).data as Detail;
/**
 * Takes a work order's id, while `detail` takes a feedback's id. The seed feedback "20017" belongs
 * to order "30013", so the tests use the two ids side by side.
 */
const evaluateInfo = async (orderId: string) =>
  (await h.api("GET", "/ors-ops/kovFeedback/evaluate/info", { token: customer, query: { orderId } })).data;
/**
 * The customer is the default; a test passes another token to see that account refused.
 */
const complete = (id: string, token = customer) =>
  h.api("POST", "/ors-ops/kovFeedback/order/complete", { token, body: { id } });
/**
 * The empty default text is what the evaluation test later expects to read back, so changing it
 * here changes that expectation too.
 */
const evaluate = (workOrderId: string, evaluateType: number, evaluateContent = "") =>
  h.api("POST", "/ors-ops/kovFeedback/evaluate", {
    token: customer,
    body: { workOrderId, evaluateType, evaluateContent },
  });

describe("the customer's seed feedback", () => {
  it("covers every work-order status, with processed ones to confirm and completed ones of both kinds", async () => {
    // Only one page is read, so the seed feedback has to fit into 100 rows for the statuses below
    // to be complete.
    const list = await h.api("GET", "/ors-ops/kovFeedback/list", {
      token: customer,
      query: { current: "1", size: "100" },
    });
    // The rows give only their ids; status and evaluation are checked on the detail answers.
    const ids = (list.data as { records: { id: string }[] }).records.map((row) => row.id);
    const details = await Promise.all(ids.map(detail));

    const statuses = new Set(details.map((d) => d.orderStatus));
    // The whole sorted list is compared, so a status that no seed feedback has fails the test, and
    // so does one that is not listed here.
    expect([...statuses].sort((a, b) => a - b)).toEqual([-1, 0, 1, 2, 3, 4, 5]);
    const completed = details.filter((d) => d.orderStatus === 5);
    // Both values must occur among the completed ones: one still to evaluate and one already
    // evaluated.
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
    // The refused attempt comes first: the customer's call right after it still finds the order
    // processed, which shows that the refusal did not complete it.
    expect(await complete("30013", provider)).toMatchObject({ code: 403 });
    expect(await complete("30013")).toMatchObject({ code: 200 });
    // The order is now at status 5, no longer 4, so the same call is refused the second time.
    expect(await complete("30013")).toMatchObject({ code: 400, msg: "只有已处理的工单可以确认解决" });
    // Completing the order shows through on the feedback that owns it, and does not count as
    // evaluating it.
    expect(await detail("20017")).toMatchObject({ orderStatus: 5, isEvaluate: false });
    // An order without an evaluation answers with a null level and an empty text.
    expect(await evaluateInfo("30013")).toMatchObject({ evaluateType: null, evaluateContent: "" });

    expect(await evaluate("30013", 2)).toMatchObject({ code: 200 });
    // Kept whole, so that the comparison after the second attempt also covers the time of the
    // evaluation.
    const stored = await evaluateInfo("30013");
    expect(stored).toMatchObject({ evaluateType: 2, evaluateContent: "", evaluateTime: expect.any(String) });

    // Sends another level and another text than the first evaluation, so an overwrite could not
    // pass unnoticed.
    expect(await evaluate("30013", 3, "changed my mind")).toMatchObject({
      code: 400,
      msg: "该工单已评价，不能重复评价",
    });
    expect(await evaluateInfo("30013")).toEqual(stored);
    expect(await detail("20017")).toMatchObject({ orderStatus: 5, isEvaluate: true });
  });

  it("refuses to evaluate a pending order, and an evaluation level outside 1 to 3", async () => {
    expect(await evaluate("30012", 1)).toMatchObject({ code: 400, msg: "只有已完成的工单可以评价" });
    // Level 4 is one above the highest allowed. The read that follows shows that nothing was
    // stored for the refused level.
    expect((await evaluate("30007", 4)).code).toBe(400);
    expect(await evaluateInfo("30007")).toMatchObject({ evaluateType: null });
  });
});

describe("filing a feedback", () => {
  const png = encodePng(8, 8, () => [10, 20, 30]);
  // Each call uploads the picture again for the account of the token and returns the address the
  // server answered.
  const uploaded = async (token: string) => (await h.upload(token, png)).data!.url;
  // A complete body the server accepts. Each test overrides only the field it is about, so a
  // refusal can be put down to that field.
  const kBody = {
    feedbackType: 1,
    productType: 2,
    did: "ST-GSY-0001",
    deviceName: "",
    deviceModule: "",
    faultTime: "",
    faultCode: "P101",
    faultDesc: "stops",
    faultImages: "",
    userPhone: "+8613800138000",
    userName: "陈静",
    userEmail: "customer@example.com",
  };
  // The overrides are spread last and so win over `kBody`. Without `lang` the answers come in
  // Chinese.
  const save = (body: object, lang?: string) =>
    h.api("POST", "/ors-ops/kovFeedback/save", { token: customer, body: { ...kBody, ...body }, lang });
  // Counts the store directly, whoever filed the feedback, so a row saved despite a refusal would
  // be seen.
  const savedCount = () => h.app.kovStore.feedback.size;

  it("takes the filer's own uploads as the upload answered them, and a serial number as typed", async () => {
    const photos = [await uploaded(customer), await uploaded(customer)];
    // The spaces around and inside the serial number are deliberate: they must come back
    // untrimmed.
    const answer = await save({ faultImages: photos.join(","), did: "  any SN, as typed  " });
    expect(answer).toMatchObject({ code: 200 });
    expect(await detail((answer.data as { id: string }).id)).toMatchObject({
      faultImages: photos.join(","),
      did: "  any SN, as typed  ",
    });
  });

  // The third column holds functions because the table is built while the tests are collected,
  // before `beforeEach` has made the harness that the uploads need.
  it.each([
    ["another account's upload", "faultImages", async () => uploaded(provider)],
    ["a seeded guide picture", "faultImages", async () => "/files/guide-pv.jpg"],
    ["an upload that does not exist", "faultImages", async () => "/files/0123456789abcdef.png"],
    ["an address elsewhere", "faultImages", async () => "https://attacker.example/x.png"],
    ["a script address", "faultImages", async () => "javascript:alert(1)"],
    [
      "an upload's address with a path around it",
      "faultImages",
      async () => `/x/..${await uploaded(customer)}`,
    ],
    ["an empty entry between uploads", "faultImages", async () => `${await uploaded(customer)},`],
  ])("refuses %s in the photos", async (_, field, images) => {
    const before = savedCount();
    const faultImages = await images();
    // The envelope is compared exactly, so an extra field or a non-null `data` fails as well.
    expect(await save({ faultImages })).toEqual({
      code: 400,
      msg: `提交的数据有误：${field}`,
      data: null,
      success: false,
    });
    expect(savedCount()).toBe(before);
  });

  // The product types 0 and 4 and the feedback type 9 lie outside what the server takes; the
  // addresses are an empty one, one without an @ and one in non-Latin letters.
  it.each([
    [{ productType: 4 }, "productType"],
    [{ productType: 0 }, "productType"],
    [{ feedbackType: 9 }, "feedbackType"],
    [{ userEmail: "" }, "userEmail"],
    [{ userEmail: "not an address" }, "userEmail"],
    [{ userEmail: "陈静@例子.中国" }, "userEmail"],
  ])("refuses %j in the request's language", async (body, field) => {
    // Taken once before both refusals, so neither the Chinese nor the English attempt may add a
    // row.
    const before = savedCount();
    expect(await save(body)).toMatchObject({ code: 400, msg: `提交的数据有误：${field}` });
    expect(await save(body, "en")).toMatchObject({ code: 400, msg: `Invalid data: ${field}` });
    expect(savedCount()).toBe(before);
  });

  it("checks the e-mail as the form does", async () => {
    // The form's check lets any character stand for the dot before the ending.
    expect((await save({ userEmail: "a@bcom" })).code).toBe(200);
  });
});
