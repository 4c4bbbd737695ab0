import type { EnumFeedbackType } from "../../api/enums/enum-feedback-type.ts";
import type { EnumProductType } from "../../api/enums/enum-product-type.ts";

/** What the add-feedback form holds while it is being filled. */
export interface FeedbackAddForm {
  productType: EnumProductType | null;
  feedbackType: EnumFeedbackType | null;
  /** Product SN or station ID, as typed or scanned. */
  did: string;
  /** The looked-up name; null until a lookup answered one. Shown until the next lookup. */
  deviceName: string | null;
  /** The serial the name was looked up for: the name is sent only with that serial. */
  deviceNameDid: string | null;
  /** Chinese title of the chosen module. */
  deviceModule: string | null;
  /** The chosen fault moment in the app's date-time text form. */
  faultTime: string | null;
  faultCode: string;
  faultDesc: string;
  /** Addresses of the uploaded photos, in the order shown. */
  faultImages: readonly (string | null)[];
  userName: string;
  /** Area code of the contact phone, without the "+". */
  phoneAreaCode: string;
  phoneNumber: string;
  userEmail: string;
}

/** A form that passed every check: both types are chosen. */
export type FeedbackAddReadyForm = FeedbackAddForm & {
  productType: EnumProductType;
  feedbackType: EnumFeedbackType;
};

/** The form as it opens: empty but for the contact name. */
export function emptyFeedbackAddForm(userName: string): FeedbackAddForm {
  return {
    productType: null,
    feedbackType: null,
    did: "",
    deviceName: null,
    deviceNameDid: null,
    deviceModule: null,
    faultTime: null,
    faultCode: "",
    faultDesc: "",
    faultImages: [],
    userName,
    phoneAreaCode: "",
    phoneNumber: "",
    userEmail: "",
  };
}
