import { ApiFeedbackSave } from "../../api/ops/kov-feed-back/api-feedback.ts";
import type { FeedbackAddReadyForm } from "./product-feedback-add-form.ts";

/**
 * The save request for a checked form. Texts go as typed (nothing is trimmed); the descriptor turns a
 * missing name, module or time into empty text and joins the photo addresses it has. A name looked up
 * for another serial than the one sent goes as empty text, as when none was looked up.
 */
export function feedbackSaveRequest(form: FeedbackAddReadyForm): ApiFeedbackSave {
  return new ApiFeedbackSave({
    feedbackType: form.feedbackType,
    productType: form.productType,
    did: form.did,
    deviceName: form.deviceNameDid === form.did ? form.deviceName : null,
    deviceModule: form.deviceModule,
    faultTime: form.faultTime,
    faultCode: form.faultCode,
    faultDesc: form.faultDesc,
    faultImages: form.faultImages,
    phoneAreaCode: form.phoneAreaCode,
    phoneNumber: form.phoneNumber,
    userName: form.userName,
    userEmail: form.userEmail,
  });
}
