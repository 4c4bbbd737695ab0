export {
  ApiDeviceActivate,
  ApiDeviceDetail,
  ApiDeviceGetNameBySn,
  ApiDeviceList,
  ApiHydyDeviceDetail,
  ApiHydyDeviceList,
} from "./api-device.ts";
export { ModelDevice, ModelDeviceActivate, ModelDeviceListItem, ModelHydyDevice } from "./model-device.ts";
