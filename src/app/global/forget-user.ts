import { Store } from "../store/store.ts";

/**
 * What this device kept of a user goes, in every tab: at their own log-out from the mine tab and when
 * they close their account. A 401 does not come here: its drafts wait for the same user's next sign-in.
 */
export async function forgetUserOnDevice(userId: string): Promise<void> {
  if (Store.lastProfile.read()?.userId === userId) await Store.lastProfile.remove().catch(() => false);
  try {
    // The drafts' code comes with the forms; a log-out is rare enough to fetch it here.
    const { DraftStore } = await import("../drafts/draft-store.ts");
    await DraftStore.instance.clearUser(userId);
  } catch {
    // Offline with an old cache: the drafts stay until they expire; the log-out itself goes on.
  }
}
