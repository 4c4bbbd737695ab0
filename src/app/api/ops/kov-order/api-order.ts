import {
  VELKHttpGet,
  VELKHttpPaginationApi,
  VELKHttpPost,
  type VELKHttpRequestOption,
} from "../../../../net/index.ts";
import { ModelList } from "../../common/model-list.ts";
import type { PageFields } from "../../common/page-fields.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import type { EnumFeedackOrderStatus } from "../../enums/enum-feedack-order-status.ts";
import { ModelOrderDetail, ModelOrderListItem } from "./model-order.ts";

/** Lists the work orders dispatched to the user, all of them or those of one status. */
export class ApiOrderList extends VELKHttpPaginationApi<ModelList<ModelOrderListItem>> {
  /** The search text as typed, also when empty. */
  readonly orderSn: string;
  /** Null for the list of all orders (sent as the bare key). */
  readonly status: EnumFeedackOrderStatus | null;

  constructor({
    orderSn,
    status,
    current = 1,
    size = 20,
  }: { orderSn: string; status: EnumFeedackOrderStatus | null } & PageFields) {
    super();
    this.orderSn = orderSn;
    this.status = status;
    this.current = current;
    this.size = size;
  }

  override get path(): string {
    return "/ors-ops/kovOrder/list";
  }

  override get queryParameters(): Record<string, unknown> {
    return { ...this.pagination, orderSn: this.orderSn, status: this.status?.value ?? null };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelList<ModelOrderListItem> {
    return (data) => ModelList.fromJson(data, ModelOrderListItem.fromJson);
  }
}

/** Fetches one work order. */
export class ApiOrderDetail extends VELKHttpGet<ModelOrderDetail> {
  readonly id: string;
  /** Shows no failure toast: for a reload right after a refusal whose toast is still on screen. */
  readonly silent: boolean;

  constructor({ id, silent = false }: { id: string; silent?: boolean }) {
    super();
    this.id = id;
    this.silent = silent;
  }

  override get path(): string {
    return "/ors-ops/kovOrder/detail";
  }

  override get queryParameters(): Record<string, unknown> {
    return { id: this.id };
  }

  override get option(): VELKHttpRequestOption {
    return this.silent ? ApiRequestBehaviour.quietSilentFailure : ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelOrderDetail {
    return (data) => ModelOrderDetail.fromJson(data);
  }
}

/** The fields of a work-order action: the order, the status asked for, and the typed note. */
export type OrderActionFields = {
  /** The id the work-order detail was opened with. */
  id: string;
  status: EnumFeedackOrderStatus;
  /** Refusal reason or processing note as typed; null (accepting) travels as JSON null. */
  disposeDesc: string | null;
};

function orderActionBody({ id, status, disposeDesc }: OrderActionFields): unknown {
  return { id, status: status.value, disposeDesc };
}

/** Reports a work order processed (status `processed`) with the processing note. */
export class ApiOrderHandleOrder extends VELKHttpPost<unknown> {
  readonly fields: OrderActionFields;

  constructor(fields: OrderActionFields) {
    super();
    this.fields = fields;
  }

  override get path(): string {
    return "/ors-ops/kovOrder/handleOrder";
  }

  override get data(): unknown {
    return orderActionBody(this.fields);
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }
}

/** Answers a dispatched work order: accept (`agree`, no note) or refuse (`refuse`, with the reason). */
export class ApiOrderFeedbackOrder extends VELKHttpPost<unknown> {
  readonly fields: OrderActionFields;

  constructor(fields: OrderActionFields) {
    super();
    this.fields = fields;
  }

  override get path(): string {
    return "/ors-ops/kovOrder/feedbackOrder";
  }

  override get data(): unknown {
    return orderActionBody(this.fields);
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }
}
