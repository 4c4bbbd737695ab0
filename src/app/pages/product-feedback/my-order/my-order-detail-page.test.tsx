/*
 * Drives the work-order detail page through a fake back end and the rendered DOM: which cells and
 * actions a status shows, what accepting, refusing and reporting send, and how kept notes are
 * restored or dropped. A test lists the order's answers in turn, so the first feeds the opening
 * load and the next the reload after an action; the logged request paths then show the sequence.
 * Notes are kept in IndexedDB, and its in-memory replacement is imported first so that the global
 * exists before the modules below are evaluated. The lists' signal and the toasts are recorded as
 * well, since a silent extra event or message would also be wrong.
 */
import "fake-indexeddb/auto";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import { DraftForm, DraftStore } from "../../../drafts/draft-store.ts";
import { resetDraftWarningForTests } from "../../../drafts/use-draft.ts";
import { keepDraft, keptValue } from "../../../testing/kept-drafts.ts";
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
} from "../../../testing/screen-harness.tsx";
import { MyOrderDetailPage, orderDraftApplies } from "./my-order-detail-page.tsx";
import { myOrderListViewRefresh } from "./my-order-list-view-refresh.ts";

/**
 * Accepting and refusing share the `ANSWER` path and differ by the status in the body (2 or 1);
 * reporting the processing goes to `HANDLE` with status 4.
 */
const ORDER = "/ors-ops/kovOrder/detail";
const ANSWER = "/ors-ops/kovOrder/feedbackOrder";
const HANDLE = "/ors-ops/kovOrder/handleOrder";
const FEEDBACK = "/ors-ops/kovFeedback/detail";
const EVALUATE_INFO = "/ors-ops/kovFeedback/evaluate/info";

/** A work order as the back end delivers it; each test changes what it is about. */
function order(fields: Record<string, unknown> = {}) {
  // Both `disposeDesc` and `refuseDesc` are filled whatever the status, so a header that picked
  // the wrong one would show a visibly wrong text.
  return {
    id: "30001",
    orderSn: "GD202405010001",
    status: 0,
    orderDetailId: "20003",
    sendOrderTime: "2024-05-01 10:00:00",
    confirmedOrderTime: "2024-05-01 11:00:00",
    processedOrderTime: "2024-05-02 09:00:00",
    disposeDesc: "已更换充电模块。",
    refuseDesc: "不在服务范围。",
    ...fields,
  };
}

/**
 * The two records point at each other: this id is the order's `orderDetailId`, and `orderId` is
 * the order's id.
 */
function feedback(fields: Record<string, unknown> = {}) {
  return {
    id: "20003",
    orderId: "30001",
    orderStatus: 0,
    feedbackType: 1,
    productType: 3,
    did: "ST-GCCJ-0001",
    deviceName: "上海虹桥光储充检一体站",
    isEvaluate: false,
    ...fields,
  };
}

/**
 * Null until the order has loaded, which makes it the sign that the header is ready.
 */
const card = () => document.querySelector<HTMLElement>(".kov-my-order-header__card");
/** Title, value and whether a divider follows, for every cell of the header card. */
const headerCells = () =>
  Array.from(card()?.querySelectorAll(".z-cell") ?? [], (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".z-cell__value")?.textContent,
    row.querySelector(".z-cell__divider") !== null,
  ]);
/** Caption, text and whether it can be edited, for every text box of the header. */
const textBoxes = () =>
  Array.from(document.querySelectorAll(".kov-my-order-header .kov-my-order-text"), (box) => {
    const field = box.querySelector("textarea")!;
    // The header passes `onChange` to the processing note in status 2 alone, and the third value
    // shows the effect of that on the textarea.
    return [box.querySelector("label")?.textContent, field.value, !field.readOnly];
  });
const statusValue = () => document.querySelector<HTMLElement>(".kov-my-order-header__status .z-cell__value");
const button = (name: string) => screen.queryByRole("button", { name });
const dialog = () => document.querySelector<HTMLElement>(".z-dialog");
/**
 * Throws when no dialog is open, so wait for `dialog()` before calling it.
 */
const dialogField = () => within(dialog()!).getByRole("textbox");
/**
 * Leaves out the feedback loads, so that the expected sequences speak of the order and its actions
 * alone.
 */
const paths = (sent: FakeRequest[]) =>
  sent.map((request) => request.path).filter((path) => path !== FEEDBACK);

/** Counts the events of the work-order lists' signal during the test. */
function listEvents(): unknown[] {
  const events: unknown[] = [];
  // What `subscribe` returns runs when the test finishes, so the subscription doesn't outlast its
  // test. The array is live: it goes on filling after it was returned.
  onTestFinished(myOrderListViewRefresh().subscribe((event) => events.push(event)));
  return events;
}

/**
 * Routes given by a test are spread after the default feedback route and so replace it. The push
 * isn't awaited; callers wait for what they expect on the screen instead.
 */
function openDetail(routes: Record<string, FakeRoute>, language = "zh") {
  const sent = fakeBackEnd({ [FEEDBACK]: () => ok(feedback()), ...routes });
  const { navigator, context, setLanguage } = mountScreen(null, language);
  void openScreen(() => MyOrderDetailPage.push(context, "30001"));
  return { sent, navigator, setLanguage };
}

/** Opens the page on the given order answers (in turn) and waits until the header shows. */
async function openLoaded(
  answers: FakeAnswer | [FakeAnswer, ...FakeAnswer[]],
  routes: Record<string, FakeRoute> = {},
  language = "zh",
) {
  // A single answer is wrapped so that `answersInTurn` can be spread from a list in both cases.
  const orderAnswers = Array.isArray(answers) ? answers : ([answers] as [FakeAnswer]);
  const opened = openDetail({ [ORDER]: answersInTurn(...orderAnswers), ...routes }, language);
  // A load that fails never shows the card, so tests of a failed first load have to use
  // `openDetail`.
  await waitFor(() => expect(card()).not.toBeNull());
  return opened;
}

/**
 * The DOM gives colours back in rgb form. "#E42A29" parses to 0xE42A29, whose bytes are 228, 42
 * and 41, giving "rgb(228, 42, 41)". Six digits are needed; the short form would be split wrongly.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

// Every test opens order 30001 and notes are kept by form and order id, so anything left over from
// one test would turn up in the field of the next.
beforeEach(() => {
  resetScreenState();
  DraftStore.resetForTests();
  resetDraftWarningForTests();
});
afterEach(resetScreenState);

type NoteForm = typeof DraftForm.orderReport | typeof DraftForm.orderRefuse;

/** A note kept on the device for order 30001, as an earlier opening of the page left it. */
const keepNote = (form: NoteForm, text: string) => keepDraft({ form, object: "30001" }, { text });
/**
 * Null when nothing is kept. Saving and dropping happen apart from the typing, so most tests poll
 * this instead of reading it once.
 */
const keptNote = async (form: NoteForm) =>
  (await keptValue<{ text: string }>({ form, object: "30001" }))?.text ?? null;
const restoredLine = () => screen.queryByText("已恢复未提交的内容");

describe("MyOrderDetailPage header by status", () => {
  const status = (label: string) => ["工单状态", label, true];
  // The divider is missing on the last position. An unconfirmed order has 2 cells and a total of
  // 2, so the number cell is last; in the other statuses the total counts one more than these
  // cells, and the number keeps its divider.
  const number = (divider = true) => ["申请工单号", "GD202405010001", divider];
  const sent = ["派单时间", "2024-05-01 10:00:00", true];
  const confirmed = ["工单确认时间", "2024-05-01 11:00:00", true];
  const processed = ["处理时间", "2024-05-02 09:00:00", true];
  // Editable in status 2 alone; from status 3 on the same text is shown read-only.
  const note = (editable: boolean) => ["处理说明", "已更换充电模块。", editable];

  // [status, colour, header cells, text boxes, "拒绝"/"接受" row, "确定" button]
  it.each<[unknown, string, unknown[], unknown[], boolean, boolean]>([
    [0, "#2D313A", [status("待确认"), number(false)], [], true, false],
    [
      1,
      "#E42A29",
      [status("已拒接"), number(), confirmed],
      [["拒绝原因", "不在服务范围。", false]],
      false,
      false,
    ],
    [2, "#2D313A", [status("已确认"), number(), sent, confirmed], [note(true)], false, true],
    [3, "#E42A29", [status("待处理"), number(), sent, confirmed], [note(false)], false, false],
    ["4", "#006EFE", [status("已处理"), number(), sent, confirmed, processed], [note(false)], false, false],
    [
      5,
      "#368723",
      [status("已完成"), number(), sent, confirmed, processed, ["完成确认时间", "--", false]],
      [note(false)],
      false,
      false,
    ],
    [null, "var(--z-text-color)", [status("--"), number(), sent, confirmed], [note(false)], false, false],
    [9, "var(--z-text-color)", [status("--"), number(), sent, confirmed], [note(false)], false, false],
  ])("status %s", async (code, color, cells, boxes, answers, confirm) => {
    // The codes include "4" as text, which is read like the number, and null and 9, which give no
    // status. Without one the header shows "--" but still the send time, the confirmation time and
    // the read-only note, because it hides those just for refused or unconfirmed orders.
    await openLoaded(ok(order({ status: code })));
    expect(headerCells()).toEqual(cells);
    // The fallback colour is a CSS variable, which the DOM returns as written, so only hex values
    // are converted.
    expect(statusValue()?.style.color).toBe(color.startsWith("#") ? hexToRgb(color) : color);
    expect(textBoxes()).toEqual(boxes);
    expect(button("拒绝") !== null && button("接受") !== null).toBe(answers);
    expect(button("确定") !== null).toBe(confirm);
  });

  it("shows -- for a missing order number, missing times and an empty refusal reason", async () => {
    // The fields are absent altogether instead of empty. Status 1 also leaves out the send time,
    // so three cells remain.
    await openLoaded(ok({ id: "30003", status: 1, orderDetailId: "20005" }));
    expect(headerCells()).toEqual([
      ["工单状态", "已拒接", true],
      ["申请工单号", "--", true],
      ["工单确认时间", "--", true],
    ]);
    // The refusal text goes to its box as it is; the "--" is put in by the cells and not by the
    // boxes.
    expect(textBoxes()).toEqual([["拒绝原因", "", false]]);
  });

  it("shows the feedback of the order below the header, in English too", async () => {
    const { sent } = await openLoaded(ok(order({ status: 2 })), {}, "en");
    await waitFor(() => expect(screen.getByText("ST-GCCJ-0001")).toBeTruthy());
    // The feedback is asked for by the order's `orderDetailId`, not by the id the page was opened
    // with.
    expect(sent.find((request) => request.path === FEEDBACK)?.query).toEqual({ id: "20003" });
    expect(screen.getByRole("heading", { name: "My order" })).toBeTruthy();
    expect(headerCells().map(([title, value]) => [title, value])).toEqual([
      ["Order status", "Confirmed"],
      ["Work number", "GD202405010001"],
      ["Order delivery time", "2024-05-01 10:00:00"],
      ["Order confirmation time", "2024-05-01 11:00:00"],
    ]);
    expect(document.querySelector(".kov-my-order-header textarea")?.getAttribute("placeholder")).toBe(
      "Please enter content",
    );
  });

  it("a failed order load leaves the empty view with the client's toast and asks for no feedback", async () => {
    // Opened without waiting for the card, which doesn't appear here.
    const { sent } = openDetail({ [ORDER]: () => failed("工单不存在", 404) });
    await waitFor(() => expect(resultToastText()).toBe("工单不存在"));
    expect(screen.getByText("暂无数据~")).toBeTruthy();
    expect(card()).toBeNull();
    // The feedback's id is known from the loaded order, so a failed order leaves nothing to ask
    // for.
    expect(sent.map((request) => request.path)).toEqual([ORDER]);
  });
});

describe("MyOrderDetailPage accept", () => {
  it("sends status 2 without a note, reloads into the editable note and tells every list once", async () => {
    const toasts = recordToasts();
    const events = listEvents();
    const { sent } = await openLoaded([ok(order()), ok(order({ status: 2, disposeDesc: "" }))], {
      [ANSWER]: () => ok(),
    });

    await userEvent.click(button("接受")!);

    // The confirm button is rendered in status 2 alone, so its appearance proves that the reloaded
    // order, and not the first one, is on screen.
    await waitFor(() => expect(button("确定")).not.toBeNull());
    expect(statusValue()?.textContent).toBe("已确认");
    expect(textBoxes()).toEqual([["处理说明", "", true]]);
    // The reload comes after the answer: the new status is taken from the server and not assumed
    // from the tap.
    expect(paths(sent)).toEqual([ORDER, ANSWER, ORDER]);
    expect(sent.find((request) => request.path === ANSWER)).toMatchObject({
      method: "POST",
      body: { id: "30001", status: 2, disposeDesc: null },
    });
    await waitFor(() => expect(events).toHaveLength(1));
    expect(toasts).toEqual({ message: [], result: [] });
  });

  it("a double tap sends one answer", async () => {
    // Assigned when the request reaches the route, so it may be called only after the wait for
    // `ANSWER` below; before that it is undefined.
    let answer!: (value: FakeAnswer) => void;
    const { sent } = await openLoaded([ok(order()), ok(order({ status: 2 }))], {
      [ANSWER]: () => new Promise((resolve) => (answer = resolve)),
    });
    const accept = button("接受")!;
    // Both clicks happen inside one `act`, before React has rendered the outcome of the first. A
    // guard that relied on the button being rendered as disabled would let the second through.
    act(() => {
      accept.click();
      accept.click();
    });
    await waitFor(() => expect(paths(sent)).toContain(ANSWER));
    await act(async () => answer(ok()));
    await waitFor(() => expect(statusValue()?.textContent).toBe("已确认"));
    expect(paths(sent)).toEqual([ORDER, ANSWER, ORDER]);
  });
});

describe("MyOrderDetailPage refuse", () => {
  it("an empty reason is refused in place; the reason typed survives cancel and an unreachable server", async () => {
    const toasts = recordToasts();
    const events = listEvents();
    const { sent, navigator } = await openLoaded(ok(order()), {
      [ANSWER]: () => {
        // The error `fetch` rejects with when there is no connection. It stands for "no answer
        // came", unlike `failed`, where the server answered with a refusal.
        throw new TypeError("Failed to fetch");
      },
    });

    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByText("拒绝原因（必填）：")).toBeTruthy();
    expect(dialogField().getAttribute("placeholder")).toBe("请输入内容");

    await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.message).toEqual(["请输入内容"]));
    expect(dialog()).not.toBeNull();
    // The empty reason is stopped on the device: the message appears, the dialog stays and the
    // order's load is still the sole request.
    expect(paths(sent)).toEqual([ORDER]);

    await userEvent.type(dialogField(), "距离太远");
    await userEvent.click(within(dialog()!).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(dialog()).toBeNull());
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The dialog was closed and opened anew, so the text must be held outside the dialog's own
    // lifetime.
    expect(dialogField()).toHaveProperty("value", "距离太远");

    await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.result).toEqual(["网络不稳定，请检查网络后重试"]));
    // The button has to be released after the failure, or the user couldn't try again with the
    // reason still in place.
    await waitFor(() =>
      expect(within(dialog()!).getByRole("button", { name: "确定" }).getAttribute("aria-busy")).toBe("false"),
    );
    expect(dialogField()).toHaveProperty("value", "距离太远");
    expect(routeNames(navigator).at(-1)).toBe("ZDialog");
    expect(sent.find((request) => request.path === ANSWER)?.body).toEqual({
      id: "30001",
      status: 1,
      disposeDesc: "距离太远",
    });
    // Nothing reached the server: no reload, no list told.
    expect(paths(sent)).toEqual([ORDER, ANSWER]);
    expect(events).toEqual([]);
  });

  it("a refusal sent closes the dialog, tells every list and reloads into the refused order", async () => {
    const events = listEvents();
    // The second answer returns the reason with its leading blanks, so the box below shows that
    // they survive the reload too.
    const { sent, navigator } = await openLoaded(
      [ok(order()), ok(order({ status: 1, refuseDesc: "  距离太远" }))],
      { [ANSWER]: () => ok() },
    );
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Blanks are content: they go to the server as typed.
    await userEvent.type(dialogField(), "  距离太远");
    await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));

    await waitFor(() => expect(statusValue()?.textContent).toBe("已拒接"));
    expect(dialog()).toBeNull();
    // The page is on top again: the dialog has closed and took nothing else with it.
    expect(routeNames(navigator).at(-1)).toBe("MyOrderDetailPage");
    expect(textBoxes()).toEqual([["拒绝原因", "  距离太远", false]]);
    expect(sent.find((request) => request.path === ANSWER)?.body).toMatchObject({
      status: 1,
      disposeDesc: "  距离太远",
    });
    expect(paths(sent)).toEqual([ORDER, ANSWER, ORDER]);
    await waitFor(() => expect(events).toHaveLength(1));
  });
  it("a second tap while the refusal is on its way sends nothing more; that answer closes the dialog", async () => {
    let answer!: (value: FakeAnswer) => void;
    const { sent } = await openLoaded([ok(order()), ok(order({ status: 1 }))], {
      [ANSWER]: () => new Promise((resolve) => (answer = resolve)),
    });
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await userEvent.type(dialogField(), "距离太远");
    const sure = within(dialog()!).getByRole("button", { name: "确定" });
    // As with accepting, both taps land before a render. The second must neither send nor finish
    // the dialog's button early.
    act(() => {
      sure.click();
      sure.click();
    });
    await waitFor(() => expect(paths(sent)).toEqual([ORDER, ANSWER]));
    // Still waiting for the first tap's answer, not settled by the second tap.
    expect(sure.getAttribute("aria-busy")).toBe("true");
    await act(async () => answer(ok()));
    await waitFor(() => expect(statusValue()?.textContent).toBe("已拒接"));
    expect(dialog()).toBeNull();
    expect(paths(sent)).toEqual([ORDER, ANSWER, ORDER]);
  });
});

describe("MyOrderDetailPage processing", () => {
  it.each([
    ["zh", "", "请输入内容"],
    ["en", "", "Please enter content"],
    ["zh", "   ", "请输入内容"],
    ["en", "\u3000\n\t", "Please enter content"],
  ])(
    "an empty note (%s, %j) is refused with a message and nothing is sent",
    async (language, text, message) => {
      const toasts = recordToasts();
      const { sent } = await openLoaded(ok(order({ status: 2, disposeDesc: text })), {}, language);
      // The button is found by its translated label, which is why the language decides the name.
      await userEvent.click(button(language === "zh" ? "确定" : "Confirm")!);
      await waitFor(() => expect(toasts.message).toEqual([message]));
      expect(paths(sent)).toEqual([ORDER]);
    },
  );

  it("reports the note as typed with status 4, reloads into the processed order and tells every list", async () => {
    const toasts = recordToasts();
    const events = listEvents();
    // The first answer has an empty note so that the typed text is the whole field; the second is
    // what the reload finds.
    const { sent } = await openLoaded(
      [ok(order({ status: 2, disposeDesc: "" })), ok(order({ status: 4, disposeDesc: "更换模块后恢复" }))],
      { [HANDLE]: () => ok() },
    );
    await userEvent.type(screen.getByRole("textbox", { name: "处理说明" }), "更换模块后恢复");
    await userEvent.click(button("确定")!);

    await waitFor(() => expect(statusValue()?.textContent).toBe("已处理"));
    expect(button("确定")).toBeNull();
    expect(textBoxes()).toEqual([["处理说明", "更换模块后恢复", false]]);
    expect(sent.find((request) => request.path === HANDLE)).toMatchObject({
      method: "POST",
      body: { id: "30001", status: 4, disposeDesc: "更换模块后恢复" },
    });
    expect(paths(sent)).toEqual([ORDER, HANDLE, ORDER]);
    await waitFor(() => expect(events).toHaveLength(1));
    expect(toasts).toEqual({ message: [], result: [] });
  });

  it("a refused report reloads the order but keeps the note being written in its field", async () => {
    const toasts = recordToasts();
    // The reload brings "旧说明" once more, the very text the field started from. A page that
    // refilled the field on each load would lose "，已复查".
    const { sent } = await openLoaded(ok(order({ status: 2, disposeDesc: "旧说明" })), {
      [HANDLE]: () => failed("处理说明过长"),
    });
    const field = screen.getByRole("textbox", { name: "处理说明" });
    expect(field).toHaveProperty("value", "旧说明");
    await userEvent.type(field, "，已复查");
    await userEvent.click(button("确定")!);
    await waitFor(() => expect(paths(sent)).toEqual([ORDER, HANDLE, ORDER]));
    // The field is read after the action has fully ended, since the request log is complete before
    // the reload's answer has been handled.
    await waitFor(() => expect(button("确定")?.getAttribute("aria-busy")).toBe("false"));
    expect(screen.getByRole("textbox", { name: "处理说明" })).toHaveProperty("value", "旧说明，已复查");
    expect(toasts.result).toEqual(["处理说明过长"]);
  });
});

describe("MyOrderDetailPage evaluation", () => {
  it.each([
    ["an evaluated feedback offers it", true, true],
    ["a feedback not evaluated yet does not", false, false],
  ])("%s", async (_, isEvaluate, offered) => {
    await openLoaded(ok(order({ status: 5 })), {
      [FEEDBACK]: () => ok(feedback({ orderStatus: 5, isEvaluate })),
    });
    // The feedback loads after the order, so the card alone isn't enough: without this wait the
    // button would be missing in both cases and the second would pass for the wrong reason.
    await waitFor(() => expect(screen.getByText("ST-GCCJ-0001")).toBeTruthy());
    expect(button("查看评价") !== null).toBe(offered);
  });

  it("opens the evaluation read-only with the feedback's work order; a true result reloads the feedback", async () => {
    const { sent, navigator } = await openLoaded(ok(order({ status: 5 })), {
      // The feedback's `orderId` differs from the opened order, 30001, on purpose: the evaluation
      // must be asked for with 30007.
      [FEEDBACK]: () => ok(feedback({ orderStatus: 5, orderId: "30007", isEvaluate: true })),
      [EVALUATE_INFO]: () => ok({ orderSn: "GD0007", evaluateType: 1, evaluateContent: "很好" }),
    });
    await userEvent.click(await screen.findByRole("button", { name: "查看评价" }));

    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackEvaluatePage"));
    expect(sent.find((request) => request.path === EVALUATE_INFO)?.query).toEqual({ orderId: "30007" });
    await waitFor(() => expect(screen.getByText("GD0007")).toBeTruthy());
    // Without a submit button the evaluation can be read but not sent.
    expect(screen.queryByRole("button", { name: "提交" })).toBeNull();

    act(() => navigator.pop(true));
    // Two feedback requests are the opening load and the reload caused by the result `true`; the
    // order itself is not read again.
    await waitFor(() => expect(sent.filter((request) => request.path === FEEDBACK)).toHaveLength(2));
    expect(sent.filter((request) => request.path === ORDER)).toHaveLength(1);
  });
});

describe("MyOrderDetailPage blank texts", () => {
  /** Where a text is written before the button that sends it: the refusal dialog, the processing note. */
  const places = {
    "refusal reason": {
      status: 0,
      // Needs an order in status 0, since the refuse button isn't rendered in the others.
      async write(text: string) {
        await userEvent.click(button("拒绝")!);
        await waitFor(() => expect(dialog()).not.toBeNull());
        await userEvent.type(dialogField(), text);
        await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
      },
    },
    "processing note": {
      status: 2,
      // Needs status 2, where the note can be edited and the confirm button exists.
      async write(text: string) {
        await userEvent.type(screen.getByRole("textbox", { name: "处理说明" }), text);
        await userEvent.click(button("确定")!);
      },
    },
  };

  // Texts in user-event's key syntax: {Enter} is a newline.
  it.each(
    (["refusal reason", "processing note"] as const).flatMap((place) =>
      [
        ["spaces", "   "],
        ["full-width spaces", "\u3000\u3000"],
        ["newlines", "{Enter}{Enter}"],
        ["no-break and zero-width spaces", "\u00A0\u200B"],
        ["a mix", " \u3000{Enter} "],
      ].map(([name, text]) => [place, name, text] as const),
    ),
  )("a %s of %s counts as empty", async (place, _name, text) => {
    // Five texts in two places make ten cases. The zero-width space is the strict one:
    // JavaScript's `trim` doesn't remove it, so a check built on `trim` alone would take that text
    // for content and send it.
    const toasts = recordToasts();
    const { sent } = await openLoaded(ok(order({ status: places[place].status, disposeDesc: "" })));
    await places[place].write(text);
    await waitFor(() => expect(toasts.message).toEqual(["请输入内容"]));
    expect(paths(sent)).toEqual([ORDER]);
    // The dialog must stay, so that a reason can still be written.
    if (place === "refusal reason") expect(dialog()).not.toBeNull();
  });
});

describe("MyOrderDetailPage after the server refused an action", () => {
  // For each action: the status in which it is offered, the path it posts to and the steps a user
  // takes. The steps of `refuse` and `report` type a text first, because an empty one would be
  // stopped before any request.
  const actions = {
    accept: {
      status: 0,
      path: ANSWER,
      run: () => userEvent.click(button("接受")!),
    },
    refuse: {
      status: 0,
      path: ANSWER,
      async run() {
        await userEvent.click(button("拒绝")!);
        await waitFor(() => expect(dialog()).not.toBeNull());
        await userEvent.type(dialogField(), "距离太远");
        await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
      },
    },
    report: {
      status: 2,
      path: HANDLE,
      async run() {
        await userEvent.type(screen.getByRole("textbox", { name: "处理说明" }), "已更换模块");
        await userEvent.click(button("确定")!);
      },
    },
  };
  const names = ["accept", "refuse", "report"] as const;
  // The server answered and said no, so the order on screen may be out of date; that is what sets
  // off the reload in the tests below.
  const reassigned = () => failed("该工单已改派他人");

  it.each(names)("%s: reloads quietly into the order as it stands now and tells every list", async (name) => {
    const { status, path, run } = actions[name];
    const toasts = recordToasts();
    const events = listEvents();
    // The reload finds status 3, which offers none of the three actions, so the stale buttons have
    // to go.
    const { sent, navigator } = await openLoaded([ok(order({ status })), ok(order({ status: 3 }))], {
      [path]: reassigned,
    });
    await run();
    await waitFor(() => expect(statusValue()?.textContent).toBe("待处理"));
    // The refusal dialog has nothing left to refuse.
    expect(routeNames(navigator).at(-1)).toBe("MyOrderDetailPage");
    expect(button("接受")).toBeNull();
    expect(paths(sent)).toEqual([ORDER, path, ORDER]);
    await waitFor(() => expect(events).toHaveLength(1));
    // One toast, for the refused action; the reload that follows succeeds without a word.
    expect(toasts.result).toEqual(["该工单已改派他人"]);
  });

  it.each(names)(
    "%s: when the reload is refused too, the page closes and every list is told",
    async (name) => {
      const { status, path, run } = actions[name];
      const toasts = recordToasts();
      const events = listEvents();
      // Both the action and the reload are refused, so there is no order left to show.
      const { sent, navigator } = await openLoaded([ok(order({ status })), reassigned()], {
        [path]: reassigned,
      });
      await run();
      await waitFor(() => expect(routeNames(navigator)).not.toContain("MyOrderDetailPage"));
      // When refusing, the dialog lies above the page, so both routes have to be removed.
      expect(routeNames(navigator)).not.toContain("ZDialog");
      expect(paths(sent)).toEqual([ORDER, path, ORDER]);
      // Read without waiting: the lists must have been told by the time the page is gone.
      expect(events).toHaveLength(1);
      // One toast: the action's; the reload says nothing more.
      expect(toasts.result).toEqual(["该工单已改派他人"]);
    },
  );

  it.each<[string, FakeRoute, string]>([
    [
      "an unreachable server",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "网络不稳定，请检查网络后重试",
    ],
    ["a 401", () => failed("请重新登录", 401), "请重新登录"],
  ])("after %s nothing is reloaded", async (_, answer, toast) => {
    const events = listEvents();
    const { sent, navigator } = await openLoaded(ok(order()), { [ANSWER]: answer });
    await userEvent.click(button("接受")!);
    await waitFor(() => expect(resultToastText()).toBe(toast));
    // Something that must not happen can't be waited for, so a short pause gives an unwanted
    // reload the time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(paths(sent)).toEqual([ORDER, ANSWER]);
    // The order stays as it was loaded: neither outcome says anything about its present state.
    expect(statusValue()?.textContent).toBe("待确认");
    expect(routeNames(navigator).at(-1)).toBe("MyOrderDetailPage");
    expect(events).toEqual([]);
  });
});

describe("MyOrderDetailPage drafts", () => {
  it.each<[number, boolean, boolean]>([
    // [status, a report applies, a refusal reason applies]
    [-1, false, false],
    [0, false, true],
    [1, false, false],
    [2, true, false],
    [3, false, false],
    [4, false, false],
    [5, false, false],
  ])("in status %i a kept report applies: %s, a kept refusal reason: %s", (value, report, refusal) => {
    // The rule follows the buttons: a report can be written in status 2 and a refusal in status 0,
    // so a note kept for either is of use in that status alone.
    const status = EnumFeedackOrderStatus.fromValue(value);
    expect(orderDraftApplies(DraftForm.orderReport, status)).toBe(report);
    expect(orderDraftApplies(DraftForm.orderRefuse, status)).toBe(refusal);
    // Without a known status neither note applies, so neither is offered for an order the app
    // can't place.
    expect(
      orderDraftApplies(DraftForm.orderReport, null) || orderDraftApplies(DraftForm.orderRefuse, null),
    ).toBe(false);
  });

  it("a kept report wins over the server's note while the order is accepted, and is cleared once reported", async () => {
    // The note is stored before the page opens, as if an earlier visit had left it.
    await keepNote(DraftForm.orderReport, "更换主板，待复测");
    await openLoaded([ok(order({ status: 2, disposeDesc: "旧说明" })), ok(order({ status: 4 }))], {
      [HANDLE]: () => ok(),
    });
    const field = screen.getByRole("textbox", { name: "处理说明" });
    // Reading the store is asynchronous, so the value is polled until the kept note has replaced
    // "旧说明".
    await waitFor(() => expect(field).toHaveProperty("value", "更换主板，待复测"));
    expect(restoredLine()).not.toBeNull();

    await userEvent.type(field, "，正常");
    // The expectation returns a promise, which `waitFor` awaits and repeats while it rejects. Two
    // seconds is more than its default of one, leaving room for the save to follow the typing.
    await waitFor(() => expect(keptNote(DraftForm.orderReport)).resolves.toBe("更换主板，待复测，正常"), {
      timeout: 2000,
    });
    await userEvent.click(button("确定")!);
    await waitFor(() => expect(statusValue()?.textContent).toBe("已处理"));
    // Read once, without polling: the note must already be gone when the processed order is shown,
    // or the next visit would bring back a report that was sent.
    expect(await keptNote(DraftForm.orderReport)).toBeNull();
    expect(restoredLine()).toBeNull();
  });

  it.each([3, 4, 5])("a kept report is dropped once the order moved on to status %i", async (status) => {
    await keepNote(DraftForm.orderReport, "旧草稿");
    await openLoaded(ok(order({ status, disposeDesc: "已更换充电模块。" })));
    await waitFor(() => expect(keptNote(DraftForm.orderReport)).resolves.toBeNull());
    // The field holds the server's text, so the old draft was not shown in place of the note that
    // was really reported.
    expect(screen.getByRole("textbox", { name: "处理说明" })).toHaveProperty("value", "已更换充电模块。");
    expect(restoredLine()).toBeNull();
  });

  it("清空 puts the server's note back and keeps nothing; typing it back to the server's keeps nothing", async () => {
    await keepNote(DraftForm.orderReport, "草稿");
    await openLoaded(ok(order({ status: 2, disposeDesc: "服务器说明" })));
    const field = screen.getByRole("textbox", { name: "处理说明" });
    await waitFor(() => expect(field).toHaveProperty("value", "草稿"));
    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    // Clearing goes back to the server's note, not to an empty field: the server's text is the
    // baseline a draft is measured against.
    expect(field).toHaveProperty("value", "服务器说明");
    expect(restoredLine()).toBeNull();
    await waitFor(() => expect(keptNote(DraftForm.orderReport)).resolves.toBeNull());

    await userEvent.type(field, "X");
    await waitFor(() => expect(keptNote(DraftForm.orderReport)).resolves.toBe("服务器说明X"), {
      timeout: 2000,
    });
    // Removing the "X" makes the field equal to the server's note again. There is nothing unsent
    // left, so the kept copy has to go too.
    await userEvent.type(field, "{Backspace}");
    await waitFor(() => expect(keptNote(DraftForm.orderReport)).resolves.toBeNull(), { timeout: 2000 });
  });

  it("a kept refusal reason comes back in the dialog while the order awaits an answer, and goes once refused", async () => {
    await keepNote(DraftForm.orderRefuse, "距离太远");
    await openLoaded([ok(order({ status: 0 })), ok(order({ status: 1 }))], { [ANSWER]: () => ok() });
    // The page itself shows no line: the reason is in the dialog.
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await waitFor(() => expect(dialogField()).toHaveProperty("value", "距离太远"));
    // Looked for inside the dialog, because that is where the reason is restored.
    expect(within(dialog()!).getByText("已恢复未提交的内容")).toBeTruthy();

    await userEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(statusValue()?.textContent).toBe("已拒接"));
    // The reason has been delivered with the refusal, so keeping it would offer it again for an
    // order that is already refused.
    expect(await keptNote(DraftForm.orderRefuse)).toBeNull();
  });

  it("清空 in the dialog empties the reason; a reason kept for an order no longer waiting is dropped", async () => {
    await keepNote(DraftForm.orderRefuse, "距离太远");
    await openLoaded(ok(order({ status: 0 })));
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialogField()).toHaveProperty("value", "距离太远"));
    await userEvent.click(within(dialog()!).getByRole("button", { name: "清空" }));
    // Unlike the processing note, a reason has no server text to fall back to, so clearing leaves
    // the field empty.
    await waitFor(() => expect(dialogField()).toHaveProperty("value", ""));
    expect(within(dialog()!).queryByText("已恢复未提交的内容")).toBeNull();
    await waitFor(() => expect(keptNote(DraftForm.orderRefuse)).resolves.toBeNull());
  });

  it("accepting the order drops a reason kept for refusing it", async () => {
    await keepNote(DraftForm.orderRefuse, "距离太远");
    await openLoaded([ok(order({ status: 0 })), ok(order({ status: 2 }))], { [ANSWER]: () => ok() });
    await userEvent.click(button("拒绝")!);
    await waitFor(() => expect(dialogField()).toHaveProperty("value", "距离太远"));
    // Cancelling closes the dialog with the reason still restored in it, so the drop checked at
    // the end comes from accepting the order.
    await userEvent.click(within(dialog()!).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(dialog()).toBeNull());
    await userEvent.click(button("接受")!);
    await waitFor(() => expect(statusValue()?.textContent).toBe("已确认"));
    await waitFor(() => expect(keptNote(DraftForm.orderRefuse)).resolves.toBeNull());
  });

  it("a refusal reason kept for an order that was accepted meanwhile is dropped", async () => {
    await keepNote(DraftForm.orderRefuse, "距离太远");
    // The order is already accepted when the page opens. Loading it is enough to drop the reason;
    // no dialog is opened here.
    await openLoaded(ok(order({ status: 2 })));
    await waitFor(() => expect(keptNote(DraftForm.orderRefuse)).resolves.toBeNull());
  });
});
