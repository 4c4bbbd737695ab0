/*
 * Tests the tab bar on its own: keyboard movement, refusal of the feedback tab, and reopening the
 * last tab after a reload. The frame is mounted directly, without the index page, so each test
 * first puts the profile, or the address and login record, in place. Focus and selection are
 * checked separately because a refused tab takes the first without the second.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ModelLogin } from "../../api/auth/model-login.ts";
import { ModelUserInfo } from "../../api/ops/kov-user/model-user-info.ts";
import { Global } from "../../global/global.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { AppPlace } from "../../place/app-place.ts";
import { mountScreen, resetScreenState, signInAs } from "../../testing/screen-harness.tsx";
import { TabFrame } from "./tab-frame.tsx";

// The pages have tests of their own; here they only need a title each.
vi.mock("../home/home-page.tsx", () => ({ HomePage: () => <h1>Kov Service</h1> }));
vi.mock("../product-feedback/product-feedback-page.tsx", () => ({
  ProductFeedbackPage: () => <h1>feedback</h1>,
}));
vi.mock("../mine/mine-page.tsx", () => ({ MinePage: () => <h1>mine</h1> }));

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Throws unless exactly one tab is selected.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
/** The tabs Tab stops on. */
const inTabOrder = () =>
  screen
    .getAllByRole("tab")
    .filter((element) => element.tabIndex >= 0)
    .map((element) => element.textContent);

beforeEach(() => resetScreenState());
afterEach(() => resetScreenState());

describe("TabFrame's tab list", () => {
  it("starts the focus on Home's title when it replaces the screen that had it", () => {
    mountScreen(<TabFrame />);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Kov Service" }));
  });

  it("moves with the arrow keys, Home and End, wrapping, with only the chosen tab in the Tab order", async () => {
    const user = userEvent.setup();
    // A role is needed here, or the first step would land on the feedback tab without selecting
    // it.
    UserInfoLoader.instance.profile = ModelUserInfo.from({ roleType: 2 });
    mountScreen(<TabFrame />);
    expect(inTabOrder()).toEqual(["首页"]);
    tab("首页").focus();

    // The steps run on from one another, each starting where the last ended. From the third tab,
    // index 2, ArrowRight wraps to index 0, and ArrowLeft from there wraps back to 2.
    const steps: [string, string][] = [
      ["{ArrowRight}", "产品反馈"],
      ["{ArrowRight}", "我的"],
      ["{ArrowRight}", "首页"],
      ["{ArrowLeft}", "我的"],
      ["{Home}", "首页"],
      ["{End}", "我的"],
    ];
    for (const [key, name] of steps) {
      await user.keyboard(key);
      // Compared as one array, so a failure shows focus, selection and Tab order side by side.
      expect([document.activeElement?.textContent, selectedTab(), inTabOrder()]).toEqual([
        name,
        name,
        [name],
      ]);
    }
  });

  it("lands on a refused tab without choosing it, and goes on from there", async () => {
    const user = userEvent.setup();
    // Role type 5 gives a loaded profile without a usable role, which leads to the permission text
    // rather than the loading one.
    UserInfoLoader.instance.profile = ModelUserInfo.from({ roleType: 5 });
    mountScreen(<TabFrame />);
    tab("首页").focus();

    await user.keyboard("{ArrowRight}");
    expect(await screen.findByText("暂无权限，请联系管理员")).toBeTruthy();
    // The key handler moves the focus before it asks whether the tab may be shown, so the refusal
    // leaves the focus on index 1 and the selection on 0.
    expect([document.activeElement, selectedTab()]).toEqual([tab("产品反馈"), "首页"]);

    // The next target counts from the focused button, not the selected tab: 1 goes to 2. Counting
    // from the selection would land on the refused tab again.
    await user.keyboard("{ArrowRight}");
    expect([document.activeElement, selectedTab()]).toEqual([tab("我的"), "我的"]);
  });
});

describe("TabFrame after a reload", () => {
  /** The address and session a reload on that place leaves, signed in. */
  function reloadedAt(hash: string) {
    // Address and session entry name the same place, and both are set before recordStart is called
    // and the frame is mounted.
    history.replaceState(null, "", `/${hash}`);
    sessionStorage.setItem("kov.place", hash);
    const record = ModelLogin.fromJson({ token: "t", userInfo: { id: "7" } });
    Global.instance.loginRecord.set(record);
    AppPlace.instance.recordStart(record);
  }

  /** The profile arrives, as home's load announces it. */
  function profileArrives(roleType: number) {
    // The role is set first and the listeners told after, so whoever reacts to the notice already
    // finds the role.
    act(() => {
      signInAs(roleType);
      UserInfoLoader.instance.notifyListeners();
    });
  }

  it("opens the tab the user was on once the profile allows it", async () => {
    reloadedAt("#/feedback");
    mountScreen(<TabFrame />);
    // With no profile yet the feedback tab may not be shown, so the restore's attempt is turned
    // down and Home stays.
    expect(selectedTab()).toBe("首页");
    profileArrives(2);
    await waitFor(() => expect(selectedTab()).toBe("产品反馈"));
    // The restore moves the focus along with the selection.
    expect(document.activeElement).toBe(tab("产品反馈"));
  });

  it("leaves a tab the user chose before the profile came", async () => {
    const user = userEvent.setup();
    reloadedAt("#/feedback");
    mountScreen(<TabFrame />);
    // A tab opened by the user sets a flag that the restore consults, so the saved place no longer
    // applies.
    await user.click(tab("我的"));
    profileArrives(2);
    // Gives a late restore the chance to run; without it the check below could pass merely by
    // being early.
    await act(async () => {});
    expect(selectedTab()).toBe("我的");
  });
});
