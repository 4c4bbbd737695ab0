import { ModelFeedbackProductRow } from "../../common/model-feedback-row.ts";
import { RecordReader } from "../../common/record-reader.ts";

/** One row of the dispatch list; its id is the feedback's. */
export const ModelSendOrderListItem = ModelFeedbackProductRow;
export type ModelSendOrderListItem = ModelFeedbackProductRow;

/** One service person a work order can be dispatched to. */
export class ModelSendOrderDisposeUser {
  /** Sent as "disposeUserId". */
  readonly afterSaleId: string;
  /** Name shown in the picker. */
  readonly afterSaleUser: string;
  readonly merchantId: string;
  readonly merchantName: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.afterSaleId = r.text("afterSaleId");
    this.afterSaleUser = r.text("afterSaleUser");
    this.merchantId = r.text("merchantId");
    this.merchantName = r.text("merchantName");
  }

  static fromJson(json: unknown): ModelSendOrderDisposeUser {
    return new ModelSendOrderDisposeUser(json);
  }
}

/** One service provider with its service persons. */
export class ModelSendOrderMerchantDisposeUser {
  /** Name shown in the picker; also how a provider already set on a feedback is found again. */
  readonly merchantName: string;
  /** In server order; empty when the key is absent or null. */
  readonly afterSaleUserList: ModelSendOrderDisposeUser[];

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.merchantName = r.text("merchantName");
    this.afterSaleUserList = r.records("afterSaleUserList", ModelSendOrderDisposeUser.fromJson);
  }

  static fromJson(json: unknown): ModelSendOrderMerchantDisposeUser {
    return new ModelSendOrderMerchantDisposeUser(json);
  }
}
