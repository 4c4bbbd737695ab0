// @vitest-environment node
import type { LightMyRequestResponse } from "fastify";
import { DEMO } from "./seed.ts";
import { type Harness, harness } from "./test-support.ts";

// A double tap sends the same transition twice before the first answer is back: exactly one of them
// may change the order, and the other must say why it did not.

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn(DEMO.provider);
});

afterEach(async () => {
  await h.app.close();
});

/** Sends the bodies to the path at the same time, as two taps would. */
const together = (url: string, ...bodies: unknown[]) =>
  Promise.all(
    bodies.map((body) => h.call({ method: "POST", url, token, payload: body as Record<string, unknown> })),
  );

const envelopes = (answers: LightMyRequestResponse[]) =>
  answers.map((answer) => answer.json() as { code: number; msg: string; success: boolean });

const order = async (id: string) =>
  (await h.api("GET", "/ors-ops/kovOrder/detail", { token, query: { id } })).data as Record<string, unknown>;

/** The one answer that succeeded; the other must be a failure envelope that says why. */
function winnerOf(answers: LightMyRequestResponse[], refusal: string): number {
  const shown = envelopes(answers);
  expect(shown.map((answer) => answer.code).sort()).toEqual([200, 400]);
  const winner = shown.findIndex((answer) => answer.code === 200);
  expect(shown[1 - winner]).toMatchObject({ success: false, msg: refusal });
  return winner;
}

describe("racing work-order transitions", () => {
  it.each([
    ["two accepts", { status: 2, disposeDesc: null }, { status: 2, disposeDesc: null }],
    [
      "two refusals with different reasons",
      { status: 1, disposeDesc: "太远" },
      { status: 1, disposeDesc: "没空" },
    ],
    ["an accept and a refusal", { status: 2, disposeDesc: null }, { status: 1, disposeDesc: "没空" }],
  ])("%s: exactly one applies, the other is refused", async (_, first, second) => {
    const bodies = [first, second];
    const answers = await together(
      "/ors-ops/kovOrder/feedbackOrder",
      ...bodies.map((body) => ({ id: "30001", ...body })),
    );
    const applied = bodies[winnerOf(answers, "只有待确认的工单可以接受或拒绝")]!;
    const stored = await order("30001");
    expect(stored.status).toBe(applied.status);
    expect(stored.refuseDesc).toBe(applied.status === 1 ? applied.disposeDesc : null);
  });

  it("two reports of the processing: one note is kept, the other report is refused", async () => {
    const notes = ["更换电池簇", "重启储能柜"];
    const answers = await together(
      "/ors-ops/kovOrder/handleOrder",
      ...notes.map((disposeDesc) => ({ id: "30004", status: 4, disposeDesc })),
    );
    const kept = notes[winnerOf(answers, "只有已确认的工单可以提交处理结果")];
    expect(await order("30004")).toMatchObject({ status: 4, disposeDesc: kept });
  });
});
