/*
 * Opens the household device page over a faked back end and checks its seven rows, including the
 * colour of each value. openDevice registers the answer and pushes the page; shownRows reads
 * title, text and inline colour back from the DOM. Most of the variation is in the activation
 * state, which has a look of its own and several ways of being unknown.
 */
import { waitFor } from "@testing-library/react";
import {
  type FakeAnswer,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  resetScreenState,
  resultToastText,
} from "../../testing/screen-harness.tsx";
import { ProductHydyDetailPage } from "./product-hydy-detail-page.tsx";

const DETAIL = "/ors-ops/kovDevice/hydy/detail";

/** Title, value and value colour of every row of the group. */
const shownRows = () =>
  Array.from(document.querySelectorAll(".kov-product-detail-group .z-cell"), (row) => {
    // style.color is the inline style, so it yields the var(...) text as written and not a
    // computed colour.
    const value = row.querySelector<HTMLElement>(".z-cell__value")!;
    return [row.querySelector(".z-cell__title")?.textContent, value.textContent, value.style.color];
  });
/**
 * The activation state is the fifth row; moving rows on the page shifts this index.
 */
const stateRow = () => shownRows()[4];

function openDevice(answer: () => FakeAnswer, language = "zh") {
  const sent = fakeBackEnd({ [DETAIL]: answer });
  const { context } = mountScreen(null, language);
  void openScreen(() => ProductHydyDetailPage.push(context, { did: "KH5K2024000101" }));
  return sent;
}

/**
 * A complete answer for an activated device; cases spread it and override single fields.
 */
const device = {
  did: "KH5K2024000101",
  deviceName: "Kov Home 5K",
  merchantName: "绿源家储",
  shipmentDate: "2024/3/1",
  status: 1,
  activateDate: "2024-05-01 08:00:00",
  expirationDate: "2029-05-01",
};

/**
 * The colour of a value whose row brings no theme, which includes a state that is neither
 * activated nor unactivated.
 */
const kitValueColour = "var(--z-value-text-color)";

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("ProductHydyDetailPage", () => {
  it("shows the device's values as delivered, the state in green once activated", async () => {
    const sent = openDevice(() => ok(device));
    await waitFor(() => expect(shownRows()[0]![1]).toBe("KH5K2024000101"));
    expect(shownRows()).toEqual([
      ["产品SN", "KH5K2024000101", kitValueColour],
      ["产品名称", "Kov Home 5K", kitValueColour],
      ["代理商", "绿源家储", kitValueColour],
      ["生产日期", "2024/3/1", kitValueColour],
      ["激活状态", "已激活", "var(--z-success-text-color)"],
      ["激活时间", "2024-05-01 08:00:00", kitValueColour],
      ["质保截止日期", "2029-05-01", kitValueColour],
    ]);
    expect(sent).toEqual([expect.objectContaining({ query: { did: "KH5K2024000101" } })]);
  });

  // Columns: case name, fields changed in the device, language, and the expected state row.
  it.each([
    ["unactivated, in orange", { status: 0 }, "zh", ["激活状态", "未激活", "var(--z-warning-color)"]],
    [
      "unactivated in English",
      { status: 0 },
      "en",
      ["Activated state", "Unactivated", "var(--z-warning-color)"],
    ],
    ["an unknown state as --", { status: 2 }, "zh", ["激活状态", "--", kitValueColour]],
    ["a missing state as --", { status: undefined }, "zh", ["激活状态", "--", kitValueColour]],
  ])("shows %s", async (_, change, language, row) => {
    openDevice(() => ok({ ...device, ...change }), language);
    // The serial number has to be awaited first: while loading, the state row also reads "--" in
    // the kit's colour, so the last two cases would pass without any data.
    await waitFor(() => expect(shownRows()[0]![1]).toBe("KH5K2024000101"));
    expect(stateRow()).toEqual(row);
  });

  it("shows a missing text empty", async () => {
    // With the record there, a missing date reads as empty text; "--" would say that no record had
    // arrived.
    openDevice(() => ok({ ...device, activateDate: undefined, status: 0 }));
    await waitFor(() => expect(shownRows()[0]![1]).toBe("KH5K2024000101"));
    expect(shownRows()[5]).toEqual(["激活时间", "", kitValueColour]);
  });

  it("keeps -- everywhere after a failed request, with the client's failure toast", async () => {
    openDevice(() => failed("设备不存在"));
    await waitFor(() => expect(resultToastText()).toBe("设备不存在"));
    // The state row takes its dashes by a path of its own, so it is checked along with the six
    // plain texts.
    expect(shownRows().map(([, value]) => value)).toEqual(["--", "--", "--", "--", "--", "--", "--"]);
  });
});
