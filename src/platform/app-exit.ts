/** Ends the application process. */
export interface AppExitAdapter {
  exit(status: number): void;
}

/** The id of the screen that stands in for an ended app where the browser keeps the tab open. */
export const ENDED_SCREEN_ID = "kov-app-ended";

/**
 * A browser closes only windows that a script opened, so `window.close()` is tried first and, where
 * it is refused, the whole page gives way to a plain ended screen. Nothing is stored, so a reload
 * starts the app from scratch.
 */
export const webAppExit: AppExitAdapter = {
  exit(_status) {
    try {
      window.close();
    } catch {
      // Some embedders throw instead of ignoring the call.
    }
    // `closed` turns true at once when the close was accepted.
    if (window.closed) return;
    showEndedScreen();
  },
};

function showEndedScreen(): void {
  try {
    window.stop();
  } catch {
    // Not every environment has it; the page is replaced anyway.
  }
  const screen = document.createElement("div");
  screen.id = ENDED_SCREEN_ID;
  screen.setAttribute("role", "status");
  screen.style.cssText = [
    "position:fixed",
    "inset:0",
    "z-index:2147483647",
    "display:flex",
    "flex-direction:column",
    "align-items:center",
    "justify-content:center",
    "gap:8px",
    "margin:0",
    "padding:24px",
    "background:var(--z-bar-background)",
    "color:var(--z-on-bar-muted-color)",
    "font:15px/1.5 system-ui,-apple-system,sans-serif",
    "text-align:center",
  ].join(";");
  // Both languages: the app's language set is gone with the app.
  for (const line of ["应用已退出", "The app has ended."]) {
    const text = document.createElement("p");
    text.style.margin = "0";
    text.textContent = line;
    screen.append(text);
  }
  // Everything of the app goes, so nothing stays reachable behind the screen.
  document.body.replaceChildren(screen);
  document.documentElement.style.background = "var(--z-bar-background)";
  document.title = "Kov Service";
}

let current: AppExitAdapter = webAppExit;

/** Ends the application at once. */
export function exitApp(status = 0): void {
  current.exit(status);
}

/** Replaces the exit (a native shell, or a fake in tests); returns the previous one. */
export function setAppExitAdapter(adapter: AppExitAdapter): AppExitAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
