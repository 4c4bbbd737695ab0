export {
  NOTIFICATION_EXTRA_KEY,
  NotificationModel,
  NotificationModelExtras,
  NotificationModelExtrasRoute,
} from "./notification-model.ts";
export { PUSH_CHANNEL, VELKJPush } from "./velk-jpush.ts";
