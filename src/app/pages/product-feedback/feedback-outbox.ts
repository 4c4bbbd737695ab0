import { lazyStream } from "../../../zutil/lazy-stream.ts";
import { type Draft, DraftForm, DraftStore } from "../../drafts/draft-store.ts";
import {
  type FeedbackAddDraft,
  feedbackAddDraftAddress,
  feedbackOutboxAddress,
  holdsFeedbackInput,
  normalFeedbackAddDraft,
} from "./product-feedback-add-draft.ts";

/** Tells the waiting rows and the sender that the outbox changed. */
export const feedbackOutboxChanged = lazyStream<Readonly<Record<string, never>>>();

const changed = () => feedbackOutboxChanged().emit({});

const newOutboxId = (): string =>
  typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

// Entries open in the form: the sender leaves them alone until the form lets go.
const held = new Set<string>();
// Add forms open in this tab: a refused entry does not go back into a draft one of them is writing.
let addFormsOpen = 0;

/** The signed-in user's waiting feedback, oldest first. */
export function waitingFeedback(): Promise<Draft<FeedbackAddDraft>[]> {
  return DraftStore.instance.list<FeedbackAddDraft>(DraftForm.feedbackOutbox);
}

/**
 * Moves the form's draft, files and all, into the outbox as `value`; answers its id there, or null when
 * the device could not keep it.
 */
export async function moveDraftToOutbox(value: FeedbackAddDraft): Promise<string | null> {
  const id = newOutboxId();
  const moved = await DraftStore.instance.move(feedbackAddDraftAddress, feedbackOutboxAddress(id), value);
  if (!moved) return null;
  changed();
  return id;
}

/** Whether a draft of the add form is kept that holds something, or a form writing one is open. */
export async function addDraftInUse(): Promise<boolean> {
  if (addFormsOpen > 0) return true;
  const draft = await DraftStore.instance.read<FeedbackAddDraft>(feedbackAddDraftAddress);
  return draft !== null && holdsFeedbackInput(normalFeedbackAddDraft(draft.value));
}

/** Turns a waiting feedback back into the draft of the add form, as `value`; answers whether it was there. */
export async function moveOutboxToDraft(id: string, value: FeedbackAddDraft): Promise<boolean> {
  const moved = await DraftStore.instance.move(feedbackOutboxAddress(id), feedbackAddDraftAddress, value);
  if (moved) changed();
  return moved;
}

/** Keeps the entry where it waits, as `value` (a noted first page, a refusal). */
export async function rewriteWaiting(id: string, value: FeedbackAddDraft): Promise<void> {
  const writer = DraftStore.instance.writer<FeedbackAddDraft>(feedbackOutboxAddress(id), { keep: true });
  writer.save(value);
  await writer.flush();
  writer.stop();
}

/** The entry has been filed: it leaves the outbox. */
export async function removeWaiting(id: string): Promise<void> {
  await DraftStore.instance.remove(feedbackOutboxAddress(id));
  changed();
}

/**
 * A refusal the server answered: the entry goes back into the add form's draft, which opens with the
 * message; while another draft is in use it stays in the outbox, marked with the message, not sent again.
 */
export async function refuseWaiting(id: string, value: FeedbackAddDraft, message: string): Promise<void> {
  const refused = { ...value, refusal: message };
  if (!(await addDraftInUse()) && (await moveOutboxToDraft(id, refused))) return;
  await rewriteWaiting(id, refused);
  changed();
}

/** Keeps the sender off the entry while the form shows it; answers the way to let go. */
export function holdWaiting(id: string): () => void {
  held.add(id);
  return () => {
    held.delete(id);
    changed();
  };
}

export const isHeld = (id: string): boolean => held.has(id);

/** An add form writing the draft is open; answers the way to say it closed. */
export function addFormOpened(): () => void {
  addFormsOpen += 1;
  let open = true;
  return () => {
    if (open) addFormsOpen -= 1;
    open = false;
  };
}
