import { act, fireEvent, screen } from "@testing-library/react";
import { mountHost, openRoute } from "../zui/testing/kit-harness.tsx";
import { isRefusedWebViewUrl, VELKWebViewPage, type VELKWebViewPageProps } from "./web-view-page.tsx";

function openPage(props: VELKWebViewPageProps) {
  const { context } = mountHost("home");
  void openRoute(() => context.navigator.push({ kind: "page", build: () => <VELKWebViewPage {...props} /> }));
  return context;
}

describe("VELKWebViewPage", () => {
  it("shows the title, loads the address in a frame isolated from the app, without autoplay", () => {
    openPage({ title: "用户协议", url: "https://web.example.com/protocol/kov/user/zh" });
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeTruthy();
    const frame = screen.getByTitle("用户协议");
    expect(frame.getAttribute("src")).toBe("https://web.example.com/protocol/kov/user/zh");
    // Same origin would hand the page the app's storage and document; pop-ups and top navigation
    // would let it leave the frame, and either of them also lets it launch myapp:// addresses.
    expect(frame.getAttribute("sandbox")?.split(/\s+/).sort()).toEqual(["allow-forms", "allow-scripts"]);
    expect(frame.getAttribute("allow")).toBe("autoplay 'none'");
  });

  it("shows the progress indicator until the first load and not again for later loads", () => {
    openPage({ title: "t", url: "https://web.example.com/a" });
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
    const frame = screen.getByTitle("t");
    fireEvent.load(frame);
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("the back button pops the page", () => {
    const context = openPage({ title: "t", url: "https://web.example.com/a" });
    expect(context.navigator.depth).toBe(2);
    act(() => screen.getByRole("button", { name: "返回" }).click());
    expect(context.navigator.depth).toBe(1);
  });

  it("does not load a myapp:// address", () => {
    openPage({ title: "t", url: "MyApp://open" });
    expect(screen.queryByTitle("t")).toBeNull();
  });

  it("sets the given cookies before loading", () => {
    openPage({
      title: "t",
      url: "https://web.example.com/a",
      cookies: [{ name: "k v", value: "a;b", domain: "", path: "/" }],
    });
    expect(document.cookie).toContain("k%20v=a%3Bb");
  });
});

describe("isRefusedWebViewUrl", () => {
  it.each([
    ["myapp://a", true],
    ["  MYAPP://a", true],
    ["myapp:a", false],
    ["https://x/myapp://a", false],
    ["https://example.com", false],
  ])("%s → %s", (url, refused) => {
    expect(isRefusedWebViewUrl(url)).toBe(refused);
  });
});
