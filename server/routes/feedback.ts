/*
 * Takes in customers' feedback and lets its owner follow it, confirm the work as complete and rate
 * it. A feedback is stored without a work order and points to its current one through orderId,
 * while each order points back through feedbackId. The shown status therefore comes from the
 * order, not from the feedback itself. For the owner's steps the order must be processed, then
 * completed, then evaluated once. The JSON builders take the store as an argument, and several are
 * exported for use outside these routes.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { StringValidator } from "../../src/zutil/validator.ts";
import { canSeeOrder, feedbackViewOf } from "../access.ts";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { badRequest, forbidden, notFound, pageOf } from "../envelope.ts";
import { type Lang, message } from "../messages.ts";
import {
  type Account,
  type Feedback,
  OrderStatus,
  ProductType,
  type Store,
  type WorkOrder,
} from "../store.ts";
import { formatDateTime } from "../time.ts";
import { Fields } from "../validate.ts";

/** Which work-order statuses each feedback-list filter covers (1 pending, 2 processed, 3 completed). */
const kFeedbackFilters: Record<number, readonly number[]> = {
  1: [OrderStatus.unsend, OrderStatus.unconfirm, OrderStatus.refuse, OrderStatus.agree, OrderStatus.pending],
  2: [OrderStatus.processed],
  3: [OrderStatus.complete],
};

/**
 * Needs the numeric createTime, so sort the records first and turn them into rows afterwards.
 */
export const newestFirst = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime;

/** One row of the feedback lists and of the dispatch list. */
export function feedbackRowJson(store: Store, feedback: Feedback) {
  // The status is asked of the store because a feedback holds no status of its own.
  return {
    id: feedback.id,
    createTime: formatDateTime(feedback.createTime),
    orderStatus: store.orderStatusOf(feedback),
    feedbackType: feedback.feedbackType,
    productType: feedback.productType,
    did: feedback.did,
    deviceName: feedback.deviceName,
  };
}

/**
 * A refusal reason in the request's language. A refused order without one was handed back when its
 * person closed the account: a person's own refusal always gives a reason.
 */
export function refuseDescOf(store: Store, order: WorkOrder, lang: Lang): string | null {
  // A stored reason is returned as it is, and an order that is not refused passes its null
  // through. Only a refused order without a reason goes on to the account check.
  if (order.refuseDesc !== null || order.status !== OrderStatus.refuse) return order.refuseDesc;
  // The text is made up on reading and never saved, so it follows the language of each request. If
  // the account is missing or not closed, the reason stays null.
  return store.accounts.get(order.disposeUserId)?.closed ? message("handedBackAccountClosed", lang) : null;
}

/**
 * Shared by the full and the reduced view, so a field added here shows up in both unless the
 * reduced one blanks it. Without an order the status is unsend, isEvaluate is false and the other
 * order fields are null. The order is a parameter, since it need not be the feedback's current
 * one.
 */
function detailJson(store: Store, feedback: Feedback, order: WorkOrder | null, lang: Lang) {
  const person = order ? store.accounts.get(order.disposeUserId) : undefined;
  return {
    id: feedback.id,
    orderId: order?.id ?? null,
    orderSn: order?.orderSn ?? null,
    orderStatus: order?.status ?? OrderStatus.unsend,
    feedbackType: feedback.feedbackType,
    productType: feedback.productType,
    did: feedback.did,
    deviceName: feedback.deviceName,
    deviceModule: feedback.deviceModule,
    faultTime: feedback.faultTime,
    faultCode: feedback.faultCode,
    faultDesc: feedback.faultDesc,
    faultImages: feedback.faultImages,
    createTime: formatDateTime(feedback.createTime),
    userName: feedback.userName,
    userPhone: feedback.userPhone,
    userEmail: feedback.userEmail,
    disposeDesc: order?.disposeDesc ?? null,
    disposeTime: formatDateTime(order?.processedOrderTime ?? null),
    refuseDesc: order ? refuseDescOf(store, order, lang) : null,
    isEvaluate: order?.evaluateType != null,
    afterSaleUser: person?.name ?? null,
    afterSaleUserId: order?.disposeUserId ?? null,
    merchantName: order ? store.merchantName(order.merchantId, lang) : null,
    roleType: order?.sendOrderType ?? null,
  };
}

/** A feedback with its current work order. */
export function feedbackDetailJson(store: Store, feedback: Feedback, lang: Lang) {
  return detailJson(store, feedback, store.currentOrder(feedback), lang);
}

/**
 * A feedback as a person who refused it may still read it: the fault data with their own order, never
 * the customer's contact data nor whom and how far the feedback went since.
 */
export function refusedFeedbackDetailJson(store: Store, feedback: Feedback, order: WorkOrder, lang: Lang) {
  // The blanks must follow the spread, or the real contact data would overwrite them. Passing the
  // person's own order, not the current one, is what keeps later handling out of the answer.
  return { ...detailJson(store, feedback, order, lang), userName: "", userPhone: "", userEmail: "" };
}

/**
 * Works before any evaluation too: the type is then null and the content an empty string. A
 * missing feedback only leaves applyTime without a value to format.
 */
export function evaluateInfoJson(store: Store, order: WorkOrder) {
  const feedback = store.feedback.get(order.feedbackId);
  return {
    orderId: order.id,
    orderSn: order.orderSn,
    applyTime: formatDateTime(feedback?.createTime ?? null),
    processedOrderTime: formatDateTime(order.processedOrderTime),
    evaluateType: order.evaluateType,
    evaluateContent: order.evaluateContent ?? "",
    evaluateTime: formatDateTime(order.evaluateTime),
  };
}

/** The work order named by a request, as its feedback's owner may act on it. */
function ownersOrder(
  store: Store,
  account: Account,
  orderId: string,
): { order: WorkOrder; feedback: Feedback } {
  const order = store.orders.get(orderId);
  // Order and feedback are looked up together, and a missing one of either kind gives the same
  // not-found answer.
  const feedback = order ? store.feedback.get(order.feedbackId) : undefined;
  if (!order || !feedback) throw notFound("orderNotFound");
  // Ownership is tested before the order's currency, so only the owner can learn that an order was
  // replaced.
  if (feedback.userId !== account.id) throw forbidden("notOwner");
  // Once a feedback has moved from order A to order B, a request still naming A is refused. This
  // keeps an owner with an outdated page from completing or rating work that no longer counts.
  if (feedback.orderId !== order.id) throw badRequest("orderChanged");
  return { order, feedback };
}

/**
 * Taken from ProductType, so a line added there is accepted by the form without a change here.
 */
const kProductTypes: readonly number[] = Object.values(ProductType);
const kFeedbackTypes: readonly number[] = [1, 2, 3];

/**
 * The body of a new feedback, as the form sends it. The photos must be uploads of this server made by
 * the filer, given as the upload answered them ("/files/NAME"); the serial number stays free-form.
 */
function readFeedbackBody(store: Store, account: Account, request: FastifyRequest) {
  const fields = Fields.body(request.body);
  // Names the offending field in the error, so the client can tell which input was refused.
  const invalid = (name: string) => badRequest("invalidData", { name });
  const feedbackType = fields.int("feedbackType");
  if (!kFeedbackTypes.includes(feedbackType)) throw invalid("feedbackType");
  const productType = fields.int("productType");
  if (!kProductTypes.includes(productType)) throw invalid("productType");
  // Builds the object from named fields only, so extra properties in the body never reach the
  // stored feedback. Missing optional texts become empty strings, not null.
  const body = {
    feedbackType,
    productType,
    did: fields.text("did", { nonEmpty: true, max: 100 }),
    deviceName: fields.optionalText("deviceName", { max: 200 }) ?? "",
    deviceModule: fields.optionalText("deviceModule", { max: 100 }) ?? "",
    faultTime: fields.optionalText("faultTime", { max: 40 }) ?? "",
    faultCode: fields.text("faultCode", { max: 100 }),
    faultDesc: fields.text("faultDesc", { max: 2000 }),
    faultImages: fields.optionalText("faultImages", { max: 4000 }) ?? "",
    userPhone: fields.text("userPhone", { max: 40 }),
    userName: fields.text("userName", { max: 100 }),
    userEmail: fields.text("userEmail", { max: 254 }),
  };
  // The empty case is handled apart because splitting an empty string gives one empty entry, which
  // the pattern below would refuse.
  const photos = body.faultImages === "" ? [] : body.faultImages.split(",");
  for (const url of photos) {
    // Exactly one path segment is allowed: "/files/ab.png" gives "ab.png", while "/files/a/b.png"
    // or a full web address gives undefined and is refused.
    const name = /^\/files\/([^/]+)$/.exec(url)?.[1];
    // An unknown file has no ownerId, so it fails the same comparison as a file uploaded by
    // someone else, with the same error.
    if (name === undefined || store.files.get(name)?.ownerId !== account.id) throw invalid("faultImages");
  }
  if (!StringValidator.isEmail(body.userEmail)) throw invalid("userEmail");
  return body;
}

export function registerFeedbackRoutes(app: FastifyInstance, { store, now }: ServerContext): void {
  app.post("/ors-ops/kovFeedback/save", async (request) => {
    const account = accountOf(request);
    const body = readFeedbackBody(store, account, request);
    // The id, owner, time and empty orderId are set by the server; the spread body has none of
    // these keys, so a client cannot choose them.
    const feedback: Feedback = {
      id: store.nextId(),
      userId: account.id,
      ...body,
      createTime: now(),
      orderId: null,
    };
    store.feedback.set(feedback.id, feedback);
    return ok(request, { id: feedback.id }, "submitted");
  });

  app.get("/ors-ops/kovFeedback/list", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    const filter = fields.optionalInt("feedbackStatus", { min: 1, max: 3 });
    const { current, size } = fields.pagination();
    // The lookup cannot miss, since the filter is limited to 1 to 3 and the table has exactly
    // those keys. Widen both together. Null means no status filter.
    const statuses = filter === null ? null : kFeedbackFilters[filter]!;
    // Only the account's own feedback is listed, whatever its role. Sorting comes before the
    // mapping because a row holds its creation time as formatted text.
    const rows = [...store.feedback.values()]
      .filter((f) => f.userId === account.id)
      .filter((f) => statuses === null || statuses.includes(store.orderStatusOf(f)))
      .sort(newestFirst)
      .map((f) => feedbackRowJson(store, f));
    return ok(request, pageOf(rows, current, size));
  });

  app.get("/ors-ops/kovFeedback/detail", async (request) => {
    const account = accountOf(request);
    const id = Fields.query(request.query).text("id", { nonEmpty: true, max: 64 });
    const feedback = store.feedback.get(id);
    if (!feedback) throw notFound("feedbackNotFound");
    // The result has three forms: null for no access, "whole" for the full view, or the work order
    // through which a person who refused may still read it.
    const view = feedbackViewOf(store, account, feedback);
    if (view === null) throw forbidden();
    return ok(
      request,
      view === "whole"
        ? feedbackDetailJson(store, feedback, request.lang)
        : refusedFeedbackDetailJson(store, feedback, view, request.lang),
    );
  });

  app.post("/ors-ops/kovFeedback/order/complete", async (request) => {
    const account = accountOf(request);
    // This id names the work order, not the feedback.
    const id = Fields.body(request.body).text("id", { nonEmpty: true, max: 64 });
    const { order } = ownersOrder(store, account, id);
    // Only processed work can be completed, so a repeated request fails here and leaves the first
    // completeTime untouched.
    if (order.status !== OrderStatus.processed) throw badRequest("completeNeedsProcessed");
    order.status = OrderStatus.complete;
    order.completeTime = now();
    return ok(request);
  });

  app.post("/ors-ops/kovFeedback/evaluate", async (request) => {
    const account = accountOf(request);
    const fields = Fields.body(request.body);
    const id = fields.text("workOrderId", { nonEmpty: true, max: 64 });
    const content = fields.optionalText("evaluateContent", { max: 1000 }) ?? "";
    const level = fields.int("evaluateType");
    // Checked by hand rather than through bounds on the field, which gives a rating outside 1 to 3
    // its own error message.
    if (level < 1 || level > 3) throw badRequest("evaluateTypeInvalid");
    const { order } = ownersOrder(store, account, id);
    // A set evaluateType marks the order as rated, so a rating cannot be replaced. This is tested
    // before the status, so a rated order reports that reason first.
    if (order.evaluateType !== null) throw badRequest("alreadyEvaluated");
    if (order.status !== OrderStatus.complete) throw badRequest("evaluateNeedsComplete");
    // These three fields belong together: evaluateType alone decides whether the order counts as
    // evaluated, and the info route reads all of them.
    order.evaluateType = level;
    order.evaluateContent = content;
    order.evaluateTime = now();
    return ok(request, null, "submitted");
  });

  app.get("/ors-ops/kovFeedback/evaluate/info", async (request) => {
    const account = accountOf(request);
    const id = Fields.query(request.query).text("orderId", { nonEmpty: true, max: 64 });
    const order = store.orders.get(id);
    const feedback = order ? store.feedback.get(order.feedbackId) : undefined;
    if (!order || !feedback) throw notFound("orderNotFound");
    // Readable by the feedback's owner and by accounts that may see the order. Unlike completing
    // and rating, this does not require the order to be the current one, so a replaced order can
    // still be read.
    if (feedback.userId !== account.id && !canSeeOrder(account, order)) throw forbidden();
    return ok(request, evaluateInfoJson(store, order));
  });
}
