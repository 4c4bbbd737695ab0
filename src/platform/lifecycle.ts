/** Calls `onResumed` each time the page comes back to the foreground. Returns the unsubscribe. */
export function onAppResumed(onResumed: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === "visible") onResumed();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** The device's preferred language tags, most preferred first. */
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Resolves after the page's load event, at the browser's next quiet moment: for work no screen waits for. */
export function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 0);
    };
    if (document.readyState === "complete") whenIdle();
    else window.addEventListener("load", whenIdle, { once: true });
  });
}

// Resolves after the frame that follows the first call; until then callbacks wait for it.
let firstFrame: Promise<void> | null = null;
let framePassed = false;

/**
 * Runs `callback` just after the next frame the first time the app asks, and at once ever after (and
 * where the browser has no paint timing, as in tests): work that makes the browser lay the page out
 * (moving the focus, say) would otherwise hold back the first frame of the app's screens. The page's
 * own splash is drawn before any script, so the paint entries cannot tell. Answers a function that
 * cancels a callback still waiting.
 */
export function afterFirstPaint(callback: () => void): () => void {
  if (
    framePassed ||
    typeof PerformancePaintTiming === "undefined" ||
    typeof requestAnimationFrame !== "function"
  ) {
    callback();
    return () => {};
  }
  // The frame's callbacks run before it is drawn; a task queued from there runs after.
  firstFrame ??= new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        framePassed = true;
        resolve();
      }, 0),
    ),
  );
  let live = true;
  void firstFrame.then(() => live && callback());
  return () => {
    live = false;
  };
}

/** Forgets that the first frame has passed; tests only. */
export function resetFirstPaintForTests(): void {
  firstFrame = null;
  framePassed = false;
}
