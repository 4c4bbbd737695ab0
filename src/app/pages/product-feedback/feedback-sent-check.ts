import type { ViewContext } from "../../../platform/navigator/types.ts";
import { kPageSize } from "../../../zui/paged-list.tsx";
import {
  ApiFeedbackDetail,
  ApiFeedbackList,
  type FeedbackSaveFields,
} from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { ModelFeedbackDetail } from "../../api/ops/kov-feed-back/model-feedback.ts";

/** The reads the check needs; each rejects with the client's error when it fails. */
export interface FeedbackSentReader {
  /** The ids on the first page of the user's whole list, newest first. */
  firstPageIds(): Promise<string[]>;
  detail(id: string): Promise<ModelFeedbackDetail>;
}

/** The reads through the HTTP client, without the loading overlay; a failure shows its toast. */
export function feedbackSentReader(context: ViewContext | null): FeedbackSentReader {
  return {
    firstPageIds: async () =>
      (
        await new ApiFeedbackList({ feedbackStatus: null, current: 1, size: kPageSize }).requested(context)
      ).records.map((row) => row.id),
    detail: (id) => new ApiFeedbackDetail({ id }).requested(context),
  };
}

/** Whether a stored feedback is the one these fields describe: what the user filed, not who to call. */
export function sameFeedback(stored: ModelFeedbackDetail, fields: FeedbackSaveFields): boolean {
  return (
    stored.productType?.value === fields.productType.value &&
    stored.feedbackType?.value === fields.feedbackType.value &&
    stored.did === fields.did &&
    stored.deviceModule === (fields.deviceModule ?? "") &&
    stored.faultTime === (fields.faultTime ?? "") &&
    stored.faultCode === fields.faultCode &&
    stored.faultDesc === fields.faultDesc
  );
}

/**
 * The id of a feedback that arrived from an earlier attempt whose answer was lost: a row of the first page
 * that was not there before that attempt (`before`) and is the same feedback. Null when none is; rejects
 * when a read fails, and then nothing may be sent.
 */
export async function findArrivedFeedback(
  reader: FeedbackSentReader,
  before: readonly string[],
  fields: FeedbackSaveFields,
): Promise<string | null> {
  const known = new Set(before);
  const fresh = (await reader.firstPageIds()).filter((id) => !known.has(id));
  for (const id of fresh) {
    if (sameFeedback(await reader.detail(id), fields)) return id;
  }
  return null;
}
