/**
 * Asks for portrait-up. Browsers allow the lock only for installed or full-screen apps and reject it
 * elsewhere (the manifest's "portrait" covers installed apps), so a refusal is not an error.
 */
export async function lockPortraitUp(): Promise<void> {
  const orientation = typeof screen === "undefined" ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!orientation || typeof lock !== "function") return;
  try {
    await Promise.race([lock.call(orientation, "portrait-primary"), new Promise((r) => setTimeout(r, 300))]);
  } catch {
    // refused outside full screen
  }
}
