export { ModelFeedbackProductRow, ModelFeedbackRow } from "./model-feedback-row.ts";
export { ModelImage } from "./model-image.ts";
export { ModelList } from "./model-list.ts";
export type { PageFields } from "./page-fields.ts";
export { RecordReader, readDataList, readRecordArray, splitTextList } from "./record-reader.ts";
export { ApiRequestBehaviour } from "./request-behaviour.ts";
