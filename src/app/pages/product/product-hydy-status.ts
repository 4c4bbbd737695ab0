import { ZCellTheme } from "../../../zui/cell.tsx";
import { EnumHydyDeviceStatus } from "../../api/enums/enum-hydy-device-status.ts";

const activatedTheme = new ZCellTheme({ valueStyle: { color: "var(--z-success-text-color)" } });
const unactivatedTheme = new ZCellTheme({ valueStyle: { color: "var(--z-warning-color)" } });

/** The row look of an activation state: green once activated, orange before; the kit's own otherwise. */
export function hydyStatusTheme(status: EnumHydyDeviceStatus | null): ZCellTheme | null {
  if (status === EnumHydyDeviceStatus.activated) return activatedTheme;
  if (status === EnumHydyDeviceStatus.unactivated) return unactivatedTheme;
  return null;
}
