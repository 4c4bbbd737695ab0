import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakeGallery } from "../../../platform/gallery/fake.tsx";
import { setGalleryAdapter } from "../../../platform/gallery/index.ts";
import {
  answersInTurn,
  type FakeAnswer,
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  recordToasts,
  replaceAdapter,
  resetScreenState,
  resultToastText,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ProductFeedbackDetailPage } from "./product-feedback-detail-page.tsx";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";

const DETAIL = "/ors-ops/kovFeedback/detail";
const COMPLETE = "/ors-ops/kovFeedback/order/complete";
const EVALUATE_INFO = "/ors-ops/kovFeedback/evaluate/info";

/** A feedback as the back end delivers it; each test changes what it is about. */
function feedback(fields: Record<string, unknown> = {}) {
  return {
    id: "20008",
    orderId: "30006",
    orderStatus: -1,
    feedbackType: 3,
    productType: 3,
    did: "ST-GCCJ-0001",
    deviceName: "上海虹桥光储充检一体站",
    deviceModule: "检测设备",
    faultTime: "2030-01-01 09:00:00",
    faultCode: "C301",
    faultDesc: "检测仪无法上传结果，申请换货。",
    faultImages: "",
    createTime: "2030-01-01 12:00:00",
    userPhone: "+8613800138000",
    userEmail: "customer@example.com",
    disposeTime: "2030-01-03 10:00:00",
    disposeDesc: "已更换检测仪通讯模块。",
    isEvaluate: false,
    ...fields,
  };
}

/** Title and value of every cell of the feedback card. */
const infoRows = () =>
  Array.from(document.querySelectorAll(".kov-feedback-info__card .z-cell"), (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".z-cell__value")?.textContent,
  ]);
/** Title and text of every grey text block (the header's first). */
const textBlocks = () =>
  Array.from(document.querySelectorAll(".kov-feedback-text-block"), (block) => [
    block.querySelector(".kov-feedback-text-block__title")?.textContent,
    block.querySelector(".kov-feedback-text-block__box")?.textContent,
  ]);
const headerCells = () =>
  Array.from(document.querySelectorAll(".kov-feedback-detail__card .z-cell"), (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".z-cell__value")?.textContent,
  ]);
const statusValue = () => document.querySelector<HTMLElement>(".kov-feedback-detail__status .z-cell__value");
const appBarAction = () => document.querySelector(".kov-app-bar__side--end")?.textContent ?? "";
const resolveButton = () => screen.queryByRole("button", { name: "已解决" });
const detailRequests = (sent: { path: string }[]) => sent.filter((request) => request.path === DETAIL);

function openDetail(routes: Record<string, FakeRoute>, language = "zh") {
  const sent = fakeBackEnd(routes);
  const { navigator, context } = mountScreen(null, language);
  const closed = openScreen(() => ProductFeedbackDetailPage.push(context, "20008"));
  return { sent, navigator, closed };
}

/** Opens the page on the given detail answer and waits until the page shows it. */
async function openLoaded(answer: FakeAnswer | FakeRoute, routes: Record<string, FakeRoute> = {}) {
  const opened = openDetail({ [DETAIL]: typeof answer === "function" ? answer : () => answer, ...routes });
  await waitFor(() => expect(infoRows()[2]?.[1]).not.toBe("--"));
  return opened;
}

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("ProductFeedbackDetailPage feedback information", () => {
  it("shows -- until the feedback arrives, then every row in order", async () => {
    let answer!: (value: FakeAnswer) => void;
    const { sent } = openDetail({ [DETAIL]: () => new Promise((resolve) => (answer = resolve)) });
    await waitFor(() => expect(infoRows()).toHaveLength(10));
    expect(new Set(infoRows().map(([, value]) => value))).toEqual(new Set(["--"]));
    expect(textBlocks()).toEqual([["故障描述", "--"]]);
    expect(statusValue()?.textContent).toBe("--");
    expect(screen.getByRole("heading", { name: "反馈详情" })).toBeTruthy();

    await act(async () => answer(ok(feedback())));
    await waitFor(() => expect(infoRows()[0]?.[1]).toBe("光储充检"));
    expect(infoRows()).toEqual([
      ["产品类型", "光储充检"],
      ["申请类型", "退换货需求申请"],
      ["产品SN", "ST-GCCJ-0001"],
      ["产品名称", "上海虹桥光储充检一体站"],
      ["设备模块", "检测设备"],
      ["故障时间", "2030-01-01 09:00:00"],
      ["故障码", "C301"],
      ["反馈时间", "2030-01-01 12:00:00"],
      ["联系电话", "+8613800138000"],
      ["E-mail", "customer@example.com"],
    ]);
    expect(textBlocks()).toEqual([["故障描述", "检测仪无法上传结果，申请换货。"]]);
    expect(detailRequests(sent)).toEqual([
      expect.objectContaining({ method: "GET", query: { id: "20008" } }),
    ]);
  });

  it("reads the labels through the lookup in English; a module without a row and E-mail stay as they are", async () => {
    openDetail(
      { [DETAIL]: () => ok(feedback({ feedbackType: 1, productType: 1, deviceModule: "逆变器" })) },
      "en",
    );
    await waitFor(() => expect(infoRows()[0]?.[1]).toBe("Household power"));
    expect(infoRows().slice(0, 5)).toEqual([
      ["Product type", "Household power"],
      ["Application type", "Service requirement request"],
      ["Product SN", "ST-GCCJ-0001"],
      ["Product name", "上海虹桥光储充检一体站"],
      ["Device module", "逆变器"],
    ]);
    expect(
      infoRows()
        .map(([title]) => title)
        .slice(5),
    ).toEqual(["Error time", "Error code", "Feedback time", "Phone", "E-mail"]);
    expect(screen.getByRole("heading", { name: "Feedback details" })).toBeTruthy();
  });

  it("shows -- for missing values and for codes that name no member", async () => {
    await openLoaded(
      ok({ id: "20008", did: "ST-1", productType: 9, feedbackType: null, deviceModule: "", faultDesc: "" }),
    );
    expect(infoRows()).toEqual([
      ["产品类型", "--"],
      ["申请类型", "--"],
      ["产品SN", "ST-1"],
      ["产品名称", "--"],
      ["设备模块", "--"],
      ["故障时间", "--"],
      ["故障码", "--"],
      ["反馈时间", "--"],
      ["联系电话", "--"],
      ["E-mail", "--"],
    ]);
    expect(textBlocks().at(-1)).toEqual(["故障描述", "--"]);
  });

  it("a failed first load keeps -- with the client's failure toast", async () => {
    const { sent } = openDetail({ [DETAIL]: () => failed("反馈不存在", 404) });
    await waitFor(() => expect(resultToastText()).toBe("反馈不存在"));
    expect(new Set(infoRows().map(([, value]) => value))).toEqual(new Set(["--"]));
    expect(appBarAction()).toBe("");
    expect(detailRequests(sent)).toHaveLength(1);
  });
});

describe("ProductFeedbackDetailPage pictures", () => {
  beforeEach(() => void replaceAdapter(setGalleryAdapter, fakeGallery));

  const pictures = () => screen.queryAllByRole("button", { name: /^上传图片/ });

  it.each([
    ["no addresses", "", 0],
    ["a trailing comma only", ",", 0],
  ])("%s show no pictures block", async (_, faultImages, count) => {
    await openLoaded(ok(feedback({ faultImages })));
    expect(pictures()).toHaveLength(count);
    expect(screen.queryByText("上传图片")).toBeNull();
  });

  it("three addresses make one row of three; a tap opens the viewer on all of them at the tapped one", async () => {
    const { navigator } = await openLoaded(
      ok(feedback({ faultImages: "/files/a.png,/files/b.png,/files/c.png" })),
    );
    expect(screen.getByText("上传图片")).toBeTruthy();
    expect(pictures().map((button) => button.querySelector("img")?.getAttribute("src"))).toEqual([
      "/files/a.png",
      "/files/b.png",
      "/files/c.png",
    ]);

    await userEvent.click(pictures()[1]!);

    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ZPhotoViewPage"));
    expect(await screen.findByText("2/3")).toBeTruthy();
    expect((await screen.findByTestId("fake-gallery")).querySelector("img")?.getAttribute("src")).toBe(
      "/files/b.png",
    );
  });
});

describe("ProductFeedbackDetailPage header by status", () => {
  // [status, label, colour, processing shown, resolve button, app bar action]
  it.each<[number | string | null, string, string, boolean, boolean, string]>([
    [-1, "待派单", "#2D313A", false, false, ""],
    [0, "待确认", "#2D313A", false, false, ""],
    [1, "已拒接", "#E42A29", false, false, ""],
    [2, "已确认", "#2D313A", false, false, ""],
    [3, "待处理", "#E42A29", false, false, ""],
    [4, "已处理", "#006EFE", true, true, ""],
    ["5", "已完成", "#368723", true, false, "评价"],
    [6, "--", "var(--z-text-color)", false, false, ""],
    [null, "--", "var(--z-text-color)", false, false, ""],
  ])("order status %s shows %s in %s", async (orderStatus, label, color, processing, resolve, action) => {
    await openLoaded(ok(feedback({ orderStatus })));
    expect(statusValue()?.textContent).toBe(label);
    expect(statusValue()?.style.color).toBe(color.startsWith("#") ? hexToRgb(color) : color);
    expect(headerCells().map(([title]) => title)).toEqual(
      processing ? ["工单状态", "处理时间"] : ["工单状态"],
    );
    expect(textBlocks().map(([title]) => title)).toEqual(
      processing ? ["处理说明", "故障描述"] : ["故障描述"],
    );
    expect(resolveButton() !== null).toBe(resolve);
    expect(appBarAction()).toBe(action);
  });

  it.each([
    ["its processing time and note", {}, "2030-01-03 10:00:00", "已更换检测仪通讯模块。"],
    ["-- for a missing time and note", { disposeTime: null, disposeDesc: undefined }, "--", "--"],
  ])("a processed feedback shows %s", async (_, fields, time, note) => {
    await openLoaded(ok(feedback({ orderStatus: 4, ...fields })));
    expect(headerCells()[1]).toEqual(["处理时间", time]);
    expect(textBlocks()[0]).toEqual(["处理说明", note]);
  });

  it.each([
    ["zh", 1, "查看评价"],
    ["en", "true", "View evaluation"],
    ["en", false, "Evaluate"],
  ])("a completed feedback in %s with isEvaluate %s offers %s", async (language, isEvaluate, label) => {
    openDetail({ [DETAIL]: () => ok(feedback({ orderStatus: 5, isEvaluate })) }, language);
    await waitFor(() => expect(appBarAction()).toBe(label));
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });
});

describe("ProductFeedbackDetailPage resolve", () => {
  it("confirms with the work order's id, reloads, tells the lists once and shows no toast", async () => {
    const toasts = recordToasts();
    const events: unknown[] = [];
    const unsubscribe = productFeedbackListViewRefresh().subscribe((event) => events.push(event));
    onTestFinished(unsubscribe);
    const { sent } = await openLoaded(
      answersInTurn(ok(feedback({ orderStatus: 4 })), ok(feedback({ orderStatus: 5 }))),
      { [COMPLETE]: () => ok() },
    );
    expect(appBarAction()).toBe("");

    await userEvent.click(resolveButton()!);

    await waitFor(() => expect(appBarAction()).toBe("评价"));
    expect(resolveButton()).toBeNull();
    expect(statusValue()?.textContent).toBe("已完成");
    expect(sent.map((request) => request.path)).toEqual([DETAIL, COMPLETE, DETAIL]);
    expect(sent[1]).toMatchObject({ method: "POST", body: { id: "30006" } });
    await waitFor(() => expect(events).toHaveLength(1));
    expect(toasts).toEqual({ message: [], result: [] });
  });

  it("a feedback without a work order sends an empty id", async () => {
    const { sent } = await openLoaded(ok(feedback({ orderStatus: 4, orderId: undefined })), {
      [COMPLETE]: () => ok(),
    });
    await userEvent.click(resolveButton()!);
    await waitFor(() => expect(sent.map((request) => request.path)).toContain(COMPLETE));
    expect(sent.find((request) => request.path === COMPLETE)?.body).toEqual({ id: "" });
  });

  it("a refused confirmation shows the client's toast, does not reload and tells no list", async () => {
    const events: unknown[] = [];
    onTestFinished(productFeedbackListViewRefresh().subscribe((event) => events.push(event)));
    const { sent } = await openLoaded(ok(feedback({ orderStatus: 4 })), {
      [COMPLETE]: () => failed("只有已处理的工单可以确认解决"),
    });

    await userEvent.click(resolveButton()!);

    await waitFor(() => expect(resultToastText()).toBe("只有已处理的工单可以确认解决"));
    await waitFor(() => expect(resolveButton()?.getAttribute("aria-busy")).toBe("false"));
    expect(detailRequests(sent)).toHaveLength(1);
    expect(statusValue()?.textContent).toBe("已处理");
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it("a failed reload after the confirmation keeps the processed detail on screen", async () => {
    const { sent } = await openLoaded(
      answersInTurn(ok(feedback({ orderStatus: 4 })), failed("网络繁忙", 500)),
      { [COMPLETE]: () => ok() },
    );
    await userEvent.click(resolveButton()!);
    await waitFor(() => expect(resultToastText()).toBe("网络繁忙"));
    expect(detailRequests(sent)).toHaveLength(2);
    expect(statusValue()?.textContent).toBe("已处理");
    expect(infoRows()[2]).toEqual(["产品SN", "ST-GCCJ-0001"]);
  });
});

describe("ProductFeedbackDetailPage evaluation entry", () => {
  const evaluateInfo = () => ok({ orderSn: "GD0001", evaluateType: 1, evaluateContent: "好" });

  it.each([
    ["without a result does not reload", undefined, 1],
    ["with true reloads the detail", true, 2],
  ])("the evaluation page closing %s", async (_, result, loads) => {
    const { sent, navigator } = await openLoaded(ok(feedback({ orderStatus: 5, isEvaluate: true })), {
      [EVALUATE_INFO]: evaluateInfo,
    });

    await userEvent.click(screen.getByRole("button", { name: "查看评价" }));

    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackEvaluatePage"));
    expect(sent.find((request) => request.path === EVALUATE_INFO)?.query).toEqual({ orderId: "30006" });
    await waitFor(() => expect(screen.getByText("GD0001")).toBeTruthy());
    act(() => navigator.pop(result));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackDetailPage"));
    await waitFor(() => expect(detailRequests(sent)).toHaveLength(loads));
    // Nothing more arrives later either.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(detailRequests(sent)).toHaveLength(loads);
  });

  it("opens the evaluation of a feedback without a work order with an empty id", async () => {
    const { sent, navigator } = await openLoaded(ok(feedback({ orderStatus: 5, orderId: null })), {
      [EVALUATE_INFO]: evaluateInfo,
    });
    await userEvent.click(screen.getByRole("button", { name: "评价" }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackEvaluatePage"));
    expect(sent.find((request) => request.path === EVALUATE_INFO)?.query).toEqual({ orderId: "" });
  });
});

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
