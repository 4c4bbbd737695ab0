import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  fakeBackEnd,
  mountScreen,
  openScreen,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../../testing/screen-harness.tsx";
import { MyOrderListPage } from "./my-order-list-page.tsx";

const LIST = "/ors-ops/kovOrder/list";

beforeEach(() => {
  resetScreenState();
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("MyOrderListPage", () => {
  it.each([
    ["zh", "我的工单", ["全部", "待确认", "已处理", "已完成", "已拒接"]],
    ["en", "My order", ["All", "Unconfirme", "Processed", "Completed", "Refussed"]],
  ])("opens with five tabs in order (%s), each asking for its own status", async (language, title, tabs) => {
    const sent = fakeBackEnd({ [LIST]: () => pageOf([], 1, 0) });
    const { navigator, context } = mountScreen(null, language);
    void openScreen(() => MyOrderListPage.push(context));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("MyOrderListPage"));
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(tabs);

    for (const tab of screen.getAllByRole("tab").slice(1)) await userEvent.click(tab);
    await waitFor(() => expect(sent.filter((r) => r.path === LIST)).toHaveLength(5));
    // Confirmed (2) and pending (3) orders have no tab of their own: only "all" lists them.
    expect(sent.filter((r) => r.path === LIST).map((r) => r.query.status)).toEqual(["", "0", "4", "5", "1"]);
  });
});
