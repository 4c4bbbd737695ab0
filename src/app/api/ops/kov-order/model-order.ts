import { ModelFeedbackProductRow } from "../../common/model-feedback-row.ts";
import { RecordReader } from "../../common/record-reader.ts";
import { EnumFeedackOrderStatus } from "../../enums/enum-feedack-order-status.ts";
import { EnumFeedbackType } from "../../enums/enum-feedback-type.ts";

/** One row of the service person's work-order list; its id is the work order's. */
export const ModelOrderListItem = ModelFeedbackProductRow;
export type ModelOrderListItem = ModelFeedbackProductRow;

/** A work order as the service person sees it; its feedback data comes from the feedback detail. */
export class ModelOrderDetail {
  /** Decides which actions the screen offers. */
  readonly status: EnumFeedackOrderStatus | null;
  readonly id: string;
  /** The feedback behind the work order; key of its feedback detail. */
  readonly orderDetailId: string;
  readonly orderSn: string;
  readonly orderType: number;
  readonly sendOrderType: number;
  readonly disposeUserId: string;
  readonly did: string;
  readonly deviceName: string;
  readonly feedbackType: EnumFeedbackType | null;
  readonly faultTime: string;
  readonly faultCode: string;
  readonly faultDesc: string;
  readonly faultImages: string;
  readonly sendOrderTime: string;
  readonly confirmedOrderTime: string;
  readonly processedOrderTime: string;
  /** Processing note. */
  readonly disposeDesc: string;
  /** Refusal reason. */
  readonly refuseDesc: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.status = r.member("status", EnumFeedackOrderStatus.fromValue);
    this.id = r.text("id");
    this.orderDetailId = r.text("orderDetailId");
    this.orderSn = r.text("orderSn");
    this.orderType = r.int("orderType");
    this.sendOrderType = r.int("sendOrderType");
    this.disposeUserId = r.text("disposeUserId");
    this.did = r.text("did");
    this.deviceName = r.text("deviceName");
    this.feedbackType = r.member("feedbackType", EnumFeedbackType.fromValue);
    this.faultTime = r.text("faultTime");
    this.faultCode = r.text("faultCode");
    this.faultDesc = r.text("faultDesc");
    this.faultImages = r.text("faultImages");
    this.sendOrderTime = r.text("sendOrderTime");
    this.confirmedOrderTime = r.text("confirmedOrderTime");
    this.processedOrderTime = r.text("processedOrderTime");
    this.disposeDesc = r.text("disposeDesc");
    this.refuseDesc = r.text("refuseDesc");
  }

  static fromJson(json: unknown): ModelOrderDetail {
    return new ModelOrderDetail(json);
  }
}
