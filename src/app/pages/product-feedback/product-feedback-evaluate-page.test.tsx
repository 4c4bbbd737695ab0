/*
 * Drives the evaluation page through a faked back end, from opening it over a mounted screen to
 * the boolean its `push` resolves with. The helpers open the page, wait for its info answer and
 * read its visible state into one object, so a test can compare the whole look at once. The groups
 * cover the loading and read-only states, submitting, and drafts kept between openings. Toast
 * settings and the draft store outlive a single mount, so they are reset around each test.
 */
import "fake-indexeddb/auto";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZToast } from "../../../zui/toast.tsx";
import { DraftForm, DraftStore } from "../../drafts/draft-store.ts";
import { resetDraftWarningForTests } from "../../drafts/use-draft.ts";
import { keepDraft, keptValue } from "../../testing/kept-drafts.ts";
import {
  answersInTurn,
  type FakeAnswer,
  type FakeRequest,
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  recordToasts,
  resetScreenState,
  resultToastText,
  routeNames,
  type ToastRecord,
} from "../../testing/screen-harness.tsx";
import { type EvaluateDraft, ProductFeedbackEvaluatePage } from "./product-feedback-evaluate-page.tsx";

const INFO = "/ors-ops/kovFeedback/evaluate/info";
const EVALUATE = "/ors-ops/kovFeedback/evaluate";

/**
 * The default order for the tests; a null type is what makes the page editable.
 */
const unevaluated = {
  orderId: "30007",
  orderSn: "GD20300101000007",
  applyTime: "2030-01-01 08:00:00",
  processedOrderTime: "2030-01-04 16:30:00",
  evaluateType: null,
  evaluateContent: "",
  evaluateTime: null,
};
/**
 * The same order once rated: type 2 is the level labelled 中评.
 */
const evaluated = {
  ...unevaluated,
  evaluateType: 2,
  evaluateContent: "处理结果满意，但等待时间较长。",
  evaluateTime: "2030-01-06 09:15:00",
};

/** What the page shows of its state. */
function shown() {
  // The loading overlay hides the page from the accessibility tree while it stands over it.
  const levels = screen.queryAllByRole("radio", { hidden: true });
  // `reacting` relies on the page leaving `aria-disabled` off when levels can be chosen.
  // `evaluationTime` is null when the row is absent, which differs from "--", a read-only row
  // without a time.
  return {
    facts: Array.from(document.querySelectorAll(".kov-evaluate__row"), (row) => [
      row.querySelector(".z-cell__title")?.textContent,
      row.querySelector(".z-cell__value")?.textContent,
    ]),
    ticked: levels.filter((level) => level.getAttribute("aria-checked") === "true").map((l) => l.textContent),
    reacting: levels.some((level) => level.getAttribute("aria-disabled") !== "true"),
    comment: commentField().value,
    commentEnabled: !commentField().disabled,
    evaluationTime: document.querySelector(".kov-evaluate__time .z-cell__value")?.textContent ?? null,
    buttons: ["暂不评价", "提交"].filter(
      (name) => screen.queryByRole("button", { name, hidden: true }) !== null,
    ),
  };
}

/**
 * Searches hidden elements too, so that it also works under the loading overlay.
 */
const commentField = () => screen.getByRole<HTMLTextAreaElement>("textbox", { hidden: true });
const level = (name: string) => screen.getByRole("radio", { name, hidden: true });
/**
 * Without `hidden`, this throws while an overlay covers the page, so a test cannot press 提交
 * through it.
 */
const submitButton = () => screen.getByRole("button", { name: "提交" });
/**
 * Compares the whole path, because the info path starts with the same text and must not be
 * counted.
 */
const evaluations = (sent: FakeRequest[]) => sent.filter((request) => request.path === EVALUATE);

let toasts: ToastRecord;

beforeEach(() => {
  resetScreenState();
  DraftStore.resetForTests();
  resetDraftWarningForTests();
  // A successful submit awaits its toast before closing the page, so tests that await the result
  // would otherwise be slow. `afterEach` puts the longer duration back.
  ZToast.toastTheme.duration = 30;
  toasts = recordToasts();
});

afterEach(() => {
  resetScreenState();
  ZToast.toastTheme.duration = 2000;
});

function openEvaluation(routes: Record<string, FakeRoute>, orderId = "30007", language = "zh") {
  // The back end is faked before the page opens, since the page requests its info as soon as it
  // mounts.
  const sent = fakeBackEnd(routes);
  const { navigator, context } = mountScreen(null, language);
  // Not awaited: `result` settles only when the page closes, so tests act on the page first and
  // await it afterwards.
  const result = openScreen(() => ProductFeedbackEvaluatePage.push(context, orderId));
  return { sent, navigator, result };
}

/** Opens the page on an info answer and waits until the answer shows. */
async function openLoaded(info: FakeAnswer | FakeRoute, routes: Record<string, FakeRoute> = {}) {
  // A fixed answer is served to every info request, including the reload after a submit; a test
  // that needs the answer to change passes a route instead.
  const opened = openEvaluation({ [INFO]: typeof info === "function" ? info : () => info, ...routes });
  // The order number replacing "--" marks the answer as rendered. A pending or failed load never
  // gets there, so those tests call `openEvaluation` directly.
  await waitFor(() => expect(shown().facts[0]?.[1]).not.toBe("--"));
  return opened;
}

describe("ProductFeedbackEvaluatePage states", () => {
  it("while loading shows --, nothing ticked, a disabled comment and no buttons", async () => {
    // A promise that never settles holds the page in its first load.
    const { sent, navigator } = openEvaluation({ [INFO]: () => new Promise(() => {}) });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ method: "GET", query: { orderId: "30007" } });
    // The loading overlay is a route of its own, so it is on top of the page at this point.
    expect(routeNames(navigator).at(-1)).not.toBe("ProductFeedbackEvaluatePage");
    expect(screen.getByRole("heading", { name: "服务评价", hidden: true })).toBeTruthy();
    expect(shown()).toEqual({
      facts: [
        ["申请工单号", "--"],
        ["申请时间", "--"],
        ["处理完成时间", "--"],
      ],
      ticked: [],
      reacting: false,
      comment: "",
      commentEnabled: false,
      evaluationTime: "--",
      buttons: [],
    });
  });

  // The type is given as null, as the number 7 and as the string "2", which must count as level 2.
  // Each row lists only what it checks beyond the facts common to all.
  it.each<[string, unknown, Partial<ReturnType<typeof shown>>]>([
    [
      "without a level is editable",
      null,
      {
        ticked: [],
        reacting: true,
        commentEnabled: true,
        evaluationTime: null,
        buttons: ["暂不评价", "提交"],
      },
    ],
    [
      "with a level outside 1 to 3 counts as not evaluated",
      7,
      {
        ticked: [],
        reacting: true,
        commentEnabled: true,
        evaluationTime: null,
        buttons: ["暂不评价", "提交"],
      },
    ],
    [
      "with a level is read-only with the stored evaluation",
      "2",
      {
        ticked: ["中评"],
        reacting: false,
        comment: "处理结果满意，但等待时间较长。",
        commentEnabled: false,
        evaluationTime: "2030-01-06 09:15:00",
        buttons: [],
      },
    ],
  ])("an info %s", async (_, evaluateType, expected) => {
    await openLoaded(
      ok({
        ...evaluated,
        evaluateContent: evaluateType === null ? "" : evaluated.evaluateContent,
        evaluateType,
      }),
    );
    expect(shown()).toMatchObject({
      facts: [
        ["申请工单号", "GD20300101000007"],
        ["申请时间", "2030-01-01 08:00:00"],
        ["处理完成时间", "2030-01-04 16:30:00"],
      ],
      ...expected,
    });
  });

  it("a read-only page ignores taps on the levels", async () => {
    await openLoaded(ok(evaluated));
    // The levels carry only `aria-disabled`, so the click still reaches its handler; the page's
    // own check has to ignore it.
    await userEvent.click(level("好评"));
    expect(shown().ticked).toEqual(["中评"]);
  });

  it("a failed first load stays in the loading look with the client's toast", async () => {
    openEvaluation({ [INFO]: () => failed("工单不存在", 404) });
    await waitFor(() => expect(resultToastText()).toBe("工单不存在"));
    // With no info loaded the page is still read-only, so this choice must not register.
    await userEvent.click(level("好评"));
    expect(shown()).toMatchObject({ ticked: [], reacting: false, commentEnabled: false, buttons: [] });
  });

  it("reads in English", async () => {
    openEvaluation({ [INFO]: () => ok(unevaluated) }, "30007", "en");
    // The button is rendered only once the page is editable, so its appearance also marks the end
    // of the load.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Submit" })).not.toBeNull());
    expect(screen.getByRole("heading", { name: "Service evaluation" })).toBeTruthy();
    expect(screen.getAllByRole("radio").map((radio) => radio.textContent)).toEqual([
      "Good",
      "Average",
      "Bad",
    ]);
    expect(commentField().placeholder).toBe("Please enter content");
    expect(screen.getByRole("button", { name: "Leave unevaluated" })).toBeTruthy();
  });
});

describe("ProductFeedbackEvaluatePage submit", () => {
  it("without a choice shows 请选择评价 and sends nothing", async () => {
    const { sent } = await openLoaded(ok(unevaluated));
    await userEvent.click(submitButton());
    await waitFor(() => expect(toasts.message).toEqual(["请选择评价"]));
    expect(evaluations(sent)).toEqual([]);
  });

  it("the last choice is sent, with an empty comment; then 提交成功, a reload and the result true", async () => {
    // The first answer opens the page as editable; the second serves the reload that follows the
    // submit.
    const { sent, navigator, result } = await openLoaded(answersInTurn(ok(unevaluated), ok(evaluated)), {
      [EVALUATE]: () => ok(),
    });
    await userEvent.click(level("差评"));
    await userEvent.click(level("好评"));
    // Each tap replaces the choice before it, so of 3, 1 and 2 only the last may be sent.
    await userEvent.click(level("中评"));
    expect(shown().ticked).toEqual(["中评"]);

    await userEvent.click(submitButton());

    expect(await result).toBe(true);
    expect(toasts.result).toEqual(["提交成功"]);
    expect(evaluations(sent)).toEqual([
      expect.objectContaining({
        method: "POST",
        body: { workOrderId: "30007", evaluateContent: "", evaluateType: 2 },
      }),
    ]);
    // One request from opening the page and one from the reload after the submit.
    expect(sent.filter((request) => request.path === INFO)).toHaveLength(2);
    expect(routeNames(navigator)).toEqual(["first"]);
  });

  it("sends the comment as typed", async () => {
    const { sent, result } = await openLoaded(ok(unevaluated), { [EVALUATE]: () => ok() });
    await userEvent.click(level("好评"));
    // Leading spaces and the line break must reach the body unchanged, which shows that nothing is
    // trimmed.
    await userEvent.type(commentField(), "  very good{enter}thanks");
    await userEvent.click(submitButton());
    expect(await result).toBe(true);
    expect(evaluations(sent)[0]?.body).toEqual({
      workOrderId: "30007",
      evaluateContent: "  very good\nthanks",
      evaluateType: 1,
    });
  });

  it("a refused evaluation keeps the page editable with the choice and the comment", async () => {
    const { sent } = await openLoaded(ok(unevaluated), {
      [EVALUATE]: () => failed("该工单已评价，不能重复评价"),
    });
    await userEvent.click(level("差评"));
    await userEvent.type(commentField(), "slow");
    await userEvent.click(submitButton());

    await waitFor(() => expect(resultToastText()).toBe("该工单已评价，不能重复评价"));
    // Waits until the button's action has ended, so the state below is the settled one and not
    // that of a request under way.
    await waitFor(() => expect(submitButton().getAttribute("aria-busy")).toBe("false"));
    expect(shown()).toMatchObject({
      ticked: ["差评"],
      comment: "slow",
      commentEnabled: true,
      reacting: true,
    });
    // The rejection ends the submit before its reload, so the info was requested only at opening.
    expect(sent.filter((request) => request.path === INFO)).toHaveLength(1);
    expect(evaluations(sent)).toHaveLength(1);
  });

  it("two quick taps on 提交 evaluate once", async () => {
    let answer!: (value: FakeAnswer) => void;
    const { sent } = await openLoaded(ok(unevaluated), {
      // Holding the answer back keeps the first request open while the second tap lands.
      [EVALUATE]: () => new Promise((resolve) => (answer = resolve)),
    });
    await userEvent.click(level("好评"));
    await userEvent.dblClick(submitButton());
    await waitFor(() => expect(evaluations(sent)).toHaveLength(1));
    // Checked again after the answer, in case the second tap had only been queued behind the
    // first.
    await act(async () => answer(ok()));
    expect(evaluations(sent)).toHaveLength(1);
  });

  it("暂不评价 closes the page without a result and sends nothing", async () => {
    const { sent, result } = await openLoaded(ok(unevaluated));
    await userEvent.click(level("好评"));
    await userEvent.click(screen.getByRole("button", { name: "暂不评价" }));
    // Closing passes no value, and `push` turns anything other than true into false.
    expect(await result).toBe(false);
    expect(evaluations(sent)).toEqual([]);
  });
});

describe("ProductFeedbackEvaluatePage drafts", () => {
  // Must match the address the page builds from its order id, or these helpers would look at
  // another draft.
  const address = { form: DraftForm.evaluate, object: "30007" };
  const kept = () => keptValue<EvaluateDraft>(address);
  const keep = (value: EvaluateDraft) => keepDraft(address, value);

  it("the level and comment chosen are kept, come back at the next opening, and go once sent", async () => {
    const first = await openLoaded(ok(unevaluated));
    await userEvent.click(level("差评"));
    await userEvent.type(commentField(), "等了三天");
    // Saving is not immediate, so the store is polled. The draft holds the level's number, 3 for
    // 差评, not the enum member.
    await waitFor(() => expect(kept()).resolves.toEqual({ level: 3, comment: "等了三天" }), {
      timeout: 2000,
    });
    // Leaving without submitting must not remove the draft.
    await act(async () => first.navigator.pop());

    const { result } = await openLoaded(answersInTurn(ok(unevaluated), ok(evaluated)), {
      [EVALUATE]: () => ok(),
    });
    // `openLoaded` waits only for the info; the draft is restored after that, so the tick needs
    // its own wait.
    await waitFor(() => expect(shown().ticked).toEqual(["差评"]));
    expect(shown().comment).toBe("等了三天");
    expect(screen.getByText("已恢复未提交的内容")).toBeTruthy();
    await userEvent.click(submitButton());
    expect(await result).toBe(true);
    expect(await kept()).toBeNull();
  });

  it("a kept evaluation is dropped once the order carries one", async () => {
    await keep({ level: 3, comment: "等了三天" });
    // The loaded order has level 2, so the page refuses the kept level 3 and shows the stored
    // evaluation.
    await openLoaded(ok(evaluated));
    await waitFor(() => expect(kept()).resolves.toBeNull());
    expect(shown()).toMatchObject({ ticked: ["中评"], comment: evaluated.evaluateContent });
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
  });

  it("清空 goes back to no choice and the loaded comment, keeping nothing", async () => {
    await keep({ level: 1, comment: "很好" });
    await openLoaded(ok(unevaluated));
    await waitFor(() => expect(shown().ticked).toEqual(["好评"]));
    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    // The loaded order has no level and an empty comment, so that is what clearing returns to.
    expect(shown()).toMatchObject({ ticked: [], comment: "" });
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    await waitFor(() => expect(kept()).resolves.toBeNull());
  });
});
