import { VELKHttpNetError, VELKHttpTimeoutError } from "../../../net/errors.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ApiFeedbackSave, type FeedbackSaveFields } from "../../api/ops/kov-feed-back/api-feedback.ts";
import { type FeedbackSentReader, feedbackSentReader, findArrivedFeedback } from "./feedback-sent-check.ts";

/** How a send ended well: saved now, or found already stored from an earlier attempt. */
export type FeedbackSendOutcome = "sent" | "arrived";

/** A failure before any answer came: the server may be unreachable, and the save may have been stored. */
export const isUnreachable = (error: unknown): boolean =>
  error instanceof VELKHttpNetError || error instanceof VELKHttpTimeoutError;

/**
 * Files a checked feedback at most once. Before the first attempt (`sentBefore` null) it notes the ids on
 * the first page of the user's list (those `atHand`, loaded by the list on screen, else read) and hands
 * them to `keepNote`, which must keep them beyond a reload
 * before the save leaves; before a later attempt it looks for the feedback among the rows that are new
 * since, and sends nothing when it is there. A failed read or save rejects with the client's error.
 */
export async function sendFeedbackOnce(
  context: ViewContext | null,
  fields: FeedbackSaveFields,
  sentBefore: readonly string[] | null,
  keepNote: (ids: readonly string[]) => Promise<void>,
  {
    atHand = null,
    reader = feedbackSentReader(context),
  }: { atHand?: readonly string[] | null; reader?: FeedbackSentReader } = {},
): Promise<FeedbackSendOutcome> {
  if (sentBefore === null) await keepNote(atHand ?? (await reader.firstPageIds()));
  else if ((await findArrivedFeedback(reader, sentBefore, fields)) !== null) return "arrived";
  await new ApiFeedbackSave(fields).requested(context);
  return "sent";
}
