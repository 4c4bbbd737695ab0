/*
 * Checks both outcomes of ending the app in a browser, and that `exitApp` hands over to whichever
 * adapter is set. `window.close` is mocked throughout the browser cases, and what `window.closed`
 * says afterwards decides whether the page is replaced.
 */
import { ENDED_SCREEN_ID, exitApp, setAppExitAdapter, webAppExit } from "./app-exit.ts";

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.style.background = "";
});

describe("webAppExit", () => {
  it("where the browser refuses to close, replaces the whole page with the ended screen", () => {
    // A close that does nothing leaves `window.closed` false, as a refusing browser does.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    document.body.innerHTML = '<div id="app"><button>still here</button></div>';
    webAppExit.exit(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.getElementById("app")).toBeNull();
    expect(document.body.children).toHaveLength(1);
    const ended = document.getElementById(ENDED_SCREEN_ID)!;
    expect(ended.textContent).toContain("应用已退出");
    expect(ended.style.position).toBe("fixed");
  });

  it("leaves the page alone when the window did close", () => {
    let closing = false;
    vi.spyOn(window, "close").mockImplementation(() => {
      closing = true;
    });
    const own = Object.getOwnPropertyDescriptor(window, "closed");
    // The getter follows the mocked close, so `closed` turns true only once `exit` has called it.
    Object.defineProperty(window, "closed", { configurable: true, get: () => closing });
    document.body.innerHTML = '<div id="app"></div>';
    try {
      webAppExit.exit(0);
    } finally {
      // Puts back the window's own property, or deletes the override so that an inherited one
      // shows again.
      if (own) Object.defineProperty(window, "closed", own);
      else delete (window as { closed?: boolean }).closed;
    }
    expect(document.getElementById("app")).not.toBeNull();
    expect(document.getElementById(ENDED_SCREEN_ID)).toBeNull();
  });
});

describe("exitApp", () => {
  it("goes through the adapter in use", () => {
    const exit = vi.fn();
    const previous = setAppExitAdapter({ exit });
    exitApp();
    // The adapter is module state, so later tests would otherwise exit through this mock.
    setAppExitAdapter(previous);
    expect(exit).toHaveBeenCalledWith(0);
  });
});
