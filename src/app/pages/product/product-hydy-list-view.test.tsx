/*
 * Renders the household device list on its own, with a filtering back end and a stubbed scanner,
 * and checks its row looks, its search and the way to the device page. The cases wait for the four
 * rows of the first load before they act, then compare the recorded requests with what the screen
 * shows. That comparison is what separates a changed search field from a search that was really
 * sent.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  fakeBackEnd,
  mountScreen,
  pageOf,
  resetScreenState,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ScanPage } from "../common/scan-page.tsx";
import { ProductHydyListView } from "./product-hydy-list-view.tsx";

// Vitest hoists this above the imports, so the stub also answers the view's dynamic import of the
// scan page.
vi.mock("../common/scan-page.tsx", () => ({ ScanPage: { push: vi.fn() } }));

const LIST = "/ors-ops/kovDevice/hydy/list";
const DETAIL = "/ors-ops/kovDevice/hydy/detail";

/**
 * One device for each kind of state: activated, unactivated, an unknown number, and no status at
 * all.
 */
const devices = [
  { did: "KH5K01", deviceName: "Kov Home 5K", status: 1 },
  { did: "KH5K02", deviceName: "Kov Home 5K", status: 0 },
  { did: "KH3K03", deviceName: "Kov Home 3K", status: 2 },
  { did: "KH3K04", deviceName: "Kov Home 3K" },
];

function deviceBackEnd() {
  return fakeBackEnd({
    // Matches by substring: an empty serial number keeps all four devices, "KH5K02" leaves one.
    [LIST]: ({ query }) =>
      pageOf(
        devices.filter((d) => d.did.includes(query.did ?? "")),
        1,
        1,
      ),
    // Just enough for the device page's request to be answered; the case looks at the request, not
    // at the values.
    [DETAIL]: () => pageOf([], 1, 1),
  });
}

/** Name, state text and state colour of every row. */
const shownRows = () =>
  Array.from(document.querySelectorAll(".kov-product-row"), (row) => {
    const value = row.querySelector<HTMLElement>(".z-cell__value")!;
    return [row.querySelector(".z-cell__title")?.textContent, value.textContent, value.style.color];
  });
/**
 * Found by its Chinese hint, so this works only in cases that mount the default language.
 */
const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "输入SN查询" });

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("ProductHydyListView", () => {
  it.each([
    ["zh", "已激活", "未激活"],
    ["en", "Activated", "Unactivated"],
  ])(
    "shows activated in green and unactivated in orange, an unknown state empty (%s)",
    async (language, on, off) => {
      deviceBackEnd();
      mountScreen(<ProductHydyListView />, language);
      await waitFor(() => expect(shownRows()).toHaveLength(4));
      expect(shownRows()).toEqual([
        ["Kov Home 5K", on, "var(--z-success-text-color)"],
        ["Kov Home 5K", off, "var(--z-warning-color)"],
        ["Kov Home 3K", "", "var(--z-value-text-color)"],
        ["Kov Home 3K", "", "var(--z-value-text-color)"],
      ]);
    },
  );

  it("puts a scanned serial number into the field without searching; 搜索 then asks with it", async () => {
    const sent = deviceBackEnd();
    // Queues two scans: the first yields a serial number, the second ends without one.
    vi.mocked(ScanPage.push).mockResolvedValueOnce("KH5K02").mockResolvedValueOnce(null);
    mountScreen(<ProductHydyListView />);
    await waitFor(() => expect(shownRows()).toHaveLength(4));

    await userEvent.click(screen.getByRole("button", { name: "二维码扫描" }));
    await waitFor(() => expect(field().value).toBe("KH5K02"));
    // Still the one request from mounting, and still four rows: the scan has changed the field and
    // nothing else.
    expect(sent).toHaveLength(1);
    expect(shownRows()).toHaveLength(4);

    // A scan that ends without a code leaves the field as it was.
    await userEvent.click(screen.getByRole("button", { name: "二维码扫描" }));
    // The field should not change this time, so the second call is the only thing there is to wait
    // for.
    await waitFor(() => expect(ScanPage.push).toHaveBeenCalledTimes(2));
    expect(field().value).toBe("KH5K02");

    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(shownRows()).toHaveLength(1));
    // The empty text belongs to the first load, the serial number to the press of 搜索; nothing was
    // sent between them.
    expect(sent.map((r) => r.query.did)).toEqual(["", "KH5K02"]);
  });

  it("opens the device page of a row with its serial number", async () => {
    const sent = deviceBackEnd();
    const { navigator } = mountScreen(<ProductHydyListView />);
    await waitFor(() => expect(shownRows()).toHaveLength(4));
    // Two rows carry this name; the first is KH3K03, the number expected in the detail request
    // below.
    await userEvent.click(screen.getAllByRole("button", { name: /Kov Home 3K/ })[0]!);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductHydyDetailPage"));
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ path: DETAIL, query: { did: "KH3K03" } }));
  });
});
