/*
 * Drives the dispatch form of one feedback as a user would and checks what it draws, sends and
 * keeps as a draft. openForm installs the fake back end, pushes the page and waits until the form
 * and its pickers are ready; the tests then choose options and read the rows back as text.
 * Candidates for both kinds of target come from one route, and the recorded requests show which
 * kind was asked for and when. IndexedDB is replaced by an in-memory one, so a draft can outlive a
 * closed page within a test. Screen state, draft store and draft warning are shared and are reset
 * before each test.
 */
import "fake-indexeddb/auto";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ModelFeedbackDetail } from "../../../api/ops/kov-feed-back/model-feedback.ts";
import { DraftForm, DraftStore } from "../../../drafts/draft-store.ts";
import { resetDraftWarningForTests } from "../../../drafts/use-draft.ts";
import { keepDraft, keptValue } from "../../../testing/kept-drafts.ts";
import {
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
} from "../../../testing/screen-harness.tsx";
import {
  type DispatchDraft,
  dispatchDraftApplies,
  FeedbackOrderSendDetailPage,
} from "./feedback-order-send-detail-page.tsx";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";

const DETAIL = "/ors-ops/kovFeedback/detail";
const DISPOSE = "/ors-ops/kovSendOrder/disposeUser";
const SEND = "/ors-ops/kovSendOrder/sendOrder";
const REORDER = "/ors-ops/kovSendOrder/reorder";

/** A refused station feedback, last sent to a provider's person; each test changes what it is about. */
function feedback(fields: Record<string, unknown> = {}) {
  // The defaults belong together: status 1 with work order 30003. A test for another state has to
  // override every field that state changes, so an undispatched feedback takes orderStatus -1 and
  // also orderId null. The overrides are spread last, so an explicit null replaces a default.
  return {
    id: "20005",
    orderId: "30003",
    orderStatus: 1,
    feedbackType: 1,
    productType: 2,
    did: "ST-GSY-0002",
    deviceName: "无锡新区工商业储能站",
    deviceModule: "温控系统",
    faultTime: "2030-01-01 09:00:00",
    faultCode: "P401",
    faultDesc: "舱内温度偏高。",
    faultImages: "",
    createTime: "2030-01-01 12:00:00",
    userPhone: "+8613800138000",
    userEmail: "customer@example.com",
    afterSaleUserId: "10004",
    afterSaleUser: "孙悦",
    merchantName: "华东储能",
    roleType: 3,
    ...fields,
  };
}

const person = (afterSaleId: string, afterSaleUser: string) => ({ afterSaleId, afterSaleUser });
/**
 * No person id appears in both lists: 10006 and 10007 are after-sales staff, 10003 to 10005 belong
 * to providers. The disposeUserId in a request therefore tells which choice was sent.
 */
const staff = [person("10006", "李娜"), person("10007", "王伟")];
const providers = [
  { merchantName: "华东储能", afterSaleUserList: [person("10003", "赵磊"), person("10004", "孙悦")] },
  { merchantName: "南方光储", afterSaleUserList: [person("10005", "周强")] },
  // No persons at all: listed, with nobody to choose.
  { merchantName: "星海" },
];

/** Candidates as the back end lists them: after-sales staff for kind 4, providers for kind 3. */
const candidates: FakeRoute = ({ query }) => ok(query.afterSaleType === "4" ? staff : providers);

const sentTo = (sent: FakeRequest[], path: string) => sent.filter((request) => request.path === path);
/**
 * Shows each candidate request as kind and serial number, such as "4:ST-GSY-0002", in the order
 * sent, so a repeated or needless request appears as an extra entry.
 */
const candidateKinds = (sent: FakeRequest[]) =>
  sentTo(sent, DISPOSE).map((request) => `${request.query.afterSaleType}:${request.query.did}`);

const row = (name: RegExp) => screen.getByRole("button", { name });
/**
 * The pattern is anchored at the start only, so the row is found whatever follows its caption.
 */
const targetRow = () => row(/^(派单给|Send order to)/);
/**
 * Answers null instead of throwing, because the row exists only while the target is a provider and
 * tests check for its absence.
 */
const providerRow = () => screen.queryByRole("button", { name: /^服务商名称/ });
const personRow = () => row(/^(服务人员姓名|Service name)/);
/** The whole row of a picker, whose reload button stands beside its own button. */
const cellOf = (row: HTMLElement) => row.closest<HTMLElement>(".z-cell") ?? row;
/**
 * A placeholder is returned like any other text, so "请选择服务人员姓名" as the value means that nobody is
 * chosen. Null means that the row has no value element.
 */
const value = (element: HTMLElement) => element.querySelector(".z-cell__value")?.textContent ?? null;
const dispatchButton = () => screen.queryByRole("button", { name: /^(确定派单|Confirm)$/ });
const reorderButton = () => screen.queryByRole("button", { name: "重新派单" });
const statusValue = () => document.querySelector<HTMLElement>(".kov-send-detail__status .z-cell__value");

/** Waits until every picker row has its choices, as a user waits for the spinners to go. */
const rowsLoaded = () =>
  waitFor(() => expect(document.querySelector(".kov-send-detail__card [role=progressbar]")).toBeNull());

type User = ReturnType<typeof userEvent.setup>;

/** Opens the row's picker and answers the texts it offers. */
async function openPicker(user: User, element: HTMLElement): Promise<(string | null)[]> {
  await user.click(element);
  const sheet = await screen.findByRole("dialog");
  // The sheet is left open, so a caller can check the offered texts and then go on with pick.
  return within(sheet)
    .getAllByRole("option")
    .map((option) => option.textContent);
}

/** Picks the option with this text in the open picker and confirms. */
async function pick(user: User, option: string) {
  const sheet = screen.getByRole("dialog");
  await user.click(within(sheet).getByRole("option", { name: option }));
  await user.click(within(sheet).getByRole("button", { name: /确定|Confirm/ }));
  // Confirming a target starts a new candidate request, so after the sheet has closed the rows
  // must settle too; otherwise the next step could tap a row that is still loading.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  await rowsLoaded();
}

async function choose(user: User, element: HTMLElement, option: string) {
  await openPicker(user, element);
  await pick(user, option);
}

/** Opens the form on the given detail answers (the last one repeats) and waits until it stands. */
async function openForm(
  details: FakeAnswer | FakeAnswer[],
  routes: Record<string, FakeRoute> = {},
  language = "zh",
) {
  // The array is copied because shift would empty the caller's. With two answers the first load
  // gets the first, and each later load gets the second, which is never shifted out.
  const answers = Array.isArray(details) ? [...details] : [details];
  const sent = fakeBackEnd({
    [DETAIL]: () => (answers.length > 1 ? answers.shift()! : answers[0]!),
    [DISPOSE]: candidates,
    ...routes,
  });
  const { navigator, context } = mountScreen(null, language);
  const closed = openScreen(() => FeedbackOrderSendDetailPage.push(context, "20005"));
  // rowsLoaded only proves that no spinner is present, which would also hold before the form is
  // drawn. The status row is awaited first for that reason.
  await waitFor(() => expect(statusValue()).not.toBeNull());
  await rowsLoaded();
  return { sent, navigator, closed, user: userEvent.setup() };
}

/** Counts the events on the dispatch lists' signal from now on. */
function recordListRefreshes(): { count: number } {
  // An object is handed out, not a number, so the caller sees later increments. The subscription
  // ends with the test because the signal outlives the page, so this has to be called from inside
  // a running test.
  const seen = { count: 0 };
  onTestFinished(
    feedbackOrderSendListRefresh().subscribe(() => {
      seen.count += 1;
    }),
  );
  return seen;
}

beforeEach(() => {
  resetScreenState();
  DraftStore.resetForTests();
  resetDraftWarningForTests();
});
afterEach(resetScreenState);

describe("FeedbackOrderSendDetailPage targets", () => {
  // Type 1 is the one line that cannot go to a provider. The unknown type 9 gets the wider choice,
  // so a product line the app does not know can still be dispatched either way.
  it.each([
    ["household power", 1, ["VELK售后"]],
    ["industrial storage", 2, ["VELK售后", "服务商"]],
    ["PV-storage-charging", 3, ["VELK售后", "服务商"]],
    ["unknown line", 9, ["VELK售后", "服务商"]],
  ])("offers the targets a %s feedback can go to", async (_line, productType, targets) => {
    const { user } = await openForm(ok(feedback({ productType })));
    expect(await openPicker(user, targetRow())).toEqual(targets);
  });

  it("starts at the maker's after-sales after every load, whatever the feedback was last sent to", async () => {
    // The detail names a provider as the last target, so a form that simply copied it would show
    // "服务商" and a provider row here.
    const { sent } = await openForm(ok(feedback({ roleType: 3, merchantName: "华东储能" })));
    expect(value(targetRow())).toBe("VELK售后");
    expect(providerRow()).toBeNull();
    // The after-sales persons of the feedback's serial number; the provider's person is not among them.
    expect(candidateKinds(sent)).toEqual(["4:ST-GSY-0002"]);
    expect(value(personRow())).toBe("请选择服务人员姓名");
  });

  // The last two rows differ in the person's id. With the name null but the default id 10004 still
  // there, the order did go to somebody and "--" is shown; with both null the placeholder appears.
  it.each([
    // order status, server's target, provider row, person row
    [0, { roleType: 3 }, "服务商", "华东储能", "孙悦"],
    [4, { roleType: 3 }, "服务商", "华东储能", "孙悦"],
    [
      5,
      { roleType: 4, merchantName: null, afterSaleUserId: "10006", afterSaleUser: "李娜" },
      "VELK售后",
      null,
      "李娜",
    ],
    // A person without a name still shows that the order went to someone.
    [2, { roleType: 4, merchantName: null, afterSaleUser: null }, "VELK售后", null, "--"],
    [
      2,
      { roleType: null, merchantName: null, afterSaleUserId: null, afterSaleUser: null },
      "请选择派单给",
      null,
      "请选择服务人员姓名",
    ],
  ])(
    "read-only (status %s) shows where the order went as the server says, asking for no choices",
    async (orderStatus, target, targetText, providerText, personText) => {
      const { sent } = await openForm(ok(feedback({ orderStatus, ...target })));
      expect(value(targetRow())).toBe(targetText);
      // Null stands for no provider row at all, which differs from a row showing its placeholder.
      expect(providerRow() === null ? null : value(providerRow()!)).toBe(providerText);
      expect(value(personRow())).toBe(personText);
      // Read-only rows are filled from the detail alone, the provider row included, so not one
      // candidate request goes out.
      expect(candidateKinds(sent)).toEqual([]);
    },
  );

  it("re-dispatch starts at the maker's after-sales; leaving it shows the server's target again", async () => {
    const { sent, user } = await openForm(ok(feedback({ orderStatus: 0 })));
    await user.click(reorderButton()!);
    await rowsLoaded();
    expect(value(targetRow())).toBe("VELK售后");
    expect(providerRow()).toBeNull();
    expect(value(personRow())).toBe("请选择服务人员姓名");
    // Opening the form read-only asked for nothing; this single request was set off by entering
    // re-dispatch.
    expect(candidateKinds(sent)).toEqual(["4:ST-GSY-0002"]);
    // This choice exists to be thrown away: neither the read-only view nor the next re-dispatch
    // below may show it.
    await choose(user, personRow(), "王伟");

    await user.click(reorderButton()!);
    await rowsLoaded();
    expect([value(targetRow()), value(providerRow()!), value(personRow())]).toEqual([
      "服务商",
      "华东储能",
      "孙悦",
    ]);
    // And again into re-dispatch: the earlier choice is gone.
    await user.click(reorderButton()!);
    await rowsLoaded();
    expect([value(targetRow()), value(personRow())]).toEqual(["VELK售后", "请选择服务人员姓名"]);
  });

  it("read-only in English", async () => {
    await openForm(ok(feedback({ orderStatus: 0 })), {}, "en");
    expect(value(targetRow())).toBe("Service provider");
    expect(value(personRow())).toBe("孙悦");
  });

  it("shows the person the order went to when that person is offered", async () => {
    // Only the id is changed, so the detail still carries the name that goes with 10004. The
    // expected name is the one the staff list has for 10007, so the row must look the id up among
    // the candidates.
    await openForm(ok(feedback({ roleType: 4, merchantName: null, afterSaleUserId: "10007" })));
    expect(value(personRow())).toBe("王伟");
  });

  it.each([
    [1, "已拒接", "rgb(228, 42, 41)"],
    [0, "待确认", "rgb(45, 49, 58)"],
    // No status the app knows: "--" in the text colour.
    [8, "--", "var(--z-text-color)"],
  ])("shows order status %s as %s in its colour", async (orderStatus, text, color) => {
    await openForm(ok(feedback({ orderStatus })));
    expect([statusValue()?.textContent, statusValue()?.style.color]).toEqual([text, color]);
  });

  it("draws the form in English", async () => {
    await openForm(ok(feedback()), {}, "en");
    expect(screen.getByRole("heading", { name: "Order distribution" })).toBeTruthy();
    expect(value(targetRow())).toBe("VELK After-sales");
    expect(value(personRow())).toBe("Please select Service name");
    expect(dispatchButton()?.textContent).toBe("Confirm");
  });
});

describe("FeedbackOrderSendDetailPage provider and person", () => {
  it("asks for a provider before offering persons, then offers its persons without a request", async () => {
    const toasts = recordToasts();
    const { sent, user } = await openForm(ok(feedback()));
    await choose(user, targetRow(), "服务商");
    expect(value(targetRow())).toBe("服务商");
    expect(candidateKinds(sent)).toEqual(["4:ST-GSY-0002", "3:ST-GSY-0002"]);

    // Tapping with no provider chosen gives a message, not an empty sheet.
    await user.click(personRow());
    expect(toasts.message).toEqual(["请先选择服务商"]);
    expect(screen.queryByRole("dialog")).toBeNull();

    expect(await openPicker(user, providerRow()!)).toEqual(["华东储能", "南方光储", "星海"]);
    await pick(user, "南方光储");
    expect(value(providerRow()!)).toBe("南方光储");
    expect(await openPicker(user, personRow())).toEqual(["周强"]);
    await pick(user, "周强");
    expect(value(personRow())).toBe("周强");
    // Still the two requests from before: a provider's persons arrive inside the provider list, so
    // choosing one needs no further call.
    expect(candidateKinds(sent)).toHaveLength(2);
  });

  it("says there is nobody to choose for a provider without persons", async () => {
    const toasts = recordToasts();
    const { user } = await openForm(ok(feedback()));
    await choose(user, targetRow(), "服务商");
    await choose(user, providerRow()!, "星海");
    // A provider is chosen by now, so the message is about missing data and no longer asks for a
    // provider.
    await user.click(personRow());
    expect(toasts.message).toEqual(["暂无数据"]);
  });

  it("going back to the maker's after-sales drops the provider and lists its persons again", async () => {
    const { sent, user } = await openForm(ok(feedback()));
    await choose(user, targetRow(), "服务商");
    await choose(user, providerRow()!, "华东储能");
    await choose(user, targetRow(), "VELK售后");
    expect(providerRow()).toBeNull();
    // The third entry shows that the staff list is requested again on the way back, not reused
    // from the first load.
    expect(candidateKinds(sent)).toEqual(["4:ST-GSY-0002", "3:ST-GSY-0002", "4:ST-GSY-0002"]);
    // The sheet stays open after this check, and the pick that follows confirms in it.
    expect(await openPicker(user, personRow())).toEqual(["李娜", "王伟"]);

    // And choosing providers again starts without one.
    await pick(user, "李娜");
    await choose(user, targetRow(), "服务商");
    expect(value(providerRow()!)).toBe("请选择服务商名称");
  });

  it("sends an empty serial number for a feedback without one", async () => {
    // Nothing after the colon proves that the parameter is sent with an empty value; a missing one
    // would read "4:undefined" and an unconverted null "4:null".
    const { sent } = await openForm(ok(feedback({ did: null })));
    expect(candidateKinds(sent)).toEqual(["4:"]);
  });

  it("offers a reload when the persons did not load, and the persons after it", async () => {
    // The handler reads this flag at each request, so it has to be cleared before the reload is
    // tapped.
    let fail = true;
    await openForm(ok(feedback()), {
      [DISPOSE]: (request) => (fail ? failed("服务异常", 500) : candidates(request)),
    });
    const reload = within(cellOf(personRow())).getByRole("button", { name: "重新加载" });
    fail = false;
    await userEvent.click(reload);
    await rowsLoaded();
    expect(within(cellOf(personRow())).queryByRole("button", { name: "重新加载" })).toBeNull();
    expect(await openPicker(userEvent.setup(), personRow())).toEqual(["李娜", "王伟"]);
  });
});

describe("FeedbackOrderSendDetailPage dispatch", () => {
  it("sends nothing and names the missing choice", async () => {
    const toasts = recordToasts();
    const { sent, user } = await openForm(
      ok(feedback({ orderStatus: -1, afterSaleUserId: null, orderId: null })),
    );
    // Nobody chosen.
    await user.click(dispatchButton()!);
    // A provider's persons need the provider first.
    await choose(user, targetRow(), "服务商");
    await user.click(dispatchButton()!);
    // A person chosen for one target does not carry over to another.
    await choose(user, providerRow()!, "华东储能");
    await choose(user, personRow(), "赵磊");
    await choose(user, targetRow(), "VELK售后");
    await user.click(dispatchButton()!);
    // One message per tap, in order: nobody chosen, no provider chosen, and nobody chosen again
    // because the change of target dropped 10003.
    expect(toasts.message).toEqual(["请选择服务人员", "请先选择服务商", "请选择服务人员"]);
    // Both routes are checked because a dispatch can leave by either, depending on the order's
    // state.
    expect([...sentTo(sent, SEND), ...sentTo(sent, REORDER)]).toEqual([]);
  });

  it("does not send the order again to the person it was last sent to unless that person is chosen", async () => {
    const toasts = recordToasts();
    // The refused order went to a provider's person; the form now shows after-sales persons.
    const { sent, user } = await openForm(ok(feedback({ afterSaleUserId: "10004" })));
    // The detail still holds 10004, but the form must not fall back on it: with nobody picked, the
    // tap only asks for a person.
    await user.click(dispatchButton()!);
    expect(toasts.message).toEqual(["请选择服务人员"]);
    expect(sentTo(sent, REORDER)).toEqual([]);
  });

  it("dispatches an undispatched feedback, then reloads it and the lists once", async () => {
    const refreshes = recordListRefreshes();
    const { sent, user } = await openForm(
      [
        ok(feedback({ orderStatus: -1, orderId: null, afterSaleUserId: null })),
        ok(feedback({ orderStatus: 0 })),
      ],
      { [SEND]: () => ok() },
    );
    await choose(user, targetRow(), "服务商");
    await choose(user, providerRow()!, "华东储能");
    await choose(user, personRow(), "赵磊");
    await user.click(dispatchButton()!);

    await waitFor(() => expect(statusValue()?.textContent).toBe("待确认"));
    // An undispatched feedback has no work order, so the body carries no orderId.
    expect(sentTo(sent, SEND).map((request) => request.body)).toEqual([
      { id: "20005", disposeUserId: "10003" },
    ]);
    expect(sentTo(sent, REORDER)).toEqual([]);
    // One request for the opening and one for the reload after the dispatch.
    expect(sentTo(sent, DETAIL)).toHaveLength(2);
    expect(refreshes.count).toBe(1);
    // The reloaded feedback is read-only, showing where the order went.
    await rowsLoaded();
    expect(dispatchButton()).toBeNull();
    expect(value(targetRow())).toBe("服务商");
    expect(value(providerRow()!)).toBe("华东储能");
    // The row shows the person of the reloaded detail, 10004, and not 10003 who was just picked,
    // so the choices no longer cover what the server says.
    expect(value(personRow())).toBe("孙悦");
  });

  it("re-dispatches a refused feedback with its work order", async () => {
    const refreshes = recordListRefreshes();
    const { sent, user } = await openForm(
      [ok(feedback()), ok(feedback({ orderStatus: 0, orderId: "30100" }))],
      {
        [REORDER]: () => ok(),
      },
    );
    await choose(user, personRow(), "王伟");
    await user.click(dispatchButton()!);
    await waitFor(() => expect(statusValue()?.textContent).toBe("待确认"));
    // The work order sent is 30003 from the first load; 30100 arrives only with the reload that
    // follows.
    expect(sentTo(sent, REORDER).map((request) => request.body)).toEqual([
      { id: "20005", orderId: "30003", disposeUserId: "10007" },
    ]);
    expect(sentTo(sent, SEND)).toEqual([]);
    expect(refreshes.count).toBe(1);
  });

  it("keeps the page and its choices when the dispatch fails", async () => {
    const refreshes = recordListRefreshes();
    const { sent, user } = await openForm(ok(feedback()), {
      [REORDER]: () => failed("工单已变更，请刷新后重试"),
    });
    await choose(user, personRow(), "李娜");
    await user.click(dispatchButton()!);
    await waitFor(() => expect(screen.getByText("工单已变更，请刷新后重试")).toBeTruthy());
    expect(sentTo(sent, REORDER)).toHaveLength(1);
    // A failed dispatch must not reload the feedback, since the choices on screen would be lost
    // with it.
    expect(sentTo(sent, DETAIL)).toHaveLength(1);
    expect(value(personRow())).toBe("李娜");
    expect(dispatchButton()).not.toBeNull();
    // A refresh could still arrive late, so the test waits 30 ms before it asserts that none was
    // sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(refreshes.count).toBe(0);
  });
});

describe("FeedbackOrderSendDetailPage by order status", () => {
  const rowsDisabled = () =>
    [targetRow(), personRow()].map((element) =>
      element.closest(".z-cell")!.classList.contains("z-cell--disabled"),
    );

  // Statuses -1 and 1 open ready for editing. Status 0 becomes editable only through re-dispatch,
  // and the others, null among them, stay read-only with no way in.
  it.each([
    // status, editable, "重新派单" offered
    [-1, true, false],
    [1, true, false],
    [0, false, true],
    [2, false, false],
    [3, false, false],
    [4, false, false],
    [5, false, false],
    [null, false, false],
  ])("status %s: editable %s, re-dispatch offered %s", async (orderStatus, editable, reorder) => {
    await openForm(ok(feedback({ orderStatus })));
    expect(rowsDisabled()).toEqual([!editable, !editable]);
    expect(dispatchButton() !== null).toBe(editable);
    expect(reorderButton() !== null).toBe(reorder);
  });

  it("opens an unconfirmed order for re-dispatch and closes it again with the second tap", async () => {
    const toasts = recordToasts();
    const { user } = await openForm(ok(feedback({ orderStatus: 0 })));
    // The row is disabled here, so the tap must open nothing.
    await user.click(targetRow());
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(reorderButton()!);
    expect(rowsDisabled()).toEqual([false, false]);
    expect(dispatchButton()).not.toBeNull();
    await choose(user, personRow(), "王伟");

    await user.click(reorderButton()!);
    expect(rowsDisabled()).toEqual([true, true]);
    expect(dispatchButton()).toBeNull();
    // Leaving re-dispatch discards the chosen person without a message.
    expect(toasts.message).toEqual([]);
  });

  it("re-dispatches an unconfirmed order and leaves re-dispatch mode", async () => {
    const { sent, user } = await openForm(
      [
        ok(feedback({ orderStatus: 0, orderId: "30011" })),
        ok(feedback({ orderStatus: 0, orderId: "30200" })),
      ],
      { [REORDER]: () => ok() },
    );
    await user.click(reorderButton()!);
    await choose(user, personRow(), "李娜");
    await user.click(dispatchButton()!);
    // Both answers have status 0, so the status text cannot show that the reload took place; the
    // second detail request does.
    await waitFor(() => expect(sentTo(sent, DETAIL)).toHaveLength(2));
    expect(sentTo(sent, REORDER).map((request) => request.body)).toEqual([
      { id: "20005", orderId: "30011", disposeUserId: "10006" },
    ]);
    await waitFor(() => expect(dispatchButton()).toBeNull());
    expect(reorderButton()).not.toBeNull();
  });
});

describe("FeedbackOrderSendDetailPage drafts", () => {
  // Drafts are filed under the form and the feedback's id, so this object has to be the id
  // openForm pushes.
  const address = { form: DraftForm.dispatch, object: "20005" };
  const kept = () => keptValue<DispatchDraft>(address);
  // status and orderId record the state in which the choices were made. Their defaults match those
  // of feedback(), so a draft built without overrides applies to a feedback built without
  // overrides.
  const choices = (fields: Partial<DispatchDraft> = {}): DispatchDraft => ({
    status: 1,
    orderId: "30003",
    reorder: false,
    roleType: 3,
    merchantName: "南方光储",
    afterSaleUserId: "10005",
    ...fields,
  });
  const keep = (value: DispatchDraft) => keepDraft(address, value);
  const detailOf = (fields: Record<string, unknown>) => new ModelFeedbackDetail(feedback(fields));

  // Kept choices apply when status and work order are unchanged and the form would be editable. A
  // null order id counts as "". An order refused again has status 1 as before, but 30100 in place
  // of 30003, so its draft no longer fits. Status 0 also needs the re-dispatch flag, because
  // outside that mode there is nothing to fill in.
  it.each<[string, Partial<DispatchDraft>, Record<string, unknown>, boolean]>([
    ["a refused order, unchanged", {}, {}, true],
    [
      "an undispatched feedback, unchanged",
      { status: -1, orderId: "" },
      { orderStatus: -1, orderId: null },
      true,
    ],
    ["re-dispatch of an order still unconfirmed", { status: 0, reorder: true }, { orderStatus: 0 }, true],
    ["an unconfirmed order outside re-dispatch", { status: 0 }, { orderStatus: 0 }, false],
    ["a refused order dispatched meanwhile", {}, { orderStatus: 0, orderId: "30100" }, false],
    ["refused again after a re-dispatch", {}, { orderId: "30100" }, false],
    ["re-dispatch of an order accepted meanwhile", { status: 0, reorder: true }, { orderStatus: 2 }, false],
  ])("kept choices for %s apply: %s", (_, draft, fields, applies) => {
    expect(dispatchDraftApplies(choices(draft), detailOf(fields))).toBe(applies);
  });

  it("the choices made are kept, come back at the next opening and go once dispatched", async () => {
    const first = await openForm(ok(feedback()));
    await choose(first.user, targetRow(), "服务商");
    await choose(first.user, providerRow()!, "南方光储");
    await choose(first.user, personRow(), "周强");
    // The draft is written asynchronously, so it is polled for up to 2000 ms. Popping the page
    // comes afterwards, so that the second opening finds something to restore.
    await waitFor(() => expect(kept()).resolves.toEqual(choices()), { timeout: 2000 });
    await act(async () => first.navigator.pop());

    // A second back end and a second mount, with the draft store left untouched in between: it is
    // the only thing that carries the choices over.
    const { sent, user } = await openForm(
      [ok(feedback()), ok(feedback({ orderStatus: 0, orderId: "30100" }))],
      {
        [REORDER]: () => ok(),
      },
    );
    await waitFor(() => expect(value(personRow())).toBe("周强"));
    expect(value(targetRow())).toBe("服务商");
    expect(value(providerRow()!)).toBe("南方光储");
    expect(screen.getByText("已恢复未提交的内容")).toBeTruthy();
    await rowsLoaded();
    await user.click(dispatchButton()!);
    await waitFor(() => expect(statusValue()?.textContent).toBe("待确认"));
    expect(sentTo(sent, REORDER).map((request) => request.body)).toEqual([
      { id: "20005", orderId: "30003", disposeUserId: "10005" },
    ]);
    // A draft left behind after a successful dispatch would offer choices for a work order that
    // has since been replaced.
    expect(await kept()).toBeNull();
  });

  it("choices kept in re-dispatch mode reopen it; 清空 leaves it with nothing chosen", async () => {
    // The draft is put into the store directly, with the same status and work order as the detail
    // served below; otherwise it would be dropped and not restored.
    await keep(
      choices({
        status: 0,
        orderId: "30011",
        reorder: true,
        roleType: 4,
        merchantName: null,
        afterSaleUserId: "10007",
      }),
    );
    await openForm(ok(feedback({ orderStatus: 0, orderId: "30011" })));
    await waitFor(() => expect(value(personRow())).toBe("王伟"));
    expect(reorderButton()?.getAttribute("aria-pressed")).toBe("true");
    expect(dispatchButton()).not.toBeNull();

    // Clearing also ends re-dispatch, because that mode came from the draft. The form is read-only
    // again and the dispatch button goes.
    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    await waitFor(() => expect(dispatchButton()).toBeNull());
    expect(reorderButton()?.getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    await waitFor(() => expect(kept()).resolves.toBeNull());
  });

  it("choices kept for a work order that moved on are dropped", async () => {
    await keep(choices());
    await openForm(ok(feedback({ orderStatus: 2, orderId: "30100" })));
    // The draft has status 1 and order 30003, the feedback status 2 and order 30100. The draft
    // must leave the store, not just be ignored, or it would be weighed again at the next opening.
    await waitFor(() => expect(kept()).resolves.toBeNull());
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    expect(dispatchButton()).toBeNull();
  });
});
