import { VELKHttpError, VELKHttpResponseStatusError } from "../../../net/errors.ts";
import { browserOnline, onBrowserOnlineChange } from "../../../platform/network.ts";
import { ApiSystemUpload } from "../../api/system/api-system-upload.ts";
import type { Draft } from "../../drafts/draft-store.ts";
import { Global } from "../../global/global.ts";
import {
  feedbackOutboxChanged,
  isHeld,
  refuseWaiting,
  removeWaiting,
  rewriteWaiting,
  waitingFeedback,
} from "./feedback-outbox.ts";
import { isUnreachable, sendFeedbackOnce } from "./feedback-send.ts";
import { feedbackSaveRequest } from "./product-feedback-add-body.ts";
import { checkFeedbackAddForm } from "./product-feedback-add-checks.ts";
import { type FeedbackAddDraft, readFeedbackAddDraft } from "./product-feedback-add-draft.ts";
import { fileOfKept } from "./product-feedback-add-photos.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";

/** How long the sender waits before it tries again after the server could not be reached. */
const retryDelayMs = 30_000;

/** How one entry's send ended: done (filed, or handed back to the user), or stopped to try again later. */
type EntryOutcome = "done" | "later";

/** Uploads the entry's photos in order and answers their addresses (a kept file lost on the way is left out). */
async function uploadPhotos(entry: Draft<FeedbackAddDraft>, photos: readonly string[]): Promise<string[]> {
  const urls: string[] = [];
  for (const id of photos) {
    const kept = entry.files.get(id);
    if (kept === undefined) continue;
    urls.push((await new ApiSystemUpload(fileOfKept(kept)).requested(null)).url);
  }
  return urls;
}

/** Sends one waiting feedback: photos first, then the save, checked against an earlier attempt. */
async function sendEntry(entry: Draft<FeedbackAddDraft>): Promise<EntryOutcome> {
  const id = entry.address.object;
  const read = readFeedbackAddDraft(entry.value);
  const check = checkFeedbackAddForm(read.form);
  if (!check.ok) {
    await refuseWaiting(id, entry.value, check.message);
    return "done";
  }
  let note = read.sentBefore;
  try {
    const faultImages = await uploadPhotos(entry, read.photos);
    const { fields } = feedbackSaveRequest({ ...check.form, faultImages });
    await sendFeedbackOnce(null, fields, note, async (ids) => {
      note = ids;
      await rewriteWaiting(id, { ...entry.value, sentBefore: ids });
    });
  } catch (error) {
    // Offline, a lost answer, or a session that ended (401): it waits, for the same user's next session.
    if (isUnreachable(error) || !(error instanceof VELKHttpError)) return "later";
    if (error instanceof VELKHttpResponseStatusError && error.code === 401) return "later";
    await refuseWaiting(id, { ...entry.value, sentBefore: note }, error.text);
    return "done";
  }
  await removeWaiting(id);
  productFeedbackListViewRefresh().emit({});
  return "done";
}

/** Runs `work` alone among this app's tabs where the browser can say so; two tabs must not send one entry twice. */
function alone(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks === undefined ? work() : locks.request("kov-feedback-outbox", work).then(() => undefined);
}

/**
 * Sends the signed-in user's waiting feedback while the app is open and online, oldest first: at start,
 * when the network comes back, at each sign-in, after each change of the outbox, and a while after a
 * failure to reach the server.
 */
export class FeedbackOutboxSender {
  private static _instance: FeedbackOutboxSender | null = null;

  static get instance(): FeedbackOutboxSender {
    FeedbackOutboxSender._instance ??= new FeedbackOutboxSender();
    return FeedbackOutboxSender._instance;
  }

  private _started = false;
  private _running = false;
  private _again = false;
  private _retry: ReturnType<typeof setTimeout> | null = null;

  /** Starts listening (once) and tries now. */
  start(): void {
    if (!this._started) {
      this._started = true;
      onBrowserOnlineChange((online) => {
        if (online) this.kick();
      });
      Global.instance.loginRecord.subscribe((record) => {
        if (record !== null) this.kick();
      });
      feedbackOutboxChanged().subscribe(() => this.kick());
    }
    this.kick();
  }

  /** Tries to send what waits; a call while a pass runs asks for another pass after it. */
  kick(): void {
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    void (async () => {
      try {
        do {
          this._again = false;
          await alone(() => this._pass());
        } while (this._again);
      } finally {
        this._running = false;
      }
    })();
  }

  /** Settles once no pass runs; tests only. */
  async idle(): Promise<void> {
    while (this._running) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  private async _pass(): Promise<void> {
    if (!browserOnline() || Global.instance.token === null) return;
    const user = Global.instance.loginRecord.value?.userInfo.id;
    for (const entry of await waitingFeedback()) {
      if (isHeld(entry.address.object) || readFeedbackAddDraft(entry.value).refusal !== null) continue;
      // Another user signed in meanwhile: their own outbox has its own pass.
      if (Global.instance.loginRecord.value?.userInfo.id !== user) return;
      if ((await sendEntry(entry)) === "later") {
        this._retryLater();
        return;
      }
    }
  }

  private _retryLater(): void {
    if (this._retry !== null) return;
    this._retry = setTimeout(() => {
      this._retry = null;
      this.kick();
    }, retryDelayMs);
  }
}
