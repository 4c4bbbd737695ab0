/*
 * Opens the station page through its own push over a faked back end and reads the rendered rows
 * back from the DOM. The cases share openStation, which registers the answer, mounts an empty
 * screen and returns the list of sent requests, and shownRows, which gives title and value pairs
 * in display order. They follow a load from waiting to arrival, through failure and reload, and
 * across the return of the network. Screen state is reset around every case, so no request or
 * toast carries over.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { networkBack } from "../../global/network-state.ts";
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
import { ProductDetailPage } from "./product-detail-page.tsx";

const DETAIL = "/ors-ops/kovDevice/detail";

/** Title and value of every row of the group. */
const shownRows = () =>
  Array.from(document.querySelectorAll(".kov-product-detail-group .z-cell"), (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".z-cell__value")?.textContent,
  ]);

/**
 * The answer may be a promise, which lets a case hold the page in its waiting state.
 */
function openStation(answer: () => FakeAnswer | Promise<FakeAnswer>, language = "zh") {
  const sent = fakeBackEnd({ [DETAIL]: answer });
  const { context } = mountScreen(null, language);
  // Not awaited, because push resolves when the page is closed and the cases need it open.
  void openScreen(() =>
    ProductDetailPage.push(context, { productType: EnumProductType.gccj, did: "ST-GCCJ-0001" }),
  );
  return sent;
}

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("ProductDetailPage", () => {
  it("shows -- until the station arrives, then its values as delivered; a missing address is empty", async () => {
    // Taking the resolver out of the promise lets the case decide when the answer arrives.
    let answer!: (value: FakeAnswer) => void;
    const sent = openStation(() => new Promise((resolve) => (answer = resolve)));
    await waitFor(() => expect(shownRows()).toHaveLength(5));
    expect(shownRows().map(([, value]) => value)).toEqual(["--", "--", "--", "--", "--"]);

    // `answer` is assigned when the back end handles the request, so calling it before this point
    // could hit an unassigned variable.
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () =>
      answer(
        ok({
          stationSn: "ST-GCCJ-0001",
          stationName: "上海虹桥站",
          merchantName: "Kov 能源",
          bmsEnergy: "430.50",
        }),
      ),
    );
    await waitFor(() => expect(shownRows()[0]![1]).toBe("ST-GCCJ-0001"));
    // The answer has no address, and that row ends as "" and not "--": the dashes stand for a
    // missing record, not for a missing field.
    expect(shownRows()).toEqual([
      ["站点SN", "ST-GCCJ-0001"],
      ["站点名称", "上海虹桥站"],
      ["运营商", "Kov 能源"],
      ["储能装机能量(kWh)", "430.50"],
      ["地址", ""],
    ]);
    expect(sent).toEqual([expect.objectContaining({ query: { did: "ST-GCCJ-0001", productType: "3" } })]);
  });

  it("names the rows in English, the energy directly followed by (kWh)", async () => {
    openStation(() => ok({ stationSn: "ST-1", address: "990 Shenchang Road" }), "en");
    await waitFor(() => expect(shownRows()[4]).toEqual(["Address", "990 Shenchang Road"]));
    expect(shownRows().map(([title]) => title)).toEqual([
      "Station SN",
      "Station Name",
      "Operator",
      "Energy storage installation(kWh)",
      "Address",
    ]);
  });

  it("keeps -- after a failed request, with the client's failure toast and a reload that asks again", async () => {
    let calls = 0;
    // The counter is raised before the comparison, so call 1 fails and call 2 delivers the
    // station.
    const sent = openStation(() => (++calls === 1 ? failed("站点不存在") : ok({ stationSn: "ST-1" })));
    await waitFor(() => expect(resultToastText()).toBe("站点不存在"));
    expect(shownRows().map(([, value]) => value)).toEqual(["--", "--", "--", "--", "--"]);
    expect(sent).toHaveLength(1);

    await act(async () => screen.getByRole("button", { name: "重新加载" }).click());
    await waitFor(() => expect(shownRows()[0]![1]).toBe("ST-1"));
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    expect(sent).toHaveLength(2);
  });

  // Columns: case name, whether the first request fails, whether another page covers this one, and
  // the total of requests expected at the end, the first one included.
  it.each<[string, boolean, boolean, number]>([
    ["a failed page on top asks again, once", true, false, 2],
    ["a page that has its station asks nothing", false, false, 1],
    ["a failed page under another asks nothing", true, true, 1],
  ])("when the network is back: %s", async (_, fails, covered, requests) => {
    let calls = 0;
    const sent = openStation(() => {
      calls += 1;
      // A thrown TypeError is how fetch reports a lost connection, unlike failed(), which is an
      // answer from the server.
      if (fails && calls === 1) throw new TypeError("Failed to fetch");
      return ok({ stationSn: "ST-1" });
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    // Lets the first load settle, so that the signal meets a finished load and not a running one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // As the navigator hides a page covered by another.
    if (covered)
      document
        .querySelector<HTMLElement>(".kov-product-detail-group")!
        .closest<HTMLElement>(".z-nav-route")!.hidden = true;

    // Two signals in a row must still give one reload: the first case expects 1 + 1 = 2 requests,
    // not 3.
    await act(async () => {
      networkBack().emit();
      networkBack().emit();
    });
    // A fixed wait, because waitFor would pass at once where the count should stay 1 and miss a
    // late extra request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent).toHaveLength(requests);
  });
});
