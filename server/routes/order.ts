/*
 * Runs the work orders of after-sales service over HTTP: the assigned person lists, reads, answers
 * and reports them, while dispatchers page through feedback, look up candidates and send or
 * re-send it. A dispatch checks the chosen person, then creates a work order and points the
 * feedback at it through orderId. The answer moves that order from unconfirm to agree or refuse,
 * and the report moves it from agree or pending to processed. Handlers that write run their checks
 * first, so a refused request leaves the shared store unchanged.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { canSeeOrder, isDispatcher } from "../access.ts";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { badRequest, forbidden, notFound, pageOf } from "../envelope.ts";
import type { Lang } from "../messages.ts";
import {
  type Account,
  type Feedback,
  OrderStatus,
  ProductType,
  pick,
  Role,
  type Store,
  type WorkOrder,
} from "../store.ts";
import { compactDate, formatDateTime } from "../time.ts";
import { Fields } from "../validate.ts";
import { feedbackRowJson, newestFirst, refuseDescOf } from "./feedback.ts";

function orderRowJson(store: Store, order: WorkOrder) {
  // If the lookup finds no feedback, the row is still listed, with null for both types.
  const feedback = store.feedback.get(order.feedbackId);
  return {
    id: order.id,
    orderSn: order.orderSn,
    createTime: formatDateTime(order.createTime),
    orderStatus: order.status,
    feedbackType: feedback?.feedbackType ?? null,
    productType: feedback?.productType ?? null,
  };
}

function orderDetailJson(store: Store, order: WorkOrder, lang: Lang) {
  // The orderDetailId sent below is the feedback's id, not the order's. When no feedback is found,
  // orderType falls back to 0 but feedbackType to null, although both come from the same field.
  const feedback = store.feedback.get(order.feedbackId);
  return {
    id: order.id,
    orderSn: order.orderSn,
    status: order.status,
    orderDetailId: order.feedbackId,
    orderType: feedback?.feedbackType ?? 0,
    sendOrderType: order.sendOrderType,
    disposeUserId: order.disposeUserId,
    did: feedback?.did ?? "",
    deviceName: feedback?.deviceName ?? "",
    feedbackType: feedback?.feedbackType ?? null,
    faultTime: feedback?.faultTime ?? "",
    faultCode: feedback?.faultCode ?? "",
    faultDesc: feedback?.faultDesc ?? "",
    faultImages: feedback?.faultImages ?? "",
    sendOrderTime: formatDateTime(order.sendOrderTime),
    confirmedOrderTime: formatDateTime(order.confirmedOrderTime),
    processedOrderTime: formatDateTime(order.processedOrderTime),
    completeTime: formatDateTime(order.completeTime),
    disposeDesc: order.disposeDesc,
    refuseDesc: refuseDescOf(store, order, lang),
  };
}

/**
 * Both forms of the candidate list use this shape, so staff without a merchant send merchantId as
 * empty text instead of null.
 */
function personJson(account: Account, store: Store, lang: Lang) {
  return {
    afterSaleId: account.id,
    afterSaleUser: account.name,
    merchantId: account.merchantId ?? "",
    merchantName: store.merchantName(account.merchantId, lang) ?? "",
  };
}

/**
 * The product line whose providers may serve a serial number: that of the known device or station,
 * else that of the first feedback filed for it. Candidate lists and dispatch checks share it, so no
 * person is offered who would then be refused.
 */
function serviceLineOf(store: Store, did: string): number | null {
  // Known devices are tried first, so a serial held as both device and station counts as hydy.
  if (store.hydyDevices.has(did)) return ProductType.hydy;
  const station = store.stations.get(did);
  if (station) return station.productType;
  // The scan stops at the first match, so later feedback that names another line has no say: types
  // 2 and then 3 for one serial give 2.
  for (const feedback of store.feedback.values()) {
    if (feedback.did === did) return feedback.productType;
  }
  // Null means that nothing in the store knows the serial. The candidate list then offers every
  // provider, while disposeUser falls back to the feedback's own product type.
  return null;
}

/**
 * The routes are registered once, so now is passed as a function and each write reads the clock at
 * its own moment.
 */
export function registerOrderRoutes(app: FastifyInstance, { store, now }: ServerContext): void {
  // Handlers call this before they read their fields, so a caller without dispatch rights gets
  // forbidden whatever the request holds. The two read-only routes drop the returned account and
  // use just the check.
  function dispatcherOf(request: FastifyRequest): Account {
    const account = accountOf(request);
    if (!isDispatcher(account)) throw forbidden("noDispatchAuthority");
    return account;
  }

  /** The work order as its assigned person may act on it. */
  function assignedOrder(account: Account, id: string): WorkOrder {
    const order = store.orders.get(id);
    if (!order) throw notFound("orderNotFound");
    // Ownership is tested before withdrawal, so a stranger gets notAssigned and just the person
    // who lost the order learns that it was reassigned.
    if (order.disposeUserId !== account.id) throw forbidden("notAssigned");
    if (order.withdrawn) throw badRequest("orderReassigned");
    return order;
  }

  /** The service person a dispatch names, who must be able to serve the feedback's product line. */
  function disposeUser(feedback: Feedback, id: string): Account {
    const person = store.accounts.get(id);
    // A closed account gets the same answer as an unknown id.
    if (!person || person.closed) throw badRequest("disposeUserNotFound");
    // Staff may take feedback of any product line, so they skip the merchant check below.
    if (person.roleType === Role.velkAfterSale) return person;
    if (person.roleType !== Role.gsyGccjMerchant || person.merchantId === null) {
      throw badRequest("disposeUserNotFound");
    }
    const merchant = store.merchants.get(person.merchantId);
    // The serial's line takes precedence over the type stored on the feedback. For feedback of
    // type 2 whose serial belongs to a station of type 3, a merchant listing [3] passes and one
    // listing [2] is refused.
    const line = serviceLineOf(store, feedback.did) ?? feedback.productType;
    // A merchantId without a merchant record gives undefined here, which the negation turns into a
    // refusal.
    if (!merchant?.productTypes.includes(line)) {
      throw badRequest("disposeUserWrongLine");
    }
    return person;
  }

  // Callers must already have checked the person and the state of the feedback's current order,
  // because nothing is verified here.
  function newOrder(feedback: Feedback, person: Account, dispatcher: Account): WorkOrder {
    // One clock reading serves the date in orderSn and both timestamps, so they agree even around
    // midnight.
    const at = now();
    // Staff orders get sendOrderType 4 and no merchantId; an order for a provider's person gets 3
    // and that person's merchant.
    const isStaff = person.roleType === Role.velkAfterSale;
    const order: WorkOrder = {
      id: store.nextId(),
      orderSn: store.nextOrderSn(compactDate(at)),
      feedbackId: feedback.id,
      disposeUserId: person.id,
      sendOrderType: isStaff ? 4 : 3,
      merchantId: isStaff ? null : person.merchantId,
      dispatcherId: dispatcher.id,
      status: OrderStatus.unconfirm,
      createTime: at,
      sendOrderTime: at,
      confirmedOrderTime: null,
      processedOrderTime: null,
      completeTime: null,
      disposeDesc: null,
      refuseDesc: null,
      evaluateType: null,
      evaluateContent: null,
      evaluateTime: null,
      withdrawn: false,
    };
    // An earlier order of the same feedback stays in store.orders with its own feedbackId; just
    // the feedback's pointer moves on to the new one.
    store.orders.set(order.id, order);
    feedback.orderId = order.id;
    return order;
  }

  app.get("/ors-ops/kovOrder/list", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    const orderSn = (fields.optionalText("orderSn", { max: 64 }) ?? "").toLowerCase();
    const status = fields.optionalInt("status", { min: -1, max: 5 });
    const { current, size } = fields.pagination();
    // Filtering comes before pageOf, so pages are cut from the matching rows alone. A refused
    // order is not withdrawn and stays listed for its person, whereas one that was taken back
    // disappears. A null status leaves that filter open.
    const rows = [...store.orders.values()]
      .filter((o) => o.disposeUserId === account.id && !o.withdrawn)
      .filter((o) => status === null || o.status === status)
      .filter((o) => o.orderSn.toLowerCase().includes(orderSn))
      .sort(newestFirst)
      .map((o) => orderRowJson(store, o));
    return ok(request, pageOf(rows, current, size));
  });

  app.get("/ors-ops/kovOrder/detail", async (request) => {
    const account = accountOf(request);
    const id = Fields.query(request.query).text("id", { nonEmpty: true, max: 64 });
    const order = store.orders.get(id);
    if (!order) throw notFound("orderNotFound");
    // This must precede canSeeOrder so that the former holder reads that the order was reassigned
    // instead of a bare refusal. Dispatchers skip it, since they may need to open withdrawn
    // orders.
    if (order.withdrawn && order.disposeUserId === account.id && !isDispatcher(account)) {
      throw badRequest("orderReassigned");
    }
    if (!canSeeOrder(account, order)) throw forbidden();
    return ok(request, orderDetailJson(store, order, request.lang));
  });

  // Accept (2) or refuse (1, with a reason) a work order waiting for confirmation. The status check
  // and the write run with no await between them, so of two racing requests (a double tap) the
  // second already sees the new status and is refused.
  app.post("/ors-ops/kovOrder/feedbackOrder", async (request) => {
    const account = accountOf(request);
    const fields = Fields.body(request.body);
    const id = fields.text("id", { nonEmpty: true, max: 64 });
    const status = fields.int("status");
    const desc = fields.optionalText("disposeDesc", { max: 1000 });
    if (status !== OrderStatus.agree && status !== OrderStatus.refuse)
      throw badRequest("answerStatusInvalid");
    const order = assignedOrder(account, id);
    if (order.status !== OrderStatus.unconfirm) throw badRequest("answerNeedsUnconfirmed");
    // The trim serves the test alone: a reason of nothing but spaces counts as missing, while
    // refuseDesc receives the text as it was read.
    if (status === OrderStatus.refuse && (desc ?? "").trim() === "") throw badRequest("refuseReasonRequired");
    // Set for either answer, so a refused order has a confirmedOrderTime too.
    order.confirmedOrderTime = now();
    if (status === OrderStatus.refuse) {
      order.status = OrderStatus.refuse;
      // The request calls this text disposeDesc, but a refusal stores it as refuseDesc; the
      // order's own disposeDesc is written by the processing report.
      order.refuseDesc = desc;
    } else {
      order.status = OrderStatus.agree;
    }
    return ok(request);
  });

  // Report an accepted work order processed, with the processing note; checked and written at once.
  app.post("/ors-ops/kovOrder/handleOrder", async (request) => {
    const account = accountOf(request);
    const fields = Fields.body(request.body);
    const id = fields.text("id", { nonEmpty: true, max: 64 });
    const status = fields.int("status");
    const desc = fields.optionalText("disposeDesc", { max: 1000 }) ?? "";
    if (status !== OrderStatus.processed) throw badRequest("reportStatusInvalid");
    const order = assignedOrder(account, id);
    // A repeated report finds the status processed and stops here, so the first note and its
    // processedOrderTime stay as they were.
    if (order.status !== OrderStatus.agree && order.status !== OrderStatus.pending) {
      throw badRequest("reportNeedsAgreed");
    }
    if (desc.trim() === "") throw badRequest("disposeDescRequired");
    order.status = OrderStatus.processed;
    order.disposeDesc = desc;
    order.processedOrderTime = now();
    return ok(request);
  });

  app.get("/ors-ops/kovSendOrder/page", async (request) => {
    dispatcherOf(request);
    const fields = Fields.query(request.query);
    const sendStatus = fields.optionalInt("sendStatus", { min: 1, max: 2 });
    const { current, size } = fields.pagination();
    const rows = [...store.feedback.values()]
      .filter((f) => {
        if (sendStatus === null) return true;
        // This is the same test sendOrder applies, so feedback listed under sendStatus 1 is
        // feedback that can still be dispatched; 2 keeps the rest.
        const unsent = store.orderStatusOf(f) === OrderStatus.unsend;
        return sendStatus === 1 ? unsent : !unsent;
      })
      .sort(newestFirst)
      .map((f) => feedbackRowJson(store, f));
    return ok(request, pageOf(rows, current, size));
  });

  // The status check and the new work order run with no await between them, so of two dispatchers
  // sending the same feedback at once the second already finds it dispatched and is refused.
  app.post("/ors-ops/kovSendOrder/sendOrder", async (request) => {
    const dispatcher = dispatcherOf(request);
    const fields = Fields.body(request.body);
    const id = fields.text("id", { nonEmpty: true, max: 64 });
    const personId = fields.text("disposeUserId", { nonEmpty: true, max: 64 });
    const feedback = store.feedback.get(id);
    if (!feedback) throw notFound("feedbackNotFound");
    if (store.orderStatusOf(feedback) !== OrderStatus.unsend) throw badRequest("alreadyDispatched");
    // Throws for an unfit person, so it has to run before newOrder stores anything.
    const person = disposeUser(feedback, personId);
    newOrder(feedback, person, dispatcher);
    return ok(request);
  });

  // A refused order, or one nobody has answered yet, goes to someone else as a new work order; checked
  // and written with no await between, so a second re-dispatch of the same order finds it changed.
  app.post("/ors-ops/kovSendOrder/reorder", async (request) => {
    const dispatcher = dispatcherOf(request);
    const fields = Fields.body(request.body);
    const id = fields.text("id", { nonEmpty: true, max: 64 });
    const orderId = fields.text("orderId", { nonEmpty: true, max: 64 });
    const personId = fields.text("disposeUserId", { nonEmpty: true, max: 64 });
    const feedback = store.feedback.get(id);
    if (!feedback) throw notFound("feedbackNotFound");
    const current = store.currentOrder(feedback);
    // Feedback without a current order is refused as well; its first dispatch goes through
    // sendOrder.
    if (!current || (current.status !== OrderStatus.refuse && current.status !== OrderStatus.unconfirm)) {
      throw badRequest("reorderNeedsRefusedOrUnconfirmed");
    }
    // The caller names the order it saw. If two dispatchers both replace order A, the first
    // creates B in unconfirm; the second passes the status check on B, but its orderId is still A,
    // so it stops here instead of withdrawing B.
    if (current.id !== orderId) throw badRequest("orderChanged");
    // Must come before the withdrawal: if the new person is unfit, the throw leaves the current
    // order with its present holder.
    const person = disposeUser(feedback, personId);
    // A refused order stays in its person's history; an unanswered one is taken back.
    if (current.status === OrderStatus.unconfirm) current.withdrawn = true;
    newOrder(feedback, person, dispatcher);
    return ok(request);
  });

  app.get("/ors-ops/kovSendOrder/disposeUser", async (request) => {
    dispatcherOf(request);
    const fields = Fields.query(request.query);
    const did = fields.optionalText("did", { max: 100 }) ?? "";
    const kind = fields.int("afterSaleType");
    if (kind !== Role.velkAfterSale && kind !== Role.gsyGccjMerchant) {
      throw badRequest("invalidParam", { name: "afterSaleType" });
    }
    const open = [...store.accounts.values()].filter((a) => !a.closed);
    // Staff are not bound to a product line, so did plays no part in this branch.
    if (kind === Role.velkAfterSale) {
      const staff = open.filter((a) => a.roleType === Role.velkAfterSale);
      return ok(
        request,
        staff.map((a) => personJson(a, store, request.lang)),
      );
    }
    const line = serviceLineOf(store, did);
    const providers = [...store.merchants.values()]
      .filter((m) => m.kind === "provider")
      .filter((m) => (line === null ? true : m.productTypes.includes(line)))
      .map((m) => ({
        merchantId: m.id,
        merchantName: pick(m.name, request.lang),
        afterSaleUserList: open
          .filter((a) => a.roleType === Role.gsyGccjMerchant && a.merchantId === m.id)
          .map((a) => personJson(a, store, request.lang)),
      }));
    return ok(request, providers);
  });
}
