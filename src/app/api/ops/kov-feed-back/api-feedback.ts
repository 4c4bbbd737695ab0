import {
  VELKHttpGet,
  VELKHttpPaginationApi,
  VELKHttpPost,
  type VELKHttpRequestOption,
} from "../../../../net/index.ts";
import { ModelList } from "../../common/model-list.ts";
import type { PageFields } from "../../common/page-fields.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import type { EnumFeedbackOrderEvaluateLevel } from "../../enums/enum-feedback-order-evaluate-level.ts";
import type { EnumFeedbackStatus } from "../../enums/enum-feedback-status.ts";
import type { EnumFeedbackType } from "../../enums/enum-feedback-type.ts";
import type { EnumProductType } from "../../enums/enum-product-type.ts";
import { ModelFeedbackDetail, ModelFeedbackEvaluateInfo, ModelFeedbackListItem } from "./model-feedback.ts";

/** What the add-feedback form hands over once its checks have passed. */
export type FeedbackSaveFields = {
  feedbackType: EnumFeedbackType;
  productType: EnumProductType;
  /** Product SN or station ID as typed. */
  did: string;
  /** The looked-up product name; null when none was looked up. */
  deviceName: string | null;
  /** Chinese title of the chosen module; null when none. */
  deviceModule: string | null;
  /** The fault moment in the app's date-time text form; null when none. */
  faultTime: string | null;
  faultCode: string;
  faultDesc: string;
  /** Addresses of the uploaded photos in the order shown; photos without an address are skipped. */
  faultImages: readonly (string | null)[];
  /** Area code of the contact phone, without the "+". */
  phoneAreaCode: string;
  phoneNumber: string;
  userName: string;
  userEmail: string;
};

/** Files a new feedback. */
export class ApiFeedbackSave extends VELKHttpPost<unknown> {
  readonly fields: FeedbackSaveFields;

  constructor(fields: FeedbackSaveFields) {
    super();
    this.fields = fields;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/save";
  }

  override get data(): unknown {
    const f = this.fields;
    return {
      feedbackType: f.feedbackType.value,
      productType: f.productType.value,
      did: f.did,
      deviceName: f.deviceName ?? "",
      deviceModule: f.deviceModule ?? "",
      faultTime: f.faultTime ?? "",
      faultCode: f.faultCode,
      faultDesc: f.faultDesc,
      // An empty address would leave a hole (",,") in the server's list, so it counts as missing.
      faultImages: f.faultImages.filter((url): url is string => url !== null && url.length > 0).join(","),
      userPhone: `+${f.phoneAreaCode}${f.phoneNumber}`,
      userName: f.userName,
      userEmail: f.userEmail,
    };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }
}

/** Lists the user's feedbacks, all of them or those of one status. */
export class ApiFeedbackList extends VELKHttpPaginationApi<ModelList<ModelFeedbackListItem>> {
  /** Null for the list of all feedbacks (sent as the bare key). */
  readonly feedbackStatus: EnumFeedbackStatus | null;

  constructor({
    feedbackStatus,
    current = 1,
    size = 20,
  }: { feedbackStatus: EnumFeedbackStatus | null } & PageFields) {
    super();
    this.feedbackStatus = feedbackStatus;
    this.current = current;
    this.size = size;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/list";
  }

  override get queryParameters(): Record<string, unknown> {
    return { ...this.pagination, feedbackStatus: this.feedbackStatus?.value ?? null };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelList<ModelFeedbackListItem> {
    return (data) => ModelList.fromJson(data, ModelFeedbackListItem.fromJson);
  }
}

/** Fetches one feedback in full. */
export class ApiFeedbackDetail extends VELKHttpGet<ModelFeedbackDetail> {
  readonly id: string;

  constructor({ id }: { id: string }) {
    super();
    this.id = id;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/detail";
  }

  override get queryParameters(): Record<string, unknown> {
    return { id: this.id };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelFeedbackDetail {
    return (data) => ModelFeedbackDetail.fromJson(data);
  }
}

/** Confirms that the work order behind a feedback has resolved it. */
export class ApiFeedbackOrderComplete extends VELKHttpPost<unknown> {
  /** The work order; null (no work order yet) travels as "". */
  readonly id: string | null;

  constructor({ id }: { id: string | null }) {
    super();
    this.id = id;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/order/complete";
  }

  override get data(): unknown {
    return { id: this.id ?? "" };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Evaluates the service of a finished work order. */
export class ApiFeedbackEvaluate extends VELKHttpPost<unknown> {
  /** The work order; null travels as "". */
  readonly workOrderId: string | null;
  /** The evaluation text as typed. */
  readonly evaluateContent: string;
  readonly evaluateType: EnumFeedbackOrderEvaluateLevel;

  constructor({
    workOrderId,
    evaluateContent,
    evaluateType,
  }: { workOrderId: string | null; evaluateContent: string; evaluateType: EnumFeedbackOrderEvaluateLevel }) {
    super();
    this.workOrderId = workOrderId;
    this.evaluateContent = evaluateContent;
    this.evaluateType = evaluateType;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/evaluate";
  }

  override get data(): unknown {
    return {
      workOrderId: this.workOrderId ?? "",
      evaluateContent: this.evaluateContent,
      evaluateType: this.evaluateType.value,
    };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Fetches the evaluation view of a work order. */
export class ApiFeedbackEvaluateInfo extends VELKHttpGet<ModelFeedbackEvaluateInfo> {
  /** The work order; null travels as "". */
  readonly orderId: string | null;

  constructor({ orderId }: { orderId: string | null }) {
    super();
    this.orderId = orderId;
  }

  override get path(): string {
    return "/ors-ops/kovFeedback/evaluate/info";
  }

  override get queryParameters(): Record<string, unknown> {
    return { orderId: this.orderId ?? "" };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelFeedbackEvaluateInfo {
    return (data) => ModelFeedbackEvaluateInfo.fromJson(data);
  }
}
