/*
 * Drives the index page through the inputs that decide its screen: the login record, the stored
 * consent and the user's profile. Each test mounts IndexPage with stubbed child pages, publishes a
 * login record, then reads the outcome from the DOM, from the fake push client or from a spy. The
 * page takes consent and login in its first render, so a test that needs them stored must write
 * them before mounting. The once-per-start consent flag and the push client outlive a mount, which
 * is why hooks renew them around the tests.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VELKHttpNetError, VELKHttpResponseStatusError } from "../../../net/index.ts";
import { FakePushClient } from "../../../platform/push/fake.ts";
import { setPushClient } from "../../../platform/push/index.ts";
import { ModelLogin } from "../../api/auth/model-login.ts";
import { ApiUserGet } from "../../api/ops/kov-user/api-user.ts";
import { ModelUserInfo } from "../../api/ops/kov-user/model-user-info.ts";
import { Global } from "../../global/global.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { VELKJPush } from "../../jpush/velk-jpush.ts";
import { Store } from "../../store/store.ts";
import { mountScreen, replaceAdapter, resetScreenState } from "../../testing/screen-harness.tsx";
import { IndexPage, resetConsentCheckForTests } from "./index-page.tsx";

// The screens behind the frame have tests of their own; here they only need to be told apart.
vi.mock("../auth/login-page.tsx", () => ({ LoginPage: () => <p>login screen</p> }));
vi.mock("../home/home-page.tsx", () => ({ HomePage: () => <p>home page</p> }));
// The stub has to export the same name as the real module, since the tab frame loads the page with
// a dynamic import and picks ProductFeedbackPage out of the result.
vi.mock("../product-feedback/product-feedback-page.tsx", () => ({
  ProductFeedbackPage: () => <p>feedback page</p>,
}));
vi.mock("../mine/mine-page.tsx", () => ({ MinePage: () => <p>mine page</p> }));

/**
 * Serves the tests that need some signed-in user; its id, u1, is the alias the push test expects
 * back.
 */
const record = ModelLogin.fromJson({ token: "t", userInfo: { id: "u1" } });

let push: FakePushClient;

const mount = (language = "zh") => mountScreen(<IndexPage />, language);

/**
 * Setting null means "known to be signed out", which is not the same as a record never set: only
 * the latter leaves the page blank. The async act lets the subscriber's state updates and the
 * effects they cause finish before the next assertion.
 */
const setLogin = (value: ModelLogin | null) => act(async () => Global.instance.loginRecord.set(value));
/** Signs in and waits for the tabs, whose code comes in a chunk of its own. */
const signIn = async () => {
  await setLogin(record);
  await screen.findAllByRole("tab");
};
/**
 * Gives null instead of throwing when no dialog is up, so the same helper serves the checks for
 * its presence and its absence.
 */
const consentDialog = () => screen.queryByRole("dialog", { name: "提示" });
/**
 * getByRole throws on several matches, so each use also checks that exactly one tab is selected.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

// The consent flag is a module variable that the first mounted page sets to true. Without its
// reset, no later test in the run would see the dialog.
beforeEach(() => {
  resetScreenState();
  VELKJPush.resetForTests();
  resetConsentCheckForTests();
  push = replaceAdapter(setPushClient, new FakePushClient());
});

afterEach(() => {
  resetScreenState();
  VELKJPush.resetForTests();
});

describe("IndexPage consent", () => {
  it("asks over the login screen, starts nothing before agreement, then stores it and starts push", async () => {
    const user = userEvent.setup();
    mount();
    await setLogin(null);
    await waitFor(() => expect(consentDialog()).not.toBeNull());
    expect(screen.getByText("login screen")).toBeTruthy();
    // An empty call list shows that push waits for the agreement itself, not merely for the log-in
    // state to be known.
    expect(push.calls).toEqual([]);
    // While it is asked, the dialog skips the fade-in; later dialogs fade in again.
    expect(document.documentElement.dataset.consent).toBe("asking");

    await user.click(screen.getByRole("button", { name: "同意并继续" }));

    // Push arrives through a dynamic import, so its set-up comes some time after the click and has
    // to be waited for.
    await waitFor(() => expect(push.ops).toContain("setUp"));
    expect(consentDialog()).toBeNull();
    expect(document.documentElement.dataset.consent).toBeUndefined();
    expect(Store.hasAgreeProtocol.read()).toBe(true);
  });

  it("with stored consent starts push at once and never asks", async () => {
    // Must come before mount: the page decides whether to ask once, in a state initializer, and a
    // later write would not take the dialog back.
    await Store.hasAgreeProtocol.write(true);
    mount();
    await setLogin(record);
    await waitFor(() => expect(push.calls).toContainEqual({ op: "setAlias", alias: "u1" }));
    expect(consentDialog()).toBeNull();
  });

  it("opens the agreement pages in the language chosen after the dialog appeared", async () => {
    const user = userEvent.setup();
    const { setLanguage } = mount("zh");
    await setLogin(null);
    await waitFor(() => expect(consentDialog()).not.toBeNull());

    // The stored language may arrive after the consent read.
    setLanguage("en");
    // The link's callback reads the page's latest context from a ref at the time of the click. Had
    // it kept the context of the render that opened the dialog, the address checked below would
    // end in zh.
    await user.click(screen.getByRole("button", { name: "《隐私政策》" }));

    expect(await screen.findByRole("heading", { name: "Privacy policy" })).toBeTruthy();
    expect(screen.getByTitle("Privacy policy").getAttribute("src")).toMatch(/\/protocol\/kov\/privacy\/en$/);
    // The dialog's own texts stay Chinese.
    expect(screen.getByText("同意并继续")).toBeTruthy();
  });
});

describe("IndexPage's first draw", () => {
  // What is stored is read before the first draw: no blank frame, and a first start's dialog comes in
  // the very commit that draws the screen beneath it.
  it.each([
    ["nothing stored", null, "index-signed-out", true],
    ["a stored login and consent", record, "index-signed-in", false],
  ])("with %s shows its screen at once", (_case, stored, testId, asks) => {
    // The entries are written in their stored form to exercise the real read. The login is text
    // holding JSON, hence the double stringify, and the int 1 reads back as true. The null case
    // leaves both entries out.
    if (stored !== null) {
      localStorage.setItem("kov.Login", JSON.stringify({ kind: "text", value: JSON.stringify(stored.json) }));
      localStorage.setItem("kov.hasAgreeProtocol", JSON.stringify({ kind: "int", value: 1 }));
    }
    // Needed before mount, as the page's state initializers look at the login record once. Nothing
    // is awaited from here on: the assertions must hold for the very first commit.
    Global.instance.init();
    mount();
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(consentDialog() !== null).toBe(asks);
  });
});

describe("IndexPage tabs", () => {
  // With consent stored, no dialog covers the tabs these tests click.
  beforeEach(async () => {
    await Store.hasAgreeProtocol.write(true);
  });

  it("is blank until the log-in state is known, then follows it", async () => {
    mount();
    // No record has been set yet, so the logged-in state is null rather than false.
    expect(screen.getByTestId("index-blank")).toBeTruthy();
    await setLogin(null);
    expect(screen.getByTestId("index-signed-out")).toBeTruthy();
    await signIn();
    expect(screen.getByTestId("index-signed-in")).toBeTruthy();
    expect(selectedTab()).toBe("首页");
  });

  // Each row gives the profile request one outcome and the toast it must lead to. A promise that
  // never settles stays "loading"; a rejection shows the text for its kind of failure; role type 5
  // yields a profile but no usable role, so the refusal is about permission.
  it.each<[string, () => Promise<ModelUserInfo>, string]>([
    ["a profile still on its way", () => new Promise(() => {}), "数据加载中"],
    [
      "a profile the network did not bring",
      () => Promise.reject(new VELKHttpNetError("网络不稳定，请检查网络后重试")),
      "网络未连接",
    ],
    [
      "a profile the server refused",
      () => Promise.reject(new VELKHttpResponseStatusError("服务器开小差了", 500)),
      "服务器开小差了",
    ],
    [
      "a profile with an unknown role",
      () => Promise.resolve(ModelUserInfo.from({ roleType: 5 })),
      "暂无权限，请联系管理员",
    ],
  ])(
    "with %s the feedback tab is refused with a toast saying so; Mine still opens",
    async (_, answer, said) => {
      const user = userEvent.setup();
      // Only the request is replaced, so the real loader turns each answer into its profile,
      // loading and failure state.
      vi.spyOn(ApiUserGet.prototype, "requested").mockImplementation(answer);
      mount();
      await signIn();
      // Lets an answer that settles at once reach the loader. Otherwise the click could still find
      // the request running and get the loading toast.
      await act(async () => {});

      await user.click(screen.getByRole("tab", { name: "产品反馈" }));
      expect(await screen.findByText(said)).toBeTruthy();
      expect(selectedTab()).toBe("首页");
      expect(screen.getByRole("tabpanel", { name: "首页" })).toBeTruthy();

      // Only the feedback tab depends on the role, so Mine opens in all four cases.
      await user.click(screen.getByRole("tab", { name: "我的" }));
      expect(selectedTab()).toBe("我的");
    },
  );

  it("with a role the feedback tab opens, and the other pages keep their place", async () => {
    const user = userEvent.setup();
    // Set before the tabs are shown, so the role is known by the time the feedback tab is clicked.
    UserInfoLoader.instance.profile = ModelUserInfo.from({ roleType: 2 });
    mount("en");
    await signIn();
    // Made when first shown: a hidden page would load its lists at sign-in.
    expect(screen.queryByText("feedback page")).toBeNull();

    await user.click(screen.getByRole("tab", { name: "Product feedback" }));
    expect(selectedTab()).toBe("Product feedback");
    // Its code arrives on demand, so the page shows a moment later.
    expect(
      await within(screen.getByRole("tabpanel", { name: "Product feedback" })).findByText("feedback page"),
    ).toBeTruthy();
    // Hidden tabs stay mounted.
    expect(screen.getByText("home page")).toBeTruthy();
    expect(screen.queryByText("No permission, please contact the administrator")).toBeNull();
  });

  it("asks for the profile as each sign-in shows the tabs, with the index page's context", async () => {
    // The stub fetches nothing, leaving just the count of calls and the context they were given.
    const asked = vi.spyOn(UserInfoLoader.prototype, "preload").mockImplementation(() => {});
    mount("en");
    await setLogin(null);
    expect(asked).not.toHaveBeenCalled();
    await signIn();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(asked.mock.calls[0]![0]).toMatchObject({ language: "en", mounted: true });

    // Signing out runs the page's effect again, but its logged-in guard stops the call. The new
    // record then moves the generation from 1 to 2, which makes the second and last call.
    await setLogin(null);
    await setLogin(ModelLogin.fromJson({ token: "t2", userInfo: { id: "u2" } }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
  });

  it("signing out from Mine and in again starts on Home", async () => {
    const user = userEvent.setup();
    mount();
    await signIn();
    await user.click(screen.getByRole("tab", { name: "我的" }));
    expect(selectedTab()).toBe("我的");

    await setLogin(null);
    expect(screen.getByText("login screen")).toBeTruthy();
    // No wait for the tabs here: their code was loaded by the first sign-in, so they are drawn
    // within this act.
    await setLogin(ModelLogin.fromJson({ token: "t2", userInfo: { id: "u2" } }));

    expect(selectedTab()).toBe("首页");
  });
});
