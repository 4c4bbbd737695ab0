import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  type FakeRequest,
  fakeBackEnd,
  type MountedScreen,
  mountScreen,
  pageOf,
  resetScreenState,
  routeNames,
  signInAs,
} from "../../testing/screen-harness.tsx";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";
import { ProductFeedbackPage } from "./product-feedback-page.tsx";

const LIST = "/ors-ops/kovFeedback/list";

/** The lists of the tab by the status they send: "" for all, then 1 to 3. */
const lists = ["all", "pending", "dealed", "complete"] as const;
type ListName = (typeof lists)[number];
const statusOf: Record<string, ListName> = { "": "all", "1": "pending", "2": "dealed", "3": "complete" };

/** One row per list, named after the list and how often it has been asked for. */
function tabBackEnd({ empty = false } = {}): FakeRequest[] {
  const asked: Partial<Record<ListName, number>> = {};
  return fakeBackEnd({
    [LIST]: ({ query }) => {
      const list = statusOf[query.feedbackStatus ?? ""]!;
      asked[list] = (asked[list] ?? 0) + 1;
      if (empty) return pageOf([], 1, 0);
      return pageOf(
        [{ id: `${list}-${asked[list]}`, createTime: `${list} ${asked[list]}`, orderStatus: 5 }],
        1,
        1,
      );
    },
  });
}

/** How often each list has been asked for page 1. */
function reloads(sent: FakeRequest[]): Record<ListName, number> {
  const counts = { all: 0, pending: 0, dealed: 0, complete: 0 };
  for (const request of sent) {
    if (request.path === LIST && request.query.current === "1")
      counts[statusOf[request.query.feedbackStatus ?? ""]!]++;
  }
  return counts;
}

const list = (name: ListName) => document.querySelector<HTMLElement>(`.kov-fb-list[data-status="${name}"]`)!;
const subtitles = (name: ListName) =>
  Array.from(list(name).querySelectorAll(".kov-fb-cell__subtitle"), (e) => e.textContent);

/** Mounts the tab and shows each of its four lists once, so that all of them exist. */
async function mountAllLists(sent: FakeRequest[]): Promise<MountedScreen> {
  const mounted = mountScreen(<ProductFeedbackPage />);
  for (const title of ["待处理", "已处理", "已完成", "全部"]) {
    await userEvent.click(screen.getByRole("tab", { name: title }));
  }
  await waitFor(() => expect(reloads(sent)).toEqual({ all: 1, pending: 1, dealed: 1, complete: 1 }));
  return mounted;
}

/** Sends the app-wide reload signal; it reaches the lists a moment later. */
const signal = () =>
  act(async () => {
    productFeedbackListViewRefresh().emit({});
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A little time for a request that should not come. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetScreenState();
  signInAs(2);
  vi.stubGlobal("innerHeight", 5000);
});
afterEach(() => {
  resetScreenState();
  vi.unstubAllGlobals();
});

describe("ProductFeedbackPage", () => {
  it("shows the four lists under their titles, each made when its tab is first shown", async () => {
    const sent = tabBackEnd();
    mountScreen(<ProductFeedbackPage />);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "全部",
      "待处理",
      "已处理",
      "已完成",
    ]);
    expect(screen.getByRole("heading", { name: "产品反馈" })).toBeTruthy();
    await waitFor(() => expect(subtitles("all")).toEqual(["all 1"]));
    expect(reloads(sent)).toEqual({ all: 1, pending: 0, dealed: 0, complete: 0 });

    await userEvent.click(screen.getByRole("tab", { name: "已处理" }));
    await waitFor(() => expect(subtitles("dealed")).toEqual(["dealed 1"]));
    expect(reloads(sent)).toEqual({ all: 1, pending: 0, dealed: 1, complete: 0 });
  });

  it("titles the tab bar and the button in English", async () => {
    tabBackEnd();
    mountScreen(<ProductFeedbackPage />, "en");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "All",
      "Unsolve",
      "Processed",
      "Completed",
    ]);
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Product feedback" })).toBeTruthy();
  });

  // What happens, and which lists reload from page 1 after it.
  const triggers: {
    when: string;
    trigger: (mounted: MountedScreen) => Promise<void>;
    reloaded: ListName[];
  }[] = [
    { when: "a saved feedback", trigger: (m) => addAndClose(m, true), reloaded: ["all", "pending"] },
    { when: "leaving the form without saving", trigger: (m) => addAndClose(m, undefined), reloaded: [] },
    { when: "the app-wide refresh signal", trigger: signal, reloaded: [...lists] },
    { when: "a pull-down on the 已处理 list", trigger: () => pullDown("dealed"), reloaded: ["dealed"] },
  ];

  it.each(triggers)("after $when, reloads exactly $reloaded", async ({ trigger, reloaded }) => {
    const sent = tabBackEnd();
    const mounted = await mountAllLists(sent);
    await trigger(mounted);
    const want = Object.fromEntries(lists.map((name) => [name, reloaded.includes(name) ? 2 : 1]));
    await waitFor(() => expect(reloads(sent)).toEqual(want));
    await settle();
    expect(reloads(sent)).toEqual(want);
    // Reloaded lists show their new rows; the others keep theirs.
    for (const name of lists) expect(subtitles(name)).toEqual([`${name} ${want[name]}`]);
  });

  it("opens the form once, however often 添加 is tapped meanwhile", async () => {
    tabBackEnd();
    const { navigator } = mountScreen(<ProductFeedbackPage />);
    const add = screen.getByRole("button", { name: "添加" });
    await userEvent.click(add);
    await userEvent.click(add);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackAddPage"));
    expect(routeNames(navigator).filter((name) => name === "ProductFeedbackAddPage")).toHaveLength(1);
  });

  it("shows the empty view in every tab to a user without feedback", async () => {
    const sent = tabBackEnd({ empty: true });
    await mountAllLists(sent);
    for (const name of lists) {
      await waitFor(() => expect(within(list(name)).getByText("暂无数据~")).toBeTruthy());
    }
  });
});

/** Opens the form with 添加 and closes it with `result`, as a save or the back button would. */
async function addAndClose({ navigator }: MountedScreen, result: boolean | undefined): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name: "添加" }));
  await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ProductFeedbackAddPage"));
  act(() => navigator.pop(result));
  await waitFor(() => expect(routeNames(navigator).at(-1)).not.toBe("ProductFeedbackAddPage"));
}

/** The list's own refresh button stands in for the finger: the list control offers it to keyboards. */
async function pullDown(name: ListName): Promise<void> {
  await userEvent.click(within(list(name)).getByRole("button", { name: "刷新", hidden: true }));
}
