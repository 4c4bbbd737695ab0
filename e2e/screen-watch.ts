/** What the page tells the journey through its binding. */
export type ScreenMessage = { kind: "seen"; key: string } | { kind: "quiet"; key: string; count: number };

/** The journey's answer to a quiet screen: "stale" asks to be called again at the next quiet moment. */
export type QuietOutcome = "checked" | "stale" | "ignored";

/**
 * Where the screen shown now stands: "read" by axe in this document, "given up" after changing under
 * every run, still "waiting" for its quiet moment, or "none" before the first route is drawn.
 */
export type IdleState = "read" | "given up" | "waiting" | "none";

/** What the watcher leaves on window, for the journey's own evaluations. */
export interface ScreenWatch {
  /** The screen shown now, or null before the first route is drawn. */
  key(): string | null;
  /** Mutations so far that could change what axe reads (text-only changes left out). */
  count(): number;
  /**
   * Resolves once the screen shown now has been read, given up, or after `ms`. `now`: the journey waits
   * on a screen it has seen drawn, so its read need not wait for the quiet moment first.
   */
  idle(ms: number, now?: boolean): Promise<IdleState>;
}

/** The global name of the watcher in the page. */
export const watchName = "__kovScreens";

/**
 * Init script: tells the journey, through the binding `binding`, each screen the page shows and each
 * moment it has been quiet for a while, so that axe reads a finished screen. Must stay self-contained,
 * as Playwright sends its source to the page.
 */
export function watchScreens({ binding, watch }: { binding: string; watch: string }): void {
  // Frames (the web view's pages) are no screens of the app.
  if (window.top !== window) return;
  const call = (message: ScreenMessage) =>
    (window as unknown as Record<string, (message: ScreenMessage) => Promise<QuietOutcome>>)[binding](
      message,
    );
  // Long enough for a list's rows to come in after its answer, short enough to catch brief screens.
  const QUIET_MS = 300;
  // A screen whose DOM changes under every run is given up, not checked forever.
  const MAX_TRIES = 6;

  let mutations = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let noting: ReturnType<typeof setTimeout> | undefined;
  let busy = false;
  const done = new Set<string>();
  const tries = new Map<string, number>();
  const seen = new Set<string>();

  // What a user typed into a dialog's title area is no part of its name here.
  const textOf = (element: Element | null) => {
    if (element === null) return "";
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = "";
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement?.closest("textarea, input, select") == null) text += node.nodeValue ?? "";
    }
    return text;
  };

  const labelOf = (dialog: Element) => {
    const ids = dialog.getAttribute("aria-labelledby");
    const text = ids
      ? ids
          .split(/\s+/)
          .map((id) => textOf(document.getElementById(id)))
          .join(" ")
      : (dialog.getAttribute("aria-label") ?? "");
    return text.replace(/\s+/g, " ").trim().slice(0, 30);
  };

  const routeKey = (route: HTMLElement) => {
    let part = route.dataset.route ?? "?";
    const dialog = route.querySelector("[role=dialog]");
    if (dialog !== null) part += ` "${labelOf(dialog)}"`;
    const tabs: { depth: number; text: string }[] = [];
    for (const tab of route.querySelectorAll("[role=tab][aria-selected=true]")) {
      // Tabs of a tab page not shown (the route itself may be aria-hidden under a dialog) do not count.
      const hidden = tab.parentElement?.closest("[hidden], [aria-hidden=true]");
      if (hidden && hidden !== route && route.contains(hidden)) continue;
      let depth = 0;
      for (let up = tab.parentElement; up !== null && up !== route; up = up.parentElement) depth += 1;
      // A count in a tab's title ("待派单(3)") changes with the data, not the screen.
      const text = (tab.textContent ?? "").replace(/\(\d+\)/g, "").trim();
      tabs.push({ depth, text: text.slice(0, 20) });
    }
    // The outer tab bar first, then the tabs of its page.
    tabs.sort((a, b) => a.depth - b.depth);
    return part + tabs.map(({ text }) => `[${text}]`).join("");
  };

  const key = () => {
    const routes = [...document.querySelectorAll<HTMLElement>(".z-nav-route:not([hidden])")];
    if (routes.length === 0) return null;
    return `${document.documentElement.lang || "?"} ${routes.map(routeKey).join(" > ")}`;
  };

  const note = (current: string | null) => {
    if (current === null || seen.has(current)) return;
    seen.add(current);
    void call({ kind: "seen", key: current }).catch(() => {});
  };

  // Spinners go on for ever; anything else still sliding or fading would be read half drawn.
  const moving = () =>
    document
      .getAnimations()
      .some(
        (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );

  const schedule = (ms = QUIET_MS) => {
    clearTimeout(timer);
    timer = setTimeout(consider, ms);
  };

  const consider = () => {
    timer = undefined;
    if (busy) return;
    if (moving()) {
      schedule(100);
      return;
    }
    const current = key();
    note(current);
    if (current === null || done.has(current)) return;
    const tried = (tries.get(current) ?? 0) + 1;
    tries.set(current, tried);
    if (tried > MAX_TRIES) return;
    busy = true;
    call({ kind: "quiet", key: current, count: count() })
      .then(
        (outcome) => {
          if (outcome !== "stale") done.add(current);
        },
        () => {},
      )
      .finally(() => {
        busy = false;
        if (timer === undefined) schedule();
      });
  };

  const counts = (records: MutationRecord[]) => records.some((record) => record.type !== "characterData");

  const observer = new MutationObserver((records) => {
    if (!counts(records)) return;
    mutations += 1;
    schedule();
    if (noting === undefined)
      noting = setTimeout(() => {
        noting = undefined;
        note(key());
      }, 50);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // Records not yet delivered to the observer count too.
  const count = () => {
    if (counts(observer.takeRecords())) mutations += 1;
    return mutations;
  };

  const state = (): IdleState => {
    const current = key();
    if (current === null) return "none";
    if (busy) return "waiting";
    if (done.has(current)) return "read";
    return (tries.get(current) ?? 0) > MAX_TRIES ? "given up" : "waiting";
  };

  const idle = (ms: number, now = false) =>
    new Promise<IdleState>((resolve) => {
      const deadline = performance.now() + ms;
      if (now && !busy) schedule(0);
      else if (timer === undefined && !busy) schedule();
      const poll = () => {
        const at = state();
        if (at !== "waiting" || performance.now() > deadline) resolve(at);
        else setTimeout(poll, 50);
      };
      poll();
    });

  const api: ScreenWatch = { key, count, idle };
  Object.defineProperty(window, watch, { value: api });
}
