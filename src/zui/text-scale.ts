import type { CSSProperties } from "react";

/**
 * Font sizes are given in logical pixels and scaled by the app-wide text scale, which the main frame
 * sets as the CSS variable --z-text-scale (1 when unset).
 */
export function zFontSize(px: number): string {
  return `calc(${px}px * var(--z-text-scale, 1))`;
}

/** The style with a numeric font size turned into a scaled one. */
export function zScaledText<T extends Pick<CSSProperties, "fontSize">>(style: T | undefined): T | undefined {
  return typeof style?.fontSize === "number" ? { ...style, fontSize: zFontSize(style.fontSize) } : style;
}
