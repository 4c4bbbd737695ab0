/*
 * Checks which cards, notices and reload controls the home page draws for each profile answer, and
 * when it asks for the profile again. Most tests queue the answers first, mount the page and wait
 * for the cards, because the page fetches on first show. The order matters: the back end, and in
 * the offline test also the kept profile and the login record, must be set before mounting.
 * Counting the entries in `sent` then proves that a reload, a pull or a returning network caused
 * exactly the expected requests.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ModelLogin } from "../../api/auth/model-login.ts";
import { ModelUserInfo } from "../../api/ops/kov-user/model-user-info.ts";
import { Global } from "../../global/global.ts";
import { networkBack } from "../../global/network-state.ts";
import type { HomeEntry } from "../../global/role-capabilities.ts";
import { Store } from "../../store/store.ts";
import {
  answersInTurn,
  type FakeAnswer,
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  resetScreenState,
} from "../../testing/screen-harness.tsx";
import { type HomeEntryOpener, HomePage } from "./home-page.tsx";

const profilePath = "/ors-ops/kovUser/getUserInfo";

/** Answers the profile request with the given answers in turn (the last one repeats). */
const profileAnswers = (...answers: [FakeAnswer, ...FakeAnswer[]]) =>
  fakeBackEnd({ [profilePath]: answersInTurn(...answers) });

/** A transport failure, then `answer` for every later request. */
function networkDownOnce(answer: FakeAnswer): FakeRoute {
  // Kept in the closure, so each call of `networkDownOnce` yields a route with its own single
  // failure.
  let first = true;
  return () => {
    if (!first) return answer;
    first = false;
    throw new TypeError("Failed to fetch");
  };
}

/**
 * The openers default to an empty object rather than the page's own `homeEntryScreens`, so a
 * tapped card does not import a real screen unless a test supplies an opener.
 */
const mount = (language = "zh", openers: Partial<Record<HomeEntry, HomeEntryOpener>> = {}) =>
  mountScreen(<HomePage openers={openers} />, language);

/**
 * Reads the cards in document order, so comparing with a list checks the order as well as the set.
 */
const cardLabels = () =>
  Array.from(document.querySelectorAll(".kov-home-card"), (card) => card.textContent ?? "");
/**
 * A query that gives null when the button is absent, which lets tests assert that the page cannot
 * be pulled.
 */
const refreshButton = () => screen.queryByRole("button", { name: "刷新" });

// The offline test writes to `Store.lastProfile` and `Global.instance`, which outlive a mounted
// page, so the reset runs on both sides of each test.
beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("HomePage", () => {
  // Dispatch authority adds "工单派遣" only for role 4: roles 3 and 1 are given it as true as well and
  // still get three cards, without that one.
  it.each([
    [
      "after-sales with dispatch authority",
      { roleType: 4, dispatchAuthority: true },
      ["产品信息查询", "问题解决指导", "我的工单", "工单派遣"],
    ],
    [
      "after-sales without dispatch authority",
      { roleType: 4, dispatchAuthority: false },
      ["产品信息查询", "问题解决指导", "我的工单"],
    ],
    [
      "service provider",
      { roleType: 3, dispatchAuthority: true },
      ["产品信息查询", "问题解决指导", "我的工单"],
    ],
    ["station customer", { roleType: 2 }, ["产品信息查询", "问题解决指导"]],
    [
      "household merchant",
      { roleType: 1, dispatchAuthority: true },
      ["产品信息查询", "问题解决指导", "产品安装激活"],
    ],
  ])(
    "a %s sees the banner, then exactly these cards in order, and cannot pull",
    async (_, data, expected) => {
      profileAnswers(ok({ name: "n", ...data }));
      mount();

      await waitFor(() => expect(cardLabels()).toEqual(expected));
      expect(document.querySelector(".kov-home-banner img")?.getAttribute("src")).toMatch(
        /assets\/images\/home\/image_home_banner\.png$/,
      );
      // The two first cards share the row under the banner; the rest are wide.
      const row = document.querySelector(".kov-home__row") as HTMLElement;
      // For role 4 with authority the row holds "产品信息查询" and "问题解决指导", the first two of four; the
      // other two are drawn below it.
      expect(
        within(row)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(expected.slice(0, 2));
      expect(refreshButton()).toBeNull();
      expect(screen.queryByText("暂无权限，请联系管理员")).toBeNull();
    },
  );

  it.each([
    ["an unknown role value", { roleType: 5, dispatchAuthority: true }],
    ["no role value", { name: "n" }],
  ])("a profile with %s shows no cards and the no-permission notice, and can be pulled", async (_, data) => {
    // The second answer carries a valid role, so the cards after the pull can only come from a new
    // fetch.
    const sent = profileAnswers(ok(data), ok({ roleType: 2 }));
    mount();

    expect(await screen.findByText("暂无权限，请联系管理员")).toBeTruthy();
    expect(cardLabels()).toEqual([]);
    expect(document.querySelector(".kov-home-banner")).toBeNull();

    await userEvent.click(refreshButton()!);
    await waitFor(() => expect(cardLabels()).toEqual(["产品信息查询", "问题解决指导"]));
    expect(sent.map((request) => request.path)).toEqual([profilePath, profilePath]);
  });

  it.each<[string, FakeRoute, string]>([
    [
      "the server's failure",
      answersInTurn(failed("服务器开小差了", 500), ok({ roleType: 3 })),
      "服务器开小差了",
    ],
    ["a network failure", networkDownOnce(ok({ roleType: 3 })), "网络未连接"],
  ])(
    "shows the loading notice until the answer, then %s with a reload that fetches again",
    async (_, route, said) => {
      const sent = fakeBackEnd({ [profilePath]: route });
      mount();

      // The first load says so in place only: no refresh header, no second loading line.
      expect(screen.getByText("数据加载中")).toBeTruthy();
      // The list starts a refresh on first show, yet `showInPlaceLoading={false}` keeps its own
      // line away, as the notice in the page already says it.
      expect(screen.queryByText("正在刷新...")).toBeNull();
      expect(screen.queryByText("正在加载...")).toBeNull();
      // Returns the element so that the text and the reload button are looked up inside the
      // failure view and not elsewhere on the page.
      const failureView = await waitFor(() => {
        const view = document.querySelector<HTMLElement>(".kov-home__failed");
        expect(view).not.toBeNull();
        return view!;
      });
      expect(within(failureView).getByText(said)).toBeTruthy();
      expect(screen.queryByText("数据加载中")).toBeNull();
      expect(screen.queryByText("暂无权限，请联系管理员")).toBeNull();

      await userEvent.click(within(failureView).getByRole("button", { name: "重新加载" }));
      await waitFor(() => expect(cardLabels()).toEqual(["产品信息查询", "问题解决指导", "我的工单"]));
      expect(sent.map((request) => request.path)).toEqual([profilePath, profilePath]);
    },
  );

  it("an offline start draws the user's kept cards; when the network is back it asks once and draws the answer", async () => {
    // The kept profile and the login record below both carry id "7", and both are set before
    // mounting so that the very first drawing can use them.
    await Store.lastProfile.write({ userId: "7", profile: ModelUserInfo.from({ id: "7", roleType: 1 }) });
    Global.instance.loginRecord.set(ModelLogin.fromJson({ token: "t", userInfo: { id: "7" } }));
    const sent = fakeBackEnd({
      [profilePath]: networkDownOnce(ok({ roleType: 4, dispatchAuthority: true })),
    });
    mount();

    // No waiting here: the cards must be there right after mounting, before any answer.
    expect(cardLabels()).toEqual(["产品信息查询", "问题解决指导", "产品安装激活"]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // Gives the failed request time to settle. The cards must survive it, since the failure view
    // is shown only when there is no profile at all.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(cardLabels()).toEqual(["产品信息查询", "问题解决指导", "产品安装激活"]);

    // The page reloads on this signal only while a failure is recorded and no load is running,
    // which is why the wait above comes first.
    await act(async () => networkBack().emit());
    await waitFor(() =>
      expect(cardLabels()).toEqual(["产品信息查询", "问题解决指导", "我的工单", "工单派遣"]),
    );
    // Nothing failed any more: the next return of the network asks nothing.
    await act(async () => networkBack().emit());
    // An absent request cannot be waited for, so a short pause gives a wrong one the chance to
    // show up before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent).toHaveLength(2);
  });

  it("a card opens its screen through its opener; a card without one does nothing", async () => {
    profileAnswers(ok({ roleType: 4, dispatchAuthority: true }));
    const myOrder = vi.fn();
    const { navigator } = mount("zh", { myOrder });
    await waitFor(() => expect(cardLabels()).toHaveLength(4));

    // Only `myOrder` has an opener here, so this tap goes through the optional call in the page
    // and ends without an error.
    await userEvent.click(screen.getByRole("button", { name: "工单派遣" }));
    expect(myOrder).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "我的工单" }));
    expect(myOrder).toHaveBeenCalledTimes(1);
    // The opener receives the page's view context, whose navigator is the one it needs to push its
    // screen on.
    expect(myOrder.mock.calls[0]![0].navigator).toBe(navigator);
    expect(cardLabels()).toHaveLength(4);
  });

  it("speaks English when the app does, except the title", async () => {
    profileAnswers(ok({ roleType: 4, dispatchAuthority: true }));
    mount("en");

    await waitFor(() =>
      expect(cardLabels()).toEqual([
        "Product info",
        "Problem solving instruction",
        "My order",
        "Order distribution",
      ]),
    );
    // The title is a fixed string in the page and does not go through `translate`, unlike the card
    // labels.
    expect(screen.getByRole("heading").textContent).toBe("Kov Service");
  });
});
