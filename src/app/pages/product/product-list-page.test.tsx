/*
 * Drives the product list page as different roles and checks which product lines are offered, how
 * the picker switches between them, and that a line left behind keeps its state. openFrame signs
 * in, fakes the back end and pushes the page; chooseLine goes through the picker as a user would.
 * Visited lines stay in the DOM side by side, so the cases look inside shownPage or pageOfLine and
 * not across the whole screen.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  type FakeRequest,
  fakeBackEnd,
  mountScreen,
  openScreen,
  pageOf,
  resetScreenState,
  routeNames,
  signInAs,
} from "../../testing/screen-harness.tsx";
import { ProductListPage } from "./product-list-page.tsx";

// Replaces the scanner's module; no case here scans.
vi.mock("../common/scan-page.tsx", () => ({ ScanPage: { push: vi.fn() } }));

/**
 * Names and numbers carry the line and index, so rows show which list they came from:
 * stations("GSY", 20) runs from ST-GSY-0 to ST-GSY-19.
 */
const stations = (line: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ did: `ST-${line}-${i}`, deviceName: `${line} 站 ${i}` }));

/** Answers the station list by line, 20 rows a page; records every request. */
function stationBackEnd(): FakeRequest[] {
  // Product type "2" gets GSY rows and any other type GCCJ rows. The page number does not alter
  // the rows, so it has to be checked in the requests.
  return fakeBackEnd({
    "/ors-ops/kovDevice/list": ({ query }) =>
      pageOf(stations(query.productType === "2" ? "GSY" : "GCCJ", 20), Number(query.current), 2),
    "/ors-ops/kovDevice/hydy/list": () =>
      pageOf([{ did: "KH1", deviceName: "Kov Home 5K", status: 1 }], 1, 1),
  });
}

const lineButton = () => document.querySelector<HTMLButtonElement>(".kov-product-line")!;
/**
 * The visible page is told apart by aria-hidden, since hidden ones remain in the document.
 */
const shownPage = () => document.querySelector<HTMLElement>(".kov-product-pages__page[aria-hidden=false]")!;
/**
 * Finds a line's page by its type name even while it is hidden.
 */
const pageOfLine = (name: string) =>
  document.querySelector<HTMLElement>(`.kov-product-pages__page[data-product-type=${name}]`)!;

/**
 * Signing in comes first because the role decides which lines the page offers. The push is left
 * unawaited, as it lasts until the page closes.
 */
async function openFrame(roleType: number, language = "zh") {
  signInAs(roleType);
  const sent = stationBackEnd();
  const { navigator, context } = mountScreen(null, language);
  void openScreen(() => ProductListPage.push(context));
  await waitFor(() => expect(routeNames(navigator)).toContain("ProductListPage"));
  return { sent, navigator };
}

/**
 * A line takes effect through 确定, not through tapping the option. The wait for the listbox to go
 * keeps the next step from meeting a picker that is still closing.
 */
async function chooseLine(label: string) {
  await userEvent.click(lineButton());
  const picker = await screen.findByRole("listbox");
  await userEvent.click(within(picker).getByRole("option", { name: label }));
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

beforeEach(() => {
  resetScreenState();
  // Without layout the list takes the window's height for its viewport: tall enough for every row here.
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("ProductListPage", () => {
  it("offers a household merchant only the household list, and the picker only its line", async () => {
    const { sent } = await openFrame(1);
    expect(screen.getByRole("heading", { name: "产品信息查询" })).toBeTruthy();
    expect(lineButton().textContent).toBe("户用电源");
    expect(document.querySelectorAll(".kov-product-pages__page")).toHaveLength(1);
    await waitFor(() => expect(within(shownPage()).getByText("Kov Home 5K")).toBeTruthy());
    // No station request was sent, so the lines this role may not see were not loaded behind the
    // scenes either.
    expect(sent.map((r) => r.path)).toEqual(["/ors-ops/kovDevice/hydy/list"]);

    await userEvent.click(lineButton());
    expect(
      within(await screen.findByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["户用电源"]);
  });

  it("shows a station customer 工商业储能 first and keeps its rows and search while 光储充检 is shown", async () => {
    const { sent } = await openFrame(2);
    expect(lineButton().textContent).toBe("工商业储能");
    await waitFor(() =>
      expect(within(shownPage()).getAllByRole("button", { name: /^GSY 站/ })).toHaveLength(20),
    );
    // Typed but not searched, so it causes no request; finding it again later shows that the page
    // was kept and not rebuilt.
    await userEvent.type(within(shownPage()).getByRole("textbox"), "苏州");

    await chooseLine("光储充检");
    expect(lineButton().textContent).toBe("光储充检");
    expect(shownPage()).toBe(pageOfLine("gccj"));
    await waitFor(() =>
      expect(within(shownPage()).getAllByRole("button", { name: /^GCCJ 站/ })).toHaveLength(20),
    );
    // The first line's page is still mounted, merely hidden.
    expect(pageOfLine("gsy").getAttribute("aria-hidden")).toBe("true");

    await chooseLine("工商业储能");
    // The same page comes back with its text and 20 rows, which a fresh mount would have had to
    // load again.
    expect(shownPage()).toBe(pageOfLine("gsy"));
    expect(within(shownPage()).getByRole<HTMLInputElement>("textbox").value).toBe("苏州");
    expect(within(shownPage()).getAllByRole("button", { name: /^GSY 站/ })).toHaveLength(20);
    // Each line asked for its first page once; going back reloaded nothing.
    expect(sent.map((r) => [r.query.productType, r.query.current])).toEqual([
      ["2", "1"],
      ["3", "1"],
    ]);
  });

  it("opens the picker on the current line and keeps it when the picker is dismissed", async () => {
    await openFrame(4);
    // Picks a line explicitly, so that the selection expected below does not rest on the role's
    // default.
    await chooseLine("光储充检");
    await userEvent.click(lineButton());
    const picker = await screen.findByRole("listbox");
    expect(within(picker).getByRole("option", { selected: true }).textContent).toBe("光储充检");
    // Tapping the barrier closes the sheet without 确定, so the line must stay as it was.
    await userEvent.click(document.querySelector(".z-nav-sheet > .z-nav-barrier")!);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(lineButton().textContent).toBe("光储充检");
  });

  it("names the line in English, cut to fit the title bar", async () => {
    await openFrame(2, "en");
    expect(screen.getByRole("heading", { name: "Product info" })).toBeTruthy();
    // textContent holds the full name however much of it is visible; the cutting itself needs
    // layout, so the case checks that the label element exists.
    expect(lineButton().textContent).toBe("Industrial and commercial energy storage");
    expect(lineButton().querySelector(".kov-product-line__label")).toBeTruthy();
  });
});
