export {
  ApiOrderDetail,
  ApiOrderFeedbackOrder,
  ApiOrderHandleOrder,
  ApiOrderList,
  type OrderActionFields,
} from "./api-order.ts";
export { ModelOrderDetail, ModelOrderListItem } from "./model-order.ts";
