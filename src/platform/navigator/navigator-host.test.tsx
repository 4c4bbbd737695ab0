import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect, useState } from "react";
import { LanguageContext, rootViewContext, useViewContext } from "./context.ts";
import { NavigatorHost } from "./navigator-host.tsx";
import type { RouteSpec, ViewContext } from "./types.ts";

function Counter({ label }: { label: string }) {
  const [value, setValue] = useState("");
  return <input aria-label={label} value={value} onChange={(event) => setValue(event.target.value)} />;
}

const seen: ViewContext[] = [];

function Probe() {
  const context = useViewContext();
  seen.push(context);
  return <p>probe {context.language}</p>;
}

function Stray() {
  useViewContext();
  return null;
}

/** A first screen that opens a dialog while it mounts, as the consent dialog does at a first start. */
function StartWithDialog() {
  const { navigator } = useViewContext();
  useLayoutEffect(() => {
    void navigator.push({ kind: "dialog", name: "consent", build: () => <p>consent</p> });
  }, [navigator]);
  return <p>start</p>;
}

function routeElement(text: string): HTMLElement {
  const element = screen.getByText(text).closest<HTMLElement>(".z-nav-route");
  if (!element) throw new Error(`no route around ${text}`);
  return element;
}

/** Pushes on the root navigator; resolves (once rendered) to the route's result promise. */
async function push<R>(spec: RouteSpec<R>): Promise<{ result: Promise<R | undefined> }> {
  let result!: Promise<R | undefined>;
  await act(async () => {
    result = rootViewContext().navigator.push(spec);
  });
  return { result };
}

async function act0(fn: () => void) {
  await act(async () => fn());
}

describe("NavigatorHost", () => {
  it("keeps a covered page mounted with its state, hidden from view and from assistive technology", async () => {
    const user = userEvent.setup();
    render(
      <NavigatorHost historyGuard={false}>
        <Counter label="first" />
      </NavigatorHost>,
    );
    await user.type(screen.getByLabelText("first"), "12");

    await push({ kind: "page", name: "second", build: () => <p>second page</p> });
    const first = screen.getByLabelText("first").closest<HTMLElement>(".z-nav-route")!;
    expect(first.hidden).toBe(true);
    expect(first.hasAttribute("inert")).toBe(true);
    expect(first.getAttribute("aria-hidden")).toBe("true");
    expect(routeElement("second page").hidden).toBe(false);

    await act0(() => rootViewContext().navigator.pop());
    expect(screen.queryByText("second page")).toBeNull();
    const input = screen.getByLabelText<HTMLInputElement>("first");
    expect(input.value).toBe("12");
    expect(input.closest<HTMLElement>(".z-nav-route")!.hidden).toBe(false);
    expect(input.closest(".z-nav-route")!.hasAttribute("inert")).toBe(false);
  });

  it("leaves a page under a dialog visible but inert, and names the dialog", async () => {
    render(
      <NavigatorHost historyGuard={false}>
        <p>home</p>
      </NavigatorHost>,
    );
    await push({ kind: "dialog", label: "Confirm deletion", build: () => <p>sure?</p> });
    const home = routeElement("home");
    expect(home.hidden).toBe(false);
    expect(home.hasAttribute("inert")).toBe(true);
    const dialog = screen.getByRole("dialog", { name: "Confirm deletion" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.textContent).toBe("sure?");
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("a barrier tap with barrierDismissible %s leaves %i routes", async (barrierDismissible, depth) => {
    render(
      <NavigatorHost historyGuard={false}>
        <p>home</p>
      </NavigatorHost>,
    );
    const { result } = await push({
      kind: "sheet",
      barrierDismissible,
      build: () => <button type="button">row</button>,
    });
    fireEvent.click(screen.getByText("row"));
    expect(rootViewContext().navigator.depth).toBe(2);
    fireEvent.click(routeElement("row").querySelector(".z-nav-barrier")!);
    expect(rootViewContext().navigator.depth).toBe(depth);
    if (barrierDismissible) await expect(result).resolves.toBeUndefined();
  });

  it("gives each route its own context: mounted until removed, language from LanguageContext", async () => {
    seen.length = 0;
    const tree = (language: string) => (
      <LanguageContext.Provider value={language}>
        <NavigatorHost historyGuard={false}>
          <p>home</p>
        </NavigatorHost>
      </LanguageContext.Provider>
    );
    const { rerender } = render(tree("zh"));
    await push({ kind: "page", build: () => <Probe /> });
    expect(screen.getByText("probe zh")).toBeTruthy();

    rerender(tree("en"));
    expect(screen.getByText("probe en")).toBeTruthy();
    expect(rootViewContext().language).toBe("en");

    const context = seen[seen.length - 1];
    expect(context.mounted).toBe(true);
    expect(context.navigator).toBe(rootViewContext().navigator);
    await act0(() => context.navigator.pop());
    expect(context.mounted).toBe(false);
    expect(rootViewContext().mounted).toBe(true);
  });

  it("draws a dialog pushed while the first screen mounts with that screen, without an entrance", async () => {
    render(
      <NavigatorHost historyGuard={false}>
        <StartWithDialog />
      </NavigatorHost>,
    );
    expect(routeElement("consent").hasAttribute("data-first-frame")).toBe(true);

    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    await push({ kind: "dialog", name: "later", build: () => <p>later</p> });
    expect(routeElement("later").hasAttribute("data-first-frame")).toBe(false);
  });

  it("throws a clear error when useViewContext runs outside a route", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Stray />)).toThrow(/NavigatorHost/);
  });

  describe("history guard", () => {
    function mount() {
      const pushState = vi.spyOn(window.history, "pushState");
      render(
        <NavigatorHost>
          <p>home</p>
        </NavigatorHost>,
      );
      return pushState;
    }

    it("turns each browser back into one back request and re-arms the guard", async () => {
      const pushState = mount();
      const armedAtMount = pushState.mock.calls.length;
      await push({ kind: "page", build: () => <p>a</p> });
      await push({ kind: "page", build: () => <p>b</p> });

      await act0(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      expect(screen.queryByText("b")).toBeNull();
      expect(screen.getByText("a")).toBeTruthy();
      await act0(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      expect(rootViewContext().navigator.depth).toBe(1);
      expect(pushState.mock.calls.length - armedAtMount).toBe(2);
    });

    it("on the first route alone does nothing, and respects a refusing route", async () => {
      mount();
      await act0(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      expect(screen.getByText("home")).toBeTruthy();
      await push({ kind: "dialog", onBackRequest: () => true, build: () => <p>busy</p> });
      await act0(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      expect(screen.getByText("busy")).toBeTruthy();
    });

    it("arms only one guard entry even when mounted again over an armed entry", () => {
      const pushState = mount();
      const before = pushState.mock.calls.length;
      expect(before).toBeLessThanOrEqual(1);
      render(
        <NavigatorHost>
          <p>again</p>
        </NavigatorHost>,
      );
      expect(pushState.mock.calls.length).toBe(before);
    });
  });

  describe("swipe back", () => {
    function swipe(target: Element, from: number, to: number, dy = 0) {
      fireEvent.touchStart(target, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: (from + to) / 2, clientY: 300 + dy / 2 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: to, clientY: 300 + dy }] });
      fireEvent.touchEnd(target, { touches: [] });
    }

    it.each([
      { name: "from the edge, far enough", from: 5, to: 120, dy: 0, depth: 1 },
      { name: "from the edge, too short", from: 5, to: 60, dy: 0, depth: 2 },
      { name: "away from the edge", from: 60, to: 200, dy: 0, depth: 2 },
      { name: "mostly vertical", from: 5, to: 100, dy: 150, depth: 2 },
    ])("$name leaves $depth routes", async ({ from, to, dy, depth }) => {
      render(
        <NavigatorHost historyGuard={false}>
          <p>home</p>
        </NavigatorHost>,
      );
      await push({ kind: "page", build: () => <p>detail</p> });
      swipe(screen.getByText("detail"), from, to, dy);
      expect(rootViewContext().navigator.depth).toBe(depth);
    });
  });

  it("moves the focus into a pushed route and back to where it was after the pop", async () => {
    const user = userEvent.setup();
    render(
      <NavigatorHost historyGuard={false}>
        <Counter label="first" />
      </NavigatorHost>,
    );
    await user.click(screen.getByLabelText("first"));
    await push({ kind: "dialog", label: "Question", build: () => <p>question</p> });
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
    await act0(() => rootViewContext().navigator.pop());
    expect(document.activeElement).toBe(screen.getByLabelText("first"));
  });

  it.each([
    {
      name: "its title",
      page: <h1>Detail</h1>,
      focused: () => screen.getByRole("heading", { name: "Detail" }),
    },
    {
      name: "the control it marked",
      page: (
        <>
          <h1>Search</h1>
          <input aria-label="query" data-route-focus />
        </>
      ),
      focused: () => screen.getByLabelText("query"),
    },
    {
      name: "itself without either",
      page: <p>plain</p>,
      focused: () => screen.getByText("plain").parentElement,
    },
  ])("a pushed page starts the focus on $name", async ({ page, focused }) => {
    render(
      <NavigatorHost historyGuard={false}>
        <p>home</p>
      </NavigatorHost>,
    );
    await push({ kind: "page", build: () => page });
    expect(document.activeElement).toBe(focused());
  });

  it("the first route gets the focus on its title when a dialog closes that nothing on it had opened", async () => {
    render(
      <NavigatorHost historyGuard={false}>
        <h1>Log in</h1>
      </NavigatorHost>,
    );
    expect(document.activeElement).toBe(document.body);
    await push({ kind: "dialog", label: "Consent", build: () => <button type="button">agree</button> });
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Consent" }));
    await act0(() => rootViewContext().navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Log in" }));
  });

  it("keeps Tab on an overlay with nothing to reach", async () => {
    const user = userEvent.setup();
    render(
      <NavigatorHost historyGuard={false}>
        <Counter label="first" />
      </NavigatorHost>,
    );
    await push({ kind: "overlay", name: "blocker", build: () => <p>waiting</p> });
    const holder = screen.getByText("waiting").parentElement;
    expect(document.activeElement).toBe(holder);
    await user.keyboard("{Tab}");
    expect(document.activeElement).toBe(holder);
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(document.activeElement).toBe(holder);
  });
});
