import { ZButtonStyle, ZButtonTheme } from "../../zui/button.tsx";
import { ZUIGlobalColor } from "../../zui/global-color.ts";

/** The full-width main action of a form screen: a primary-coloured pill, 44 high. */
export const mainActionButtonTheme = new ZButtonTheme({
  style: ZButtonStyle.style(ZUIGlobalColor.instance.primaryTextColor),
  height: 44,
});
