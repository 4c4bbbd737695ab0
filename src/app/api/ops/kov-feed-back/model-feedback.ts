import { ModelFeedbackRow } from "../../common/model-feedback-row.ts";
import { RecordReader } from "../../common/record-reader.ts";
import { EnumFeedackOrderStatus } from "../../enums/enum-feedack-order-status.ts";
import { EnumFeedbackOrderEvaluateLevel } from "../../enums/enum-feedback-order-evaluate-level.ts";
import { EnumFeedbackType } from "../../enums/enum-feedback-type.ts";
import { EnumProductType } from "../../enums/enum-product-type.ts";
import { EnumUserRoleType } from "../../enums/enum-user-role-type.ts";

/** One row of the feedback list. */
export const ModelFeedbackListItem = ModelFeedbackRow;
export type ModelFeedbackListItem = ModelFeedbackRow;

/**
 * A whole feedback. The dispatch screen keeps one as its form state and writes the chosen target
 * into `roleType`, `merchantName` and `afterSaleUserId`; everything else is set once by the parse.
 */
export class ModelFeedbackDetail {
  readonly id: string;
  /** The work order behind the feedback; null before one exists. */
  readonly orderId: string | null;
  /** The service person's processing note. */
  readonly disposeDesc: string;
  /** Product SN or station ID. */
  readonly did: string;
  readonly deviceName: string;
  readonly faultTime: string;
  readonly faultCode: string;
  readonly faultDesc: string;
  readonly createTime: string;
  readonly isEvaluate: boolean;
  readonly deviceModule: string;
  readonly disposeTime: string;
  readonly userName: string;
  readonly userEmail: string;
  readonly userPhone: string;
  readonly afterSaleUser: string | null;
  /** The service person the work order is dispatched to. */
  afterSaleUserId: string | null;
  /** The service provider the work order is dispatched to. */
  merchantName: string | null;
  /** Kind of dispatch target: `velkAfterSale` or `gsyGccjMerchant`. */
  roleType: EnumUserRoleType | null;
  /** Photo addresses; null when there are none. */
  readonly faultImages: string[] | null;
  readonly feedbackType: EnumFeedbackType | null;
  readonly productType: EnumProductType | null;
  readonly orderStatus: EnumFeedackOrderStatus | null;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.id = r.text("id");
    this.orderId = r.optText("orderId");
    this.disposeDesc = r.text("disposeDesc");
    this.did = r.text("did");
    this.deviceName = r.text("deviceName");
    this.faultTime = r.text("faultTime");
    this.faultCode = r.text("faultCode");
    this.faultDesc = r.text("faultDesc");
    this.createTime = r.text("createTime");
    this.isEvaluate = r.bool("isEvaluate");
    this.deviceModule = r.text("deviceModule");
    this.disposeTime = r.text("disposeTime");
    this.userName = r.text("userName");
    this.userEmail = r.text("userEmail");
    this.userPhone = r.text("userPhone");
    this.afterSaleUser = r.optText("afterSaleUser");
    this.afterSaleUserId = r.optText("afterSaleUserId");
    this.merchantName = r.optText("merchantName");
    this.roleType = r.member("roleType", EnumUserRoleType.fromValue);
    this.faultImages = r.textList("faultImages");
    this.feedbackType = r.member("feedbackType", EnumFeedbackType.fromValue);
    this.productType = r.member("productType", EnumProductType.fromValue);
    this.orderStatus = r.member("orderStatus", EnumFeedackOrderStatus.fromValue);
  }

  static fromJson(json: unknown): ModelFeedbackDetail {
    return new ModelFeedbackDetail(json);
  }
}

/** The evaluation view of one work order. */
export class ModelFeedbackEvaluateInfo {
  /** When the feedback was filed. */
  readonly applyTime: string;
  readonly processedOrderTime: string;
  /** Work-order number. */
  readonly orderSn: string;
  /** Null while not evaluated. */
  readonly evaluateType: EnumFeedbackOrderEvaluateLevel | null;
  readonly evaluateContent: string;
  readonly evaluateTime: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.applyTime = r.text("applyTime");
    this.processedOrderTime = r.text("processedOrderTime");
    this.orderSn = r.text("orderSn");
    this.evaluateType = r.member("evaluateType", EnumFeedbackOrderEvaluateLevel.fromValue);
    this.evaluateContent = r.text("evaluateContent");
    this.evaluateTime = r.text("evaluateTime");
  }

  static fromJson(json: unknown): ModelFeedbackEvaluateInfo {
    return new ModelFeedbackEvaluateInfo(json);
  }
}
