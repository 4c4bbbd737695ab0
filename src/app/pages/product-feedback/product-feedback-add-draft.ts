import { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { type DraftAddress, DraftForm } from "../../drafts/draft-store.ts";
import { emptyFeedbackAddForm, type FeedbackAddForm } from "./product-feedback-add-form.ts";

/** The one draft of a new feedback being typed. */
export const feedbackAddDraftAddress: DraftAddress = { form: DraftForm.feedbackAdd, object: "" };

/** A waiting feedback of the outbox, by its id. */
export const feedbackOutboxAddress = (id: string): DraftAddress => ({
  form: DraftForm.feedbackOutbox,
  object: id,
});

/**
 * What the device keeps of the add-feedback form: its fields (types by their wire values, so the record
 * stays plain data), its photos by the ids of their kept files, and what the sending has learnt.
 */
export interface FeedbackAddDraft {
  readonly productType: number | null;
  readonly feedbackType: number | null;
  readonly did: string;
  readonly deviceName: string | null;
  readonly deviceNameDid: string | null;
  readonly deviceModule: string | null;
  readonly faultTime: string | null;
  readonly faultCode: string;
  readonly faultDesc: string;
  readonly userName: string;
  readonly phoneAreaCode: string;
  readonly phoneNumber: string;
  readonly userEmail: string;
  /** Ids of the kept photo files, in the order shown. */
  readonly photos: readonly string[];
  /**
   * The ids on the first page of the user's list, noted before the first save was sent; null while none
   * was. With it, a later attempt first looks whether an earlier one arrived.
   */
  readonly sentBefore: readonly string[] | null;
  /** The server's answer to a send from the outbox that it refused, shown once the form opens. */
  readonly refusal: string | null;
}

/** The draft of the form as it stands. */
export function draftOfForm(
  form: FeedbackAddForm,
  photos: readonly string[],
  sentBefore: readonly string[] | null,
  refusal: string | null = null,
): FeedbackAddDraft {
  return {
    productType: form.productType?.value ?? null,
    feedbackType: form.feedbackType?.value ?? null,
    did: form.did,
    deviceName: form.deviceName,
    deviceNameDid: form.deviceNameDid,
    deviceModule: form.deviceModule,
    faultTime: form.faultTime,
    faultCode: form.faultCode,
    faultDesc: form.faultDesc,
    userName: form.userName,
    phoneAreaCode: form.phoneAreaCode,
    phoneNumber: form.phoneNumber,
    userEmail: form.userEmail,
    photos,
    sentBefore,
    refusal,
  };
}

/** A kept draft read back into the form; whatever is missing or of another shape reads as empty. */
export interface ReadFeedbackAddDraft {
  readonly form: FeedbackAddForm;
  readonly photos: readonly string[];
  readonly sentBefore: readonly string[] | null;
  readonly refusal: string | null;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const optText = (value: unknown): string | null => (typeof value === "string" ? value : null);
const texts = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : null;
const wire = (value: unknown): number | null => (typeof value === "number" ? value : null);

export function readFeedbackAddDraft(value: unknown): ReadFeedbackAddDraft {
  const v = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const productType = wire(v.productType);
  const feedbackType = wire(v.feedbackType);
  return {
    form: {
      ...emptyFeedbackAddForm(text(v.userName)),
      productType: productType === null ? null : EnumProductType.fromValue(productType),
      feedbackType: feedbackType === null ? null : EnumFeedbackType.fromValue(feedbackType),
      did: text(v.did),
      deviceName: optText(v.deviceName),
      deviceNameDid: optText(v.deviceNameDid),
      deviceModule: optText(v.deviceModule),
      faultTime: optText(v.faultTime),
      faultCode: text(v.faultCode),
      faultDesc: text(v.faultDesc),
      phoneAreaCode: text(v.phoneAreaCode),
      phoneNumber: text(v.phoneNumber),
      userEmail: text(v.userEmail),
    },
    photos: texts(v.photos) ?? [],
    sentBefore: texts(v.sentBefore),
    refusal: optText(v.refusal) || null,
  };
}

/** A kept value in the draft's own shape, whatever it was written as. */
export function normalFeedbackAddDraft(value: unknown): FeedbackAddDraft {
  const read = readFeedbackAddDraft(value);
  return draftOfForm(read.form, read.photos, read.sentBefore, read.refusal);
}

/** Whether the draft holds anything the user gave, beside the contact name (which the profile fills). */
export function holdsFeedbackInput(value: FeedbackAddDraft): boolean {
  return (
    value.productType !== null ||
    value.feedbackType !== null ||
    value.did !== "" ||
    value.deviceName !== null ||
    value.deviceModule !== null ||
    value.faultTime !== null ||
    value.faultCode !== "" ||
    value.faultDesc !== "" ||
    value.phoneAreaCode !== "" ||
    value.phoneNumber !== "" ||
    value.userEmail !== "" ||
    value.photos.length > 0 ||
    value.sentBefore !== null
  );
}

/** A draft holding nothing the user gave: the form as it opens, with the contact name the profile filled. */
export function isBlankFeedbackAddDraft(value: FeedbackAddDraft, profileName: string): boolean {
  return !holdsFeedbackInput(value) && value.userName === profileName;
}
