/*
 * Tests the shared harness on a mounted navigator host: switching language, opening a route,
 * recording toasts and swapping a platform adapter. The last two tests are one check in two steps
 * and must run in order, because the adapter is put back only after the first of them has
 * finished.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { type AppExitAdapter, setAppExitAdapter } from "../../platform/app-exit.ts";
import { useViewContext } from "../../platform/navigator/index.ts";
import { ZToast } from "../toast.tsx";
import {
  messageToastText,
  mountHost,
  openRoute,
  recordToasts,
  replaceAdapter,
  resetKitState,
  routeNames,
} from "./kit-harness.tsx";

function Counter() {
  const { language } = useViewContext();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${language} ${count}`}
    </button>
  );
}

afterEach(resetKitState);

describe("mountHost", () => {
  it("setLanguage redraws the first route in the new language without losing its state", async () => {
    const { setLanguage, navigator } = mountHost(<Counter />);
    await userEvent.click(screen.getByRole("button", { name: "zh 0" }));
    // The click has already raised the count to 1; a remounted first route would start again and
    // read "en 0".
    setLanguage("en");
    expect(screen.getByRole("button").textContent).toBe("en 1");
    expect(navigator.language).toBe("en");
  });

  it("hands back the navigator and the first route's context, and shows toasts", async () => {
    const { navigator, context } = mountHost("home");
    expect(context.navigator).toBe(navigator);
    void openRoute(() => navigator.push({ kind: "page", name: "next", build: () => "next page" }));
    expect(routeNames(navigator)).toEqual(["first", "next"]);

    const shown = recordToasts();
    // The void makes the callback return nothing, which keeps act synchronous; a returned promise
    // would have to be awaited.
    act(() => void ZToast.message(context, "hello"));
    expect(shown.message).toEqual(["hello"]);
    expect(messageToastText()).toBe("hello");
  });
});

describe("replaceAdapter", () => {
  const fake: AppExitAdapter = { exit: () => {} };
  let original: AppExitAdapter;

  it("installs the adapter for the running test", () => {
    // The setter returns the adapter it replaces, so swapping the fake in and straight back is how
    // the test learns the current one.
    original = setAppExitAdapter(fake);
    setAppExitAdapter(original);
    expect(replaceAdapter(setAppExitAdapter, fake)).toBe(fake);
  });

  it("and puts the previous one back once the test has finished", () => {
    const current = setAppExitAdapter(original);
    expect(current).toBe(original);
  });
});
