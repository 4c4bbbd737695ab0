// @vitest-environment node
import type { LightMyRequestResponse } from "fastify";
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

// Two dispatchers (or one on two phones) send the same feedback at the same moment: exactly one
// dispatch may apply, and the other must get a failure envelope that says why.

let h: Harness;
/** One dispatcher account signed in on two devices. */
let dispatchers: [string, string];

beforeEach(async () => {
  h = await harness();
  dispatchers = [await h.signIn(DEMO.dispatcher), await h.signIn(DEMO.dispatcher)];
});

afterEach(async () => {
  await h.app.close();
});

interface Envelope {
  code: number;
  msg: string;
  success: boolean;
}

/** Sends each body with its own token at the same time, before either answer is back. */
const together = (requests: readonly { url: string; token: string; body: Record<string, unknown> }[]) =>
  Promise.all(requests.map(({ url, token, body }) => h.call({ method: "POST", url, token, payload: body })));

/** The index of the one answer that succeeded; the other must be a failure envelope saying `refusal`. */
function winnerOf(answers: LightMyRequestResponse[], refusal: string | RegExp): number {
  const shown = answers.map((answer) => answer.json() as Envelope);
  expect(shown.map((answer) => answer.code).sort()).toEqual([200, 400]);
  const winner = shown.findIndex((answer) => answer.code === 200);
  expect(shown[1 - winner]).toMatchObject({ success: false, msg: refusal });
  return winner;
}

const feedback = async (id: string) =>
  (await h.api("GET", "/ors-ops/kovFeedback/detail", { token: dispatchers[0], query: { id } })).data as {
    orderStatus: number;
    orderId: string | null;
    afterSaleUserId: string | null;
  };

/** The ids of the work orders a person has in their list. */
async function ordersOf(account: (typeof DEMO)[keyof typeof DEMO]): Promise<string[]> {
  const token = await h.signIn(account);
  const answer = await h.api("GET", "/ors-ops/kovOrder/list", {
    token,
    query: { current: "1", size: "100", orderSn: "", status: "" },
  });
  return (answer.data as { records: { id: string }[] }).records.map((row) => row.id);
}

describe("racing dispatches", () => {
  it("two first dispatches of one feedback: one work order, to the first one's person", async () => {
    // An undispatched station feedback that both a provider's person and after-sales staff can take.
    const people = [DEMO.provider, DEMO.afterSale];
    const before = await Promise.all(people.map(ordersOf));
    const answers = await together(
      people.map((person, i) => ({
        url: "/ors-ops/kovSendOrder/sendOrder",
        token: dispatchers[i]!,
        body: { id: "20001", disposeUserId: person.id },
      })),
    );
    const winner = winnerOf(answers, "该反馈已派单，请使用重新派单");

    const stored = await feedback("20001");
    expect(stored).toMatchObject({ orderStatus: 0, afterSaleUserId: people[winner]!.id });
    const after = await Promise.all(people.map(ordersOf));
    expect(after[winner]).toEqual([stored.orderId, ...before[winner]!]);
    expect(after[1 - winner]).toEqual(before[1 - winner]);
  });

  it("two re-dispatches of one refused order: one new work order, the other told the order changed", async () => {
    // 20005's order 30003 was refused by its provider's person.
    const people = [DEMO.provider3, DEMO.afterSale];
    const before = await Promise.all(people.map(ordersOf));
    const answers = await together(
      people.map((person, i) => ({
        url: "/ors-ops/kovSendOrder/reorder",
        token: dispatchers[i]!,
        body: { id: "20005", orderId: "30003", disposeUserId: person.id },
      })),
    );
    const winner = winnerOf(answers, "工单已变更，请刷新后重试");

    const stored = await feedback("20005");
    expect(stored).toMatchObject({ orderStatus: 0, afterSaleUserId: people[winner]!.id });
    expect(stored.orderId).not.toBe("30003");
    const after = await Promise.all(people.map(ordersOf));
    expect(after[winner]).toEqual([stored.orderId, ...before[winner]!]);
    expect(after[1 - winner]).toEqual(before[1 - winner]);
  });

  it("a re-dispatch while the person accepts: either the acceptance or the re-dispatch holds, not both", async () => {
    // 30001 (feedback 20003) waits for the provider's person to confirm it.
    const person = await h.signIn(DEMO.provider);
    const answers = await Promise.all([
      h.call({
        method: "POST",
        url: "/ors-ops/kovSendOrder/reorder",
        token: dispatchers[0],
        payload: { id: "20003", orderId: "30001", disposeUserId: DEMO.afterSale.id },
      }),
      h.call({
        method: "POST",
        url: "/ors-ops/kovOrder/feedbackOrder",
        token: person,
        payload: { id: "30001", status: 2, disposeDesc: null },
      }),
    ]);
    const winner = winnerOf(answers, /只有已拒接或待确认的工单可以重新派单|该工单已改派他人/);

    const stored = await feedback("20003");
    if (winner === 0) {
      expect(stored).toMatchObject({ orderStatus: 0, afterSaleUserId: DEMO.afterSale.id });
      expect(stored.orderId).not.toBe("30001");
    } else {
      expect(stored).toMatchObject({ orderStatus: 2, orderId: "30001", afterSaleUserId: DEMO.provider.id });
    }
  });
});
