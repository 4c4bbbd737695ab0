export {
  ApiFeedbackDetail,
  ApiFeedbackEvaluate,
  ApiFeedbackEvaluateInfo,
  ApiFeedbackList,
  ApiFeedbackOrderComplete,
  ApiFeedbackSave,
  type FeedbackSaveFields,
} from "./api-feedback.ts";
export { ModelFeedbackDetail, ModelFeedbackEvaluateInfo, ModelFeedbackListItem } from "./model-feedback.ts";
