import { act, screen } from "@testing-library/react";
import type { Navigator, ViewContext } from "../../platform/navigator/types.ts";
import { registerLocalizationDelegates } from "../../zutil/localizations.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import { mountScreen, openScreen } from "../testing/screen-harness.tsx";
import { WebUrl } from "./web-url.ts";

const contextIn = (language: string): ViewContext => ({
  navigator: {} as Navigator,
  mounted: true,
  language,
  close() {},
});

beforeEach(() => registerLocalizationDelegates([KOVLocalizations.delegate]));
afterEach(() => {
  registerLocalizationDelegates([]);
  vi.unstubAllEnvs();
});

describe("WebUrl", () => {
  it.each([
    [
      "zh",
      "https://web.example.com",
      "/protocol/kov/user/zh",
      "用户协议",
      "/protocol/kov/privacy/zh",
      "隐私政策",
    ],
    [
      "en",
      "https://web.example.com/",
      "/protocol/kov/user/en",
      "User agreement",
      "/protocol/kov/privacy/en",
      "Privacy policy",
    ],
    // A language without a table reads the Chinese pages.
    [
      "fr",
      "https://web.example.com",
      "/protocol/kov/user/zh",
      "用户协议",
      "/protocol/kov/privacy/zh",
      "隐私政策",
    ],
  ])("in %s under %s", (language, base, userPath, userTitle, privacyPath, privacyTitle) => {
    vi.stubEnv("VITE_WEB_BASE_URL", base);
    const context = contextIn(language);
    expect(WebUrl.protocolUser(context)).toMatchObject({
      url: `https://web.example.com${userPath}`,
      title: userTitle,
    });
    expect(WebUrl.protocolPrivacy(context)).toMatchObject({
      url: `https://web.example.com${privacyPath}`,
      title: privacyTitle,
    });
  });

  it("an empty base address means the app's own origin", () => {
    vi.stubEnv("VITE_WEB_BASE_URL", "");
    expect(WebUrl.protocolPrivacy(contextIn("en")).url).toBe("/protocol/kov/privacy/en");
  });

  it("open pushes the web view page with its title and address; back returns", async () => {
    vi.stubEnv("VITE_WEB_BASE_URL", "https://web.example.com");
    const { context } = mountScreen("home", "en");
    const closed = openScreen(() => WebUrl.protocolPrivacy(context).open());
    // The web view's code arrives on demand.
    expect(await screen.findByRole("heading", { name: "Privacy policy" })).toBeTruthy();
    expect(screen.getByTitle("Privacy policy").getAttribute("src")).toBe(
      "https://web.example.com/protocol/kov/privacy/en",
    );
    act(() => screen.getByRole("button", { name: "Back" }).click());
    await expect(closed).resolves.toBeUndefined();
    expect(context.navigator.depth).toBe(1);
  });
});
