import {
  type Account,
  type Feedback,
  type HydyDevice,
  OrderStatus,
  ProductType,
  Role,
  type Station,
  type Store,
  type WorkOrder,
} from "./store.ts";

/** The product lines a role works with, in the order the app offers them. */
export function productLinesOf(account: Account): readonly number[] {
  switch (account.roleType) {
    case Role.hydyMerchant:
      return [ProductType.hydy];
    case Role.gsyGccjCustomer:
    case Role.gsyGccjMerchant:
      return [ProductType.gsy, ProductType.gccj];
    case Role.velkAfterSale:
      return [ProductType.hydy, ProductType.gsy, ProductType.gccj];
    default:
      return [];
  }
}

/** Dispatch authority counts only for the maker's after-sales staff. */
export function isDispatcher(account: Account): boolean {
  return account.roleType === Role.velkAfterSale && account.dispatchAuthority;
}

/** Merchants see the devices their company sold; the maker's staff see all. */
export function canSeeHydyDevice(account: Account, device: HydyDevice): boolean {
  if (account.roleType === Role.velkAfterSale) return true;
  return account.roleType === Role.hydyMerchant && device.merchantId === account.merchantId;
}

/** Customers see their own stations, service providers the ones they serve, the maker's staff all. */
export function canSeeStation(account: Account, station: Station): boolean {
  switch (account.roleType) {
    case Role.velkAfterSale:
      return true;
    case Role.gsyGccjCustomer:
      return station.customerId === account.id;
    case Role.gsyGccjMerchant:
      return station.providerId !== null && station.providerId === account.merchantId;
    default:
      return false;
  }
}

/**
 * How much of a feedback an account may read: all of it ("whole") for whoever filed it, the dispatchers
 * and the person holding its current work order; for a person who refused it, only what their own
 * refused order held (that order); nothing (null) for anyone else, nor for a person whose unanswered
 * order was taken back.
 */
export function feedbackViewOf(
  store: Store,
  account: Account,
  feedback: Feedback,
): "whole" | WorkOrder | null {
  if (feedback.userId === account.id || isDispatcher(account)) return "whole";
  const current = store.currentOrder(feedback);
  if (current?.disposeUserId === account.id && current.status !== OrderStatus.refuse) return "whole";
  // Orders are kept in the order they were made: the last refusal found is the person's latest.
  let refused: WorkOrder | null = null;
  for (const order of store.orders.values()) {
    if (
      order.feedbackId === feedback.id &&
      order.disposeUserId === account.id &&
      order.status === OrderStatus.refuse &&
      !order.withdrawn
    ) {
      refused = order;
    }
  }
  return refused;
}

export function canSeeOrder(account: Account, order: WorkOrder): boolean {
  return (order.disposeUserId === account.id && !order.withdrawn) || isDispatcher(account);
}
