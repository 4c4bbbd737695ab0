export {
  UPLOAD_CONTENT_TYPE,
  UPLOAD_FIELD,
  UPLOAD_FILE_NAME,
  VELKHttpApi,
  VELKHttpGet,
  type VELKHttpMethod,
  VELKHttpPaginationApi,
  VELKHttpPost,
  VELKHttpUploadApi,
} from "./api.ts";
export {
  VELKHttpCancelError,
  VELKHttpError,
  VELKHttpHeaderProviderError,
  VELKHttpNetError,
  VELKHttpResponseDataNullError,
  VELKHttpResponseJsonDecodeError,
  VELKHttpResponseResponseParseError,
  VELKHttpResponseStatusError,
  VELKHttpTimeoutError,
} from "./errors.ts";
export type {
  VELKHttpAnswer,
  VELKHttpUpload,
  VELKHttpUploadProgress,
} from "./exchange-types.ts";
export {
  NOT_AN_OBJECT_TEXT,
  VELKHttp,
  type VELKHttpHeaderProvider,
  type VELKHttpRequestInput,
  type VELKHttpTransport,
  type VELKHttpUnauthorizedHandler,
} from "./http.ts";
export { VELKNetLocalizations } from "./net-localizations.ts";
export { VELKHttpRequestOption } from "./request-option.ts";
export {
  lastRequestOutcome,
  onRequestOutcome,
  type VELKHttpOutcome,
} from "./request-outcomes.ts";
export { VELKHttpResponseData } from "./response-data.ts";
export { type VELKXMLHttpRequestFactory, xhrUpload } from "./xhr-upload.ts";
