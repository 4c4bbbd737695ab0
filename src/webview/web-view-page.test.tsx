import { act, fireEvent, screen } from "@testing-library/react";
import { mountHost, openRoute } from "../zui/testing/kit-harness.tsx";
import {
  guardFrame,
  isRefusedWebViewUrl,
  VELKWebViewPage,
  type VELKWebViewPageProps,
} from "./web-view-page.tsx";

function openPage(props: VELKWebViewPageProps) {
  const { context } = mountHost("home");
  void openRoute(() => context.navigator.push({ kind: "page", build: () => <VELKWebViewPage {...props} /> }));
  return context;
}

describe("VELKWebViewPage", () => {
  it("shows the title, loads the address in a sandboxed frame without autoplay", () => {
    openPage({ title: "用户协议", url: "https://web.example.com/protocol/kov/user/zh" });
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeTruthy();
    const frame = screen.getByTitle("用户协议");
    expect(frame.getAttribute("src")).toBe("https://web.example.com/protocol/kov/user/zh");
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-popups",
      "allow-same-origin",
      "allow-scripts",
    ]);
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

describe("guardFrame on a same-origin page", () => {
  function frameWith(html: string) {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    frame.contentDocument!.body.innerHTML = html;
    guardFrame(frame);
    return { doc: frame.contentDocument!, win: frame.contentWindow as Window & typeof globalThis };
  }

  afterEach(() => {
    for (const frame of document.querySelectorAll("iframe")) frame.remove();
  });

  it("refuses clicks on myapp:// links, also on an element inside the link, and lets others through", () => {
    const { doc, win } = frameWith(
      '<a id="bad" href="myapp://x"><span id="inner">go</span></a><a id="ok" href="#top">ok</a>',
    );
    const click = (id: string) =>
      doc.getElementById(id)!.dispatchEvent(new win.MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(click("bad")).toBe(false);
    expect(click("inner")).toBe(false);
    expect(click("ok")).toBe(true);
  });

  it("refuses myapp:// forms and window.open", () => {
    const { doc, win } = frameWith('<form id="f" action="myapp://submit"></form>');
    const form = doc.getElementById("f")!;
    expect(form.dispatchEvent(new win.Event("submit", { bubbles: true, cancelable: true }))).toBe(false);
    expect(win.open("myapp://x")).toBeNull();
  });
});
