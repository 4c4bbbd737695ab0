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
