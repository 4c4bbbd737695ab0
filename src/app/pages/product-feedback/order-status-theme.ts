import { ZCellTheme } from "../../../zui/cell.tsx";
import type { EnumFeedackOrderStatus } from "../../api/enums/enum-feedack-order-status.ts";

// One theme per status, made once: a cell keeps the theme it was given.
const themes = new Map<EnumFeedackOrderStatus | null, ZCellTheme>();

/** The status value of a detail header in its label colour at 14; the text colour when there is no status. */
export function orderStatusTheme(status: EnumFeedackOrderStatus | null): ZCellTheme {
  let theme = themes.get(status);
  if (theme === undefined) {
    theme = new ZCellTheme({
      valueStyle: { color: status?.labelColor ?? "var(--z-text-color)", fontSize: 14 },
    });
    themes.set(status, theme);
  }
  return theme;
}
