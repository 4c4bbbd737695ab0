/*
 * Drives the guide's list page against a fake back end and checks what it requests and what it
 * then shows. Each test signs in first, because the page reads the user's product lines on its
 * first render, and then calls openGuide, which opens the page and waits for its first search. The
 * returned request log keeps growing, so counting the searches before and after an action shows
 * whether that action started one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { networkBack } from "../../global/network-state.ts";
import {
  type FakeAnswer,
  type FakeRequest,
  type FakeRoute,
  failed,
  fakeBackEnd,
  messageToastText,
  mountScreen,
  ok,
  openScreen,
  resetScreenState,
  resultToastText,
  routeNames,
  signInAs,
} from "../../testing/screen-harness.tsx";
import { ProblemGuideListPage } from "./problem-guide-list-page.tsx";

const treePath = "/ors-ops/faultManual/module-tree";
const listPath = "/ors-ops/faultManual/list";
const detailPath = "/ors-ops/faultManual/detail";

/**
 * Only the titles matter to these tests; key, value and id simply repeat one another.
 */
const node = (title: string, titleEn: string, id: string) => ({ title, titleEn, key: id, value: id, id });
const tree = [node("电池模块", "Battery module", "1"), node("逆变器", "Inverter", "2")];
const manual = (id: string, faultName: string) => ({ id, faultName, productType: 1, moduleName: "电池模块" });
const manuals = [manual("70001", "电池电量显示异常"), manual("70002", "电池无法充电")];

/**
 * Leaves out the module tree and detail requests, so the counts below are of searches alone.
 */
const searches = (sent: FakeRequest[]) => sent.filter((request) => request.path === listPath);

/** Opens the guide over an empty first route and waits for its first search. */
async function openGuide(routes: Record<string, FakeRoute>, language = "zh") {
  // The test's routes are spread last and replace the defaults path by path: a test that passes
  // only treePath still gets the two default manuals from the list.
  const sent = fakeBackEnd({ [treePath]: () => ok(tree), [listPath]: () => ok(manuals), ...routes });
  const { navigator, context } = mountScreen(null, language);
  // push settles only when the page closes, so awaiting it here would hang the test.
  void openScreen(() => ProblemGuideListPage.push(context));
  // This first search is the list's own refresh on first show. It has been sent at this point but
  // perhaps not answered, which is why tests that need the answer also wait for searchDone or the
  // rows.
  await waitFor(() => expect(searches(sent)).toHaveLength(1));
  return { sent, navigator };
}

/**
 * The accessible name holds the field's name and its value, so a pattern with the field's name
 * finds the button whatever is chosen.
 */
const selector = (name: RegExp) => screen.getByRole("button", { name });
const rowTitles = () =>
  Array.from(document.querySelectorAll(".kov-guide-list__row .z-cell__title"), (title) => title.textContent);

/** Waits for the list to finish a search. */
const searchDone = () =>
  waitFor(() => expect(document.querySelector(".z-ptr")?.getAttribute("data-status")).toBe("complete"));

/** Picks the option with this text in the open picker and confirms (or clears). */
async function pick(option: string | null, nth = 0) {
  // Waits for the picker, since the sheet opens asynchronously after the tap.
  const sheet = await screen.findByRole("dialog");
  if (option === null) {
    await userEvent.click(within(sheet).getByRole("button", { name: /清空|Clear/ }));
    return;
  }
  // Options with equal text are told apart by nth, counted from 0 among the matches only.
  await userEvent.click(within(sheet).getAllByRole("option", { name: option })[nth]!);
  // Tapping an option merely marks it; the picker answers once it is confirmed.
  await userEvent.click(within(sheet).getByRole("button", { name: /确定|Confirm/ }));
}

// Resetting on both sides means a test neither inherits shared screen state nor leaves any behind.
beforeEach(() => {
  resetScreenState();
});

afterEach(() => {
  resetScreenState();
});

describe("ProblemGuideListPage", () => {
  it("asks for the whole module tree and searches the role's first line without module or keyword", async () => {
    signInAs(1);
    const { sent } = await openGuide({});
    // The page passes a null did, which goes out as an empty string; the unset module of the
    // search does the same.
    expect(sent.find((r) => r.path === treePath)?.query).toEqual({ did: "" });
    expect(searches(sent)[0]).toMatchObject({
      method: "POST",
      query: { faultName: "", productType: "1", moduleName: "" },
    });
    await waitFor(() => expect(rowTitles()).toEqual(["电池电量显示异常", "电池无法充电"]));
    // textContent is the value alone, because the field's name lives in the aria-label.
    expect(selector(/产品类型/).textContent).toBe("户用电源");
    expect(selector(/设备模块/).textContent).toBe("请选择");

    // A household merchant works with one line only.
    await userEvent.click(selector(/产品类型/));
    const sheet = await screen.findByRole("dialog");
    expect(
      within(sheet)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["户用电源"]);
  });

  it("a chosen product line is used by the next search, which only 查询 starts", async () => {
    signInAs(2);
    const { sent } = await openGuide({});
    // Lets the first search end, so that the tap on 查询 further down starts its own search at once
    // and does not wait behind a running one.
    await searchDone();
    expect(searches(sent)[0]?.query.productType).toBe("2");

    await userEvent.click(selector(/产品类型/));
    await pick("光储充检");
    expect(selector(/产品类型/).textContent).toBe("光储充检");
    // Still one search: the choice has only changed the filter.
    expect(searches(sent)).toHaveLength(1);

    const field = screen.getByRole("searchbox", { name: "输入关键字" });
    // The surrounding spaces reach the server unchanged, as faultName below shows.
    await userEvent.type(field, " 充电 ");
    expect(document.activeElement).toBe(field);
    await userEvent.click(screen.getByRole("button", { name: "查询" }));
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(searches(sent)).toHaveLength(2));
    expect(searches(sent)[1]?.query).toEqual({ faultName: " 充电 ", productType: "3", moduleName: "" });
  });

  it.each([
    ["Chinese", "zh", "逆变器", 0, "逆变器", "逆变器"],
    ["English", "en", "Inverter", 0, "Inverter", "逆变器"],
    // The picker answers the first item with the chosen text, so of two equal names the first wins.
    ["English, two equal names", "en", "Battery module", 1, "Battery module", "电池模块"],
  ])(
    "in %s a chosen module shows its name and is sent by its Chinese title",
    async (_, language, option, nth, shown, sentTitle) => {
      signInAs(1);
      // In English the options read "Battery module", "Inverter", "Battery module". In the third
      // case nth 1 taps the last of them, the picker answers index 0, and the title sent is
      // therefore "电池模块" and not "电池模块（旧）".
      const twins = [...tree, node("电池模块（旧）", "Battery module", "3")];
      const { sent } = await openGuide({ [treePath]: () => ok(twins) }, language);
      await searchDone();

      await userEvent.click(selector(language === "en" ? /Device module/ : /设备模块/));
      await pick(option, nth);
      expect(selector(language === "en" ? /Device module/ : /设备模块/).textContent).toBe(shown);
      expect(searches(sent)).toHaveLength(1);

      await userEvent.click(screen.getByRole("button", { name: language === "en" ? "Search" : "查询" }));
      await waitFor(() => expect(searches(sent)).toHaveLength(2));
      expect(searches(sent)[1]?.query.moduleName).toBe(sentTitle);
    },
  );

  it("清空 drops the module: the next search sends the bare key", async () => {
    signInAs(1);
    const { sent } = await openGuide({});
    await searchDone();
    await userEvent.click(selector(/设备模块/));
    await pick("电池模块");
    await userEvent.click(selector(/设备模块/));
    // Clearing makes the picker answer -1, which the page turns into no module; a null answer
    // would have kept the earlier choice.
    await pick(null);
    expect(selector(/设备模块/).textContent).toBe("请选择");

    await userEvent.click(screen.getByRole("button", { name: "查询" }));
    await waitFor(() => expect(searches(sent)).toHaveLength(2));
    // The key is still sent, with an empty value.
    expect(searches(sent)[1]?.query.moduleName).toBe("");
  });

  it.each([
    ["still loading", () => new Promise<never>(() => {}), "加载中"],
    ["failed", () => failed("服务繁忙", 500), "加载中"],
    ["empty (data null)", () => ok(null), "暂无数据"],
  ])("while the module tree is %s the module selector says so and opens nothing", async (_, answer, text) => {
    signInAs(1);
    const { sent } = await openGuide({ [treePath]: answer as FakeRoute });
    await searchDone();
    await userEvent.click(selector(/设备模块/));
    // A pending and a failed tree both leave the page's tree at null, hence the same "加载中". Null
    // data reaches the page as an empty list, which has its own text.
    await waitFor(() => expect(messageToastText()).toBe(text));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Searching without a module still works.
    expect(searches(sent)).toHaveLength(1);
    expect(rowTitles()).toHaveLength(2);
  });

  it("a failed search keeps the rows and ends the refresh; an empty answer shows the empty view", async () => {
    signInAs(1);
    // One answer for each search in order: the first show, then the two taps on 查询. A further
    // search would find no answer here.
    const answers = [ok(manuals), failed("服务繁忙", 500), ok([])];
    let asked = 0;
    const { sent } = await openGuide({ [listPath]: () => answers[asked++]! });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    await searchDone();

    await userEvent.click(screen.getByRole("button", { name: "查询" }));
    await waitFor(() => expect(searches(sent)).toHaveLength(2));
    // The refresh completes even though the request failed, because the page catches the error
    // inside its search and does not pass it on to the list.
    await searchDone();
    expect(resultToastText()).toBe("服务繁忙");
    expect(rowTitles()).toHaveLength(2);
    // The empty view depends on there being no rows, and the two earlier ones are still there.
    expect(document.querySelector(".z-empty-view")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "查询" }));
    await waitFor(() => expect(document.querySelector(".z-empty-view")).not.toBeNull());
    expect(rowTitles()).toHaveLength(0);
  });

  it("a first search the network did not bring shows a reload, never the empty view; back online it asks once", async () => {
    signInAs(1);
    let down = true;
    // The flag is read at each request, not when the route is set up, so clearing it later brings
    // the same routes back to life.
    const unlessDown = (answer: FakeAnswer) => () => {
      if (down) throw new TypeError("Failed to fetch");
      return answer;
    };
    const { sent } = await openGuide({
      [treePath]: unlessDown(ok(tree)),
      [listPath]: unlessDown(ok(manuals)),
    });
    await searchDone();
    await waitFor(() => expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy());
    expect(screen.queryByText("暂无数据~")).toBeNull();

    down = false;
    // Two signals in a row may cause one search only: the page asks again just when the last
    // search failed and none is running. With the failed first search that makes 1 + 1 = 2
    // requests.
    await act(async () => {
      networkBack().emit();
      networkBack().emit();
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    expect(searches(sent)).toHaveLength(2);
  });

  it("查询 during a running search searches again with the filters of the tap", async () => {
    signInAs(1);
    let release: () => void = () => {};
    // The promise's callback runs at once, so release already holds the real resolver before the
    // page opens.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    const { sent } = await openGuide({
      [listPath]: async () => {
        // Only the first search is held back; later ones are answered immediately.
        if (asked++ === 0) await held;
        return ok(manuals);
      },
    });
    await userEvent.type(screen.getByRole("searchbox"), "E101");
    await userEvent.click(screen.getByRole("button", { name: "查询" }));
    // The tap has not sent anything yet, as it waits for the running search to end.
    expect(searches(sent)).toHaveLength(1);
    release();
    await waitFor(() => expect(searches(sent)).toHaveLength(2));
    // The first search went out with an empty keyword; the second reads the filters anew when it
    // starts and so carries "E101".
    expect(searches(sent)[1]?.query.faultName).toBe("E101");
  });

  it("a row opens its manual; dragging the list takes the keyboard away", async () => {
    signInAs(1);
    const { sent, navigator } = await openGuide({ [detailPath]: () => ok(manuals[1]) });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));

    const field = screen.getByRole("searchbox");
    field.focus();
    // Fired on the results container, whose touch handler drops the focus; no real scrolling is
    // needed.
    fireEvent.touchMove(document.querySelector(".kov-guide-list__results")!);
    expect(document.activeElement).not.toBe(field);

    await userEvent.click(screen.getByRole("button", { name: "电池无法充电" }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProblemGuideDetailPage"));
    await waitFor(() => expect(sent.find((r) => r.path === detailPath)?.query).toEqual({ id: "70002" }));
    // Closes the manual inside act, so the updates this causes are applied before the test ends.
    act(() => navigator.pop());
  });
});
