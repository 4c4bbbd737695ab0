import { NavigatorImpl } from "./navigator.ts";
import type { RouteSpec } from "./types.ts";

function route<R = unknown>(name: string, extra: Partial<RouteSpec<R>> = {}): RouteSpec<R> {
  return { kind: "page", build: () => name, name, ...extra };
}

function names(navigator: NavigatorImpl): (string | undefined)[] {
  return navigator.routes.map((entry) => entry.spec.name);
}

/** Records how each push promise settled, in settling order. */
function recorder() {
  const settled: [string, unknown][] = [];
  return {
    settled,
    track: (name: string, promise: Promise<unknown>) => promise.then((value) => settled.push([name, value])),
  };
}

describe("NavigatorImpl", () => {
  it("resolves a pushed route with the value it is popped with, or undefined", async () => {
    const navigator = new NavigatorImpl(route("root"));
    const withValue = navigator.push(route<number>("a"));
    const withoutValue = navigator.push(route("b"));
    expect(names(navigator)).toEqual(["root", "a", "b"]);
    navigator.pop();
    navigator.pop(42);
    await expect(withoutValue).resolves.toBeUndefined();
    await expect(withValue).resolves.toBe(42);
    expect(navigator.depth).toBe(1);
  });

  it("never pops the first route", () => {
    const navigator = new NavigatorImpl(route("root"));
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.pop("x");
    navigator.popUntilFirst();
    navigator.backRequest();
    expect(names(navigator)).toEqual(["root"]);
    expect(navigator.first.alive).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it("pushReplacement resolves the replaced route with the given result and keeps the new one pending", async () => {
    const navigator = new NavigatorImpl(route("root"));
    const { settled, track } = recorder();
    track("a", navigator.push(route("a")));
    const b = track("b", navigator.pushReplacement(route<string>("b"), "from-a"));
    await Promise.resolve();
    expect(names(navigator)).toEqual(["root", "b"]);
    expect(settled).toEqual([["a", "from-a"]]);
    navigator.pop("done");
    await b;
    expect(settled).toEqual([
      ["a", "from-a"],
      ["b", "done"],
    ]);
  });

  it("popUntilFirst removes every route above the first, top first, each resolving undefined", async () => {
    const navigator = new NavigatorImpl(route("root"));
    const { settled, track } = recorder();
    const pending = ["a", "b", "c"].map((name) => track(name, navigator.push(route(name))));
    const removed = navigator.routes.slice(1);
    navigator.popUntilFirst();
    await Promise.all(pending);
    expect(names(navigator)).toEqual(["root"]);
    expect(settled).toEqual([
      ["c", undefined],
      ["b", undefined],
      ["a", undefined],
    ]);
    expect(removed.map((entry) => entry.context.mounted)).toEqual([false, false, false]);
  });

  describe("backRequest", () => {
    it("pops the top route when it does not refuse", () => {
      const navigator = new NavigatorImpl(route("root"));
      navigator.push(route("a", { onBackRequest: () => false }));
      navigator.backRequest();
      expect(names(navigator)).toEqual(["root"]);
    });

    it("leaves a refusing route in place and its promise pending", async () => {
      const navigator = new NavigatorImpl(route("root"));
      const onBackRequest = vi.fn(() => true);
      let settled = false;
      navigator.push(route("a", { onBackRequest })).then(() => {
        settled = true;
      });
      navigator.backRequest();
      await Promise.resolve();
      expect(onBackRequest).toHaveBeenCalledTimes(1);
      expect(names(navigator)).toEqual(["root", "a"]);
      expect(settled).toBe(false);
    });

    it("asks only the top route", () => {
      const navigator = new NavigatorImpl(route("root"));
      const lower = vi.fn(() => true);
      navigator.push(route("a", { onBackRequest: lower }));
      navigator.push(route("b"));
      navigator.backRequest();
      expect(lower).not.toHaveBeenCalled();
      expect(names(navigator)).toEqual(["root", "a"]);
    });

    it("does not pop a second time when the handler popped its route itself", () => {
      const navigator = new NavigatorImpl(route("root"));
      navigator.push(route("a"));
      navigator.push(
        route("b", {
          onBackRequest: () => {
            navigator.pop("own");
            return false;
          },
        }),
      );
      navigator.backRequest();
      expect(names(navigator)).toEqual(["root", "a"]);
    });
  });

  it("removeRoute takes out a route below the top and refuses the first and unknown routes", async () => {
    const first = route("root");
    const navigator = new NavigatorImpl(first);
    const dialog = route<string>("dialog", { kind: "dialog" });
    const result = navigator.push(dialog);
    navigator.push(route("overlay", { kind: "overlay" }));
    expect(navigator.removeRoute(dialog, "ok")).toBe(true);
    expect(names(navigator)).toEqual(["root", "overlay"]);
    await expect(result).resolves.toBe("ok");
    expect(navigator.removeRoute(dialog)).toBe(false);
    expect(navigator.removeRoute(first)).toBe(false);
    expect(names(navigator)).toEqual(["root", "overlay"]);
  });

  it("tells a route synchronously that it left, after its context reads unmounted", () => {
    const navigator = new NavigatorImpl(route("root"));
    const seen: [unknown, boolean][] = [];
    const spec: RouteSpec<string> = route("a", {
      onRemoved: (value) => seen.push([value, navigator.top.spec === spec]),
    });
    navigator.push(spec);
    const entry = navigator.top;
    let mountedWhenNotified: boolean | null = null;
    navigator.subscribe(() => {
      mountedWhenNotified = entry.context.mounted;
    });
    navigator.pop("bye");
    expect(seen).toEqual([["bye", false]]);
    expect(mountedWhenNotified).toBe(false);
  });
});

describe("RouteViewContext.close", () => {
  it("removes its own route with the result even under another route, and nothing once it is gone", async () => {
    const navigator = new NavigatorImpl(route("root"));
    const result = navigator.push(route<boolean>("form"));
    const form = navigator.top.context;
    navigator.push(route("loading", { kind: "overlay" }));
    form.close(true);
    expect(names(navigator)).toEqual(["root", "loading"]);
    await expect(result).resolves.toBe(true);
    // A late second close must not take the route that is now on top.
    form.close(false);
    expect(names(navigator)).toEqual(["root", "loading"]);
  });

  it("leaves the stack alone for the first route", () => {
    const navigator = new NavigatorImpl(route("root"));
    navigator.push(route("a"));
    navigator.first.context.close("x");
    expect(names(navigator)).toEqual(["root", "a"]);
  });
});
