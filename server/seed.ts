/*
 * Replaces the store's contents with the demo data, accounts first and feedback with its work
 * orders last.
 */
import { seedAccounts } from "./seed/accounts.ts";
import { seedDevices } from "./seed/devices.ts";
import { seedFeedbackAndOrders } from "./seed/feedback.ts";
import { seedGuide } from "./seed/guide.ts";
import { seedFiles } from "./seed/media.ts";
import type { Store } from "./store.ts";

export { DEMO, DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from "./seed/accounts.ts";
export { SEED_DEVICES } from "./seed/devices.ts";

/** Fills an empty store with the demo data, dated relative to `now`. */
export async function seedStore(store: Store, now: number): Promise<void> {
  store.clear();
  // The one asynchronous step, because passwords are hashed; the later steps start once the
  // accounts are stored.
  await seedAccounts(store, now);
  seedDevices(store, now);
  seedGuide(store);
  seedFiles(store, now);
  seedFeedbackAndOrders(store, now);
}
