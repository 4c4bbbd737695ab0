import type { CSSProperties } from "react";

/**
 * Font sizes are given in logical pixels at the browser's default text size (a root font size of 16px)
 * and drawn in rem, so the user's text-size setting reaches them; on top of that they are scaled by the
 * app-wide text scale, which the main frame sets as the CSS variable --z-text-scale (1 when unset).
 * Stylesheets write the same: `calc(13rem / 16 * var(--z-text-scale, 1))` for 13 logical pixels.
 */
export function zFontSize(px: number): string {
  return `calc(${px}rem / 16 * var(--z-text-scale, 1))`;
}

/** The style with a numeric font size turned into a scaled one. */
export function zScaledText<T extends Pick<CSSProperties, "fontSize">>(style: T | undefined): T | undefined {
  return typeof style?.fontSize === "number" ? { ...style, fontSize: zFontSize(style.fontSize) } : style;
}
