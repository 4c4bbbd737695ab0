import { classEnum, type EnumOf } from "./class-enum.ts";

/** Activation state reported by the device activation. */
export const EnumDeviceStatus = classEnum("EnumDeviceStatus", {
  unactivated: { value: 0 },
  activated: { value: 1 },
});
export type EnumDeviceStatus = EnumOf<typeof EnumDeviceStatus>;
