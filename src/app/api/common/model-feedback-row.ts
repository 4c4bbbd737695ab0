import { EnumFeedackOrderStatus } from "../enums/enum-feedack-order-status.ts";
import { EnumFeedbackType } from "../enums/enum-feedback-type.ts";
import { EnumProductType } from "../enums/enum-product-type.ts";
import { RecordReader } from "./record-reader.ts";

/** One row of a feedback list (the user's feedbacks, the work orders, the dispatch list). */
export class ModelFeedbackRow {
  /** Key of the detail request. */
  readonly id: string;
  /** Filing or creation time, shown as delivered. */
  readonly createTime: string;
  readonly orderStatus: EnumFeedackOrderStatus | null;
  readonly feedbackType: EnumFeedbackType | null;

  constructor(json: unknown, r: RecordReader = new RecordReader(json)) {
    this.id = r.text("id");
    this.createTime = r.text("createTime");
    this.orderStatus = r.member("orderStatus", EnumFeedackOrderStatus.fromValue);
    this.feedbackType = r.member("feedbackType", EnumFeedbackType.fromValue);
  }

  static fromJson(json: unknown): ModelFeedbackRow {
    return new ModelFeedbackRow(json);
  }
}

/** A feedback-list row that also names its product line, as the work-order and dispatch lists send. */
export class ModelFeedbackProductRow extends ModelFeedbackRow {
  readonly productType: EnumProductType | null;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    super(json, r);
    this.productType = r.member("productType", EnumProductType.fromValue);
  }

  static override fromJson(json: unknown): ModelFeedbackProductRow {
    return new ModelFeedbackProductRow(json);
  }
}
