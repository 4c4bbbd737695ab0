import type { CSSProperties, ReactNode } from "react";
import { useExclusive } from "../zutil/use-exclusive.ts";
import "./button.css";
import { zFontSize } from "./text-scale.ts";

/** The colours, shape and spacing of a button in its press states. */
export interface ZButtonStyleFields {
  background: string;
  pressedBackground: string;
  disabledBackground: string;
  foreground: string;
  /** CSS border, e.g. "1px solid var(--z-on-primary-color)"; none when null. */
  border: string | null;
  disabledBorder: string | null;
  borderRadius: number;
  /** CSS padding. */
  padding: string;
  /** Text size of the label, in logical pixels; the busy spinner takes it as its side. */
  fontSize: number | null;
}

/** Partly transparent form of a colour. */
function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

export class ZButtonStyle implements ZButtonStyleFields {
  readonly background: string;
  readonly pressedBackground: string;
  readonly disabledBackground: string;
  readonly foreground: string;
  readonly border: string | null;
  readonly disabledBorder: string | null;
  readonly borderRadius: number;
  readonly padding: string;
  readonly fontSize: number | null;

  constructor(fields: ZButtonStyleFields) {
    this.background = fields.background;
    this.pressedBackground = fields.pressedBackground;
    this.disabledBackground = fields.disabledBackground;
    this.foreground = fields.foreground;
    this.border = fields.border;
    this.disabledBorder = fields.disabledBorder;
    this.borderRadius = fields.borderRadius;
    this.padding = fields.padding;
    this.fontSize = fields.fontSize;
  }

  /** Filled with `color` (80 % pressed, 60 % disabled), white text, a pill unless `borderRadius` says otherwise. */
  static style(color: string, { borderRadius = 100 }: { borderRadius?: number } = {}): ZButtonStyle {
    return new ZButtonStyle({
      background: color,
      pressedBackground: withOpacity(color, 80),
      disabledBackground: withOpacity(color, 60),
      foreground: "var(--z-on-primary-color)",
      border: null,
      disabledBorder: null,
      borderRadius,
      padding: "0",
      fontSize: null,
    });
  }

  /** Outlined in white on a transparent background, white text, pill-shaped. */
  static borderCircle(): ZButtonStyle {
    return new ZButtonStyle({
      background: "transparent",
      pressedBackground: "var(--z-outline-pressed-color)",
      disabledBackground: "transparent",
      foreground: "var(--z-on-primary-color)",
      border: "1px solid var(--z-on-primary-color)",
      disabledBorder: "1px solid var(--z-outline-disabled-color)",
      borderRadius: 100,
      padding: "0",
      fontSize: null,
    });
  }

  /** The plain text button used when no theme gives a style. */
  static readonly text: ZButtonStyle = new ZButtonStyle({
    background: "transparent",
    pressedBackground: "color-mix(in srgb, var(--z-primary-color) 12%, transparent)",
    disabledBackground: "transparent",
    foreground: "var(--z-primary-text-color)",
    border: null,
    disabledBorder: null,
    borderRadius: 4,
    padding: "0 8px",
    fontSize: null,
  });
}

export class ZButtonTheme {
  readonly style: ZButtonStyle | null;
  /** Height in logical pixels. */
  readonly height: number | null;

  constructor({ style = null, height = null }: { style?: ZButtonStyle | null; height?: number | null } = {}) {
    this.style = style;
    this.height = height;
  }
}

/** A spinning ring; its colour is the current text colour unless given. */
export function ZSpinner({
  size,
  strokeWidth,
  color,
  className,
  label,
}: {
  size: number;
  strokeWidth: number;
  color?: string;
  className?: string;
  /** Accessible name; without one the spinner is decoration. */
  label?: string;
}) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className={["z-spinner", className ?? ""].join(" ").trim()}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color ?? "currentColor"}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

export interface ZButtonProps {
  /** What the button shows (a text in every use). */
  label: ReactNode;
  theme?: ZButtonTheme | null;
  /** CSS margin around the button. */
  margin?: CSSProperties["margin"];
  /** Width, e.g. "100%" for the main actions; a number is the least width, a longer label widens it. */
  width?: CSSProperties["width"];
  /** Run on tap; the button stays busy until it settles. Its errors are swallowed (already reported). */
  action: () => unknown;
  className?: string;
  "aria-label"?: string;
}

/** A button whose asynchronous action shows a spinner and blocks further taps while it runs. */
export function ZButton({
  label,
  theme,
  margin,
  width,
  action,
  className,
  "aria-label": ariaLabel,
}: ZButtonProps) {
  const { run, busy } = useExclusive(action);

  const kit = ZButton.buttonTheme;
  const style = theme?.style ?? kit.style ?? ZButtonStyle.text;
  const height = theme?.height ?? kit.height ?? 40;
  const spinnerSide = style.fontSize ?? 14;

  const onTap = () =>
    run().catch(() => {
      // The HTTP client has shown the failure already.
    });

  const cssVars = {
    "--z-button-bg": style.background,
    "--z-button-bg-pressed": style.pressedBackground,
    "--z-button-bg-disabled": style.disabledBackground,
    "--z-button-fg": style.foreground,
    "--z-button-border": style.border ?? "0",
    "--z-button-border-disabled": style.disabledBorder ?? style.border ?? "0",
    // Floors, not fixed sizes: a label in the user's larger text grows the button instead of being cut.
    minHeight: height,
    minWidth: typeof width === "number" ? width : undefined,
    width: typeof width === "number" ? undefined : width,
    margin,
    borderRadius: style.borderRadius,
    padding: style.padding,
    fontSize: style.fontSize === null ? undefined : zFontSize(style.fontSize),
  } as CSSProperties;

  return (
    <button
      type="button"
      className={["z-button", className ?? ""].join(" ").trim()}
      style={cssVars}
      aria-busy={busy}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      <span className={busy ? "z-button__label z-button__label--hidden" : "z-button__label"}>{label}</span>
      {busy ? (
        <span className="z-button__spinner">
          <ZSpinner size={spinnerSide} strokeWidth={1} color={style.foreground} />
        </span>
      ) : null}
    </button>
  );
}

/** The kit-wide button defaults: height 50, no style. */
ZButton.buttonTheme = new ZButtonTheme({ height: 50 });
