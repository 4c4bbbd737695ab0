import { RecordReader } from "../../common/record-reader.ts";
import { EnumFeedackOrderStatus } from "../../enums/enum-feedack-order-status.ts";
import { EnumFeedbackType } from "../../enums/enum-feedback-type.ts";
import { EnumProductType } from "../../enums/enum-product-type.ts";

/** One row of the dispatch list. */
export class ModelSendOrderListItem {
  /** The feedback; key of the detail request. */
  readonly id: string;
  /** Creation time, shown as delivered. */
  readonly createTime: string;
  readonly orderStatus: EnumFeedackOrderStatus | null;
  readonly feedbackType: EnumFeedbackType | null;
  readonly productType: EnumProductType | null;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.id = r.text("id");
    this.createTime = r.text("createTime");
    this.orderStatus = r.member("orderStatus", EnumFeedackOrderStatus.fromValue);
    this.feedbackType = r.member("feedbackType", EnumFeedbackType.fromValue);
    this.productType = r.member("productType", EnumProductType.fromValue);
  }

  static fromJson(json: unknown): ModelSendOrderListItem {
    return new ModelSendOrderListItem(json);
  }
}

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
