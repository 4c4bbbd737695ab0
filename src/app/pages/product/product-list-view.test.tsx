/*
 * Runs the station list against a fake back end and checks both what the user sees and what was
 * requested. Row names carry the search text and page number, so a name alone tells which request
 * produced the row. The cases cover searching and paging, an empty result followed by a full one,
 * and opening a station's page from its row.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import {
  fakeBackEnd,
  mountScreen,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ProductListView } from "./product-list-view.tsx";

const LIST = "/ors-ops/kovDevice/list";
const DETAIL = "/ors-ops/kovDevice/detail";

/** Twenty stations a page over two pages, named after the search text and the page. */
function stationBackEnd() {
  return fakeBackEnd({
    // The search text 空 yields no rows and zero pages. Any other text yields 20 rows on each of
    // two pages, so page 2 is the last one.
    [LIST]: ({ query }) =>
      pageOf(
        Array.from({ length: query.deviceName === "空" ? 0 : 20 }, (_, i) => ({
          did: `ST-${query.current}-${i}`,
          deviceName: `${query.deviceName || "全部"} ${query.current}-${i}`,
        })),
        Number(query.current),
        query.deviceName === "空" ? 0 : 2,
      ),
    [DETAIL]: () => pageOf([], 1, 1),
  });
}

/**
 * The titles of the rows now in the document, in document order.
 */
const rowNames = () =>
  Array.from(document.querySelectorAll(".kov-product-row .z-cell__title"), (e) => e.textContent);
/**
 * The count the list itself reports, read from its data attribute instead of by counting row
 * elements.
 */
const rowCount = () => Number(document.querySelector<HTMLElement>(".z-paged-list")!.dataset.rowCount);
const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "输入站点名称模糊查询" });

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("ProductListView", () => {
  it("searches from page 1 with the typed text, and each later page asks with the text standing then", async () => {
    const sent = stationBackEnd();
    mountScreen(<ProductListView productType={EnumProductType.gccj} />);
    // The first page loads without a search, with an empty deviceName, which the back end names
    // 全部.
    await waitFor(() => expect(rowNames()).toHaveLength(20));
    expect(rowNames()[0]).toBe("全部 1-0");

    await userEvent.type(field(), "杭州");
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(rowNames()[0]).toBe("杭州 1-0"));
    expect(rowNames()).toHaveLength(20);

    // Typing appends to the text already in the field, giving 杭州滨江, and does not send a request by
    // itself. Loading more then asks for page 2 with this longer text although page 1 was searched
    // with 杭州.
    await userEvent.type(field(), "滨江");
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多" }));
    await waitFor(() => expect(rowCount()).toBe(40));
    // The whole request log is compared, so an extra request, for instance one per typed
    // character, would fail here. Query values arrive as strings, hence "1" and "20".
    expect(sent.map((r) => r.query)).toEqual([
      { productType: "3", deviceName: "", current: "1", size: "20" },
      { productType: "3", deviceName: "杭州", current: "1", size: "20" },
      { productType: "3", deviceName: "杭州滨江", current: "2", size: "20" },
    ]);
    // Page 2 of 2 has been loaded, so the list shows its end text.
    expect(screen.getByText("没有更多数据了")).toBeTruthy();
  });

  it("shows the empty view for a search without results and the rows again after the next search", async () => {
    stationBackEnd();
    mountScreen(<ProductListView productType={EnumProductType.gsy} />);
    await waitFor(() => expect(rowNames()).toHaveLength(20));
    await userEvent.type(field(), "空");
    // Enter in the field starts the search just as the button does.
    await userEvent.keyboard("{Enter}");
    await waitFor(() => expect(screen.getByText("暂无数据~")).toBeTruthy());
    expect(rowNames()).toEqual([]);

    await userEvent.clear(field());
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(rowNames()).toHaveLength(20));
    expect(screen.queryByText("暂无数据~")).toBeNull();
  });

  it("opens the station page of a row with the view's line and the row's serial number", async () => {
    const sent = stationBackEnd();
    const { navigator } = mountScreen(<ProductListView productType={EnumProductType.gsy} />);
    await waitFor(() => expect(rowNames()).toHaveLength(20));
    // The row 全部 1-3 is index 3 of page 1, so its did is ST-1-3.
    await userEvent.click(screen.getByRole("button", { name: "全部 1-3" }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductDetailPage"));
    // The detail request is sent after the page has opened, hence the second wait. The productType
    // "2" is that of gsy, which the view handed on.
    await waitFor(() =>
      expect(sent.at(-1)).toMatchObject({ path: DETAIL, query: { did: "ST-1-3", productType: "2" } }),
    );
  });
});
