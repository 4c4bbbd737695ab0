export {
  ApiSendOrder,
  ApiSendOrderMerchantDisposeUser,
  ApiSendOrderPage,
  ApiSendOrderReorder,
  ApiSendOrderVelkDisposeUser,
} from "./api-send-order.ts";
export {
  ModelSendOrderDisposeUser,
  ModelSendOrderListItem,
  ModelSendOrderMerchantDisposeUser,
} from "./model-send-order.ts";
