import {
  VELKHttpGet,
  VELKHttpPaginationApi,
  VELKHttpPost,
  type VELKHttpRequestOption,
} from "../../../../net/index.ts";
import { ModelList } from "../../common/model-list.ts";
import type { PageFields } from "../../common/page-fields.ts";
import { readDataList } from "../../common/record-reader.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import type { EnumSendStatus } from "../../enums/enum-send-status.ts";
import { EnumUserRoleType } from "../../enums/enum-user-role-type.ts";
import {
  ModelSendOrderDisposeUser,
  ModelSendOrderListItem,
  ModelSendOrderMerchantDisposeUser,
} from "./model-send-order.ts";

/** Lists the feedbacks to dispatch, all of them or those of one send status. */
export class ApiSendOrderPage extends VELKHttpPaginationApi<ModelList<ModelSendOrderListItem>> {
  /** Null for the list of all (sent as the bare key). */
  readonly sendStatus: EnumSendStatus | null;

  constructor({ sendStatus, current = 1, size = 20 }: { sendStatus: EnumSendStatus | null } & PageFields) {
    super();
    this.sendStatus = sendStatus;
    this.current = current;
    this.size = size;
  }

  override get path(): string {
    return "/ors-ops/kovSendOrder/page";
  }

  override get queryParameters(): Record<string, unknown> {
    return { ...this.pagination, sendStatus: this.sendStatus?.value ?? null };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelList<ModelSendOrderListItem> {
    return (data) => ModelList.fromJson(data, ModelSendOrderListItem.fromJson);
  }
}

/** Dispatches a feedback's work order for the first time. */
export class ApiSendOrder extends VELKHttpPost<unknown> {
  /** The feedback; null travels as "". */
  readonly id: string | null;
  /** The chosen service person. */
  readonly disposeUserId: string;

  constructor({ id, disposeUserId }: { id: string | null; disposeUserId: string }) {
    super();
    this.id = id;
    this.disposeUserId = disposeUserId;
  }

  override get path(): string {
    return "/ors-ops/kovSendOrder/sendOrder";
  }

  override get data(): unknown {
    return { id: this.id ?? "", disposeUserId: this.disposeUserId };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Dispatches an already dispatched work order again, to another or the same service person. */
export class ApiSendOrderReorder extends VELKHttpPost<unknown> {
  /** The feedback; null travels as "". */
  readonly id: string | null;
  /** The work order; null travels as "". */
  readonly orderId: string | null;
  readonly disposeUserId: string;

  constructor({
    id,
    orderId,
    disposeUserId,
  }: { id: string | null; orderId: string | null; disposeUserId: string }) {
    super();
    this.id = id;
    this.orderId = orderId;
    this.disposeUserId = disposeUserId;
  }

  override get path(): string {
    return "/ors-ops/kovSendOrder/reorder";
  }

  override get data(): unknown {
    return { id: this.id ?? "", orderId: this.orderId ?? "", disposeUserId: this.disposeUserId };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

const kDisposeUserPath = "/ors-ops/kovSendOrder/disposeUser";

/** Lists the service providers, with their service persons, that can take a device's work order. */
export class ApiSendOrderMerchantDisposeUser extends VELKHttpGet<ModelSendOrderMerchantDisposeUser[]> {
  /** The feedback's serial number; null travels as "". */
  readonly did: string | null;

  constructor({ did }: { did: string | null }) {
    super();
    this.did = did;
  }

  override get path(): string {
    return kDisposeUserPath;
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did ?? "", afterSaleType: EnumUserRoleType.gsyGccjMerchant.value };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelSendOrderMerchantDisposeUser[] {
    return (data) => readDataList(data, ModelSendOrderMerchantDisposeUser.fromJson);
  }
}

/** Lists the maker's after-sales persons that can take a device's work order. */
export class ApiSendOrderVelkDisposeUser extends VELKHttpGet<ModelSendOrderDisposeUser[]> {
  /** The feedback's serial number; null travels as "". */
  readonly did: string | null;

  constructor({ did }: { did: string | null }) {
    super();
    this.did = did;
  }

  override get path(): string {
    return kDisposeUserPath;
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did ?? "", afterSaleType: EnumUserRoleType.velkAfterSale.value };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelSendOrderDisposeUser[] {
    return (data) => readDataList(data, ModelSendOrderDisposeUser.fromJson);
  }
}
