import { ChevronRight } from "lucide-react";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import "./cell.css";
import { zScaledText } from "./text-scale.ts";

/** Spacing on the four sides, in logical pixels. */
export interface ZEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const ZEdgeInsets = {
  all(value: number): ZEdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): ZEdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<ZEdgeInsets>): ZEdgeInsets {
    return { top, right, bottom, left };
  },
  /** The CSS form for `margin` and `padding`. */
  css(insets: ZEdgeInsets): string {
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

/** A text style, layered by spreading the more specific one over the other. */
export type ZTextStyle = Pick<
  CSSProperties,
  "color" | "fontSize" | "fontWeight" | "fontStyle" | "lineHeight" | "letterSpacing" | "textDecoration"
>;

export interface ZCellThemeFields {
  padding: ZEdgeInsets | null;
  backgroundColor: string | null;
  /** Space left of the divider. */
  dividerIndent: number | null;
  /** Space right of the divider. */
  dividerEndIndent: number | null;
  titleStyle: ZTextStyle | null;
  valueStyle: ZTextStyle | null;
  arrowColor: string | null;
  /** Taken from a cell's own theme only, never from the kit-wide one. */
  borderRadius: number | null;
}

const themeFields: readonly (keyof ZCellThemeFields)[] = [
  "padding",
  "backgroundColor",
  "dividerIndent",
  "dividerEndIndent",
  "titleStyle",
  "valueStyle",
  "arrowColor",
  "borderRadius",
];

/** Defaults of `ZCell`; every field may be left unset (null). */
export class ZCellTheme implements ZCellThemeFields {
  padding: ZEdgeInsets | null;
  backgroundColor: string | null;
  dividerIndent: number | null;
  dividerEndIndent: number | null;
  titleStyle: ZTextStyle | null;
  valueStyle: ZTextStyle | null;
  arrowColor: string | null;
  borderRadius: number | null;

  constructor(fields: Partial<ZCellThemeFields> = {}) {
    this.padding = fields.padding ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.dividerIndent = fields.dividerIndent ?? null;
    this.dividerEndIndent = fields.dividerEndIndent ?? null;
    this.titleStyle = fields.titleStyle ?? null;
    this.valueStyle = fields.valueStyle ?? null;
    this.arrowColor = fields.arrowColor ?? null;
    this.borderRadius = fields.borderRadius ?? null;
  }

  /** Takes every field that `other` sets and keeps the rest; changes this theme in place. */
  merge(other: ZCellTheme | null | undefined): this {
    if (other == null) return this;
    for (const field of themeFields) {
      const value = other[field];
      if (value !== null) (this as Record<keyof ZCellThemeFields, unknown>)[field] = value;
    }
    return this;
  }
}

export interface ZCellProps {
  /** Placed before the title. */
  leading?: ReactNode;
  title?: string | null;
  value?: string | null;
  /** Replaces the whole right-hand part (value and arrow). */
  trailing?: ReactNode;
  showArrow?: boolean;
  /** A 1-pixel line under the row. */
  showDivider?: boolean;
  action?: (() => void) | null;
  theme?: ZCellTheme | null;
  /** Drawn faded; taps are ignored. */
  disabled?: boolean;
  className?: string;
}

const kitCellTheme = new ZCellTheme({
  padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 12 }),
  backgroundColor: "var(--z-surface-color)",
  dividerIndent: 0,
  dividerEndIndent: 0,
  titleStyle: { color: "var(--z-label-color)", fontSize: 14 },
  valueStyle: { color: "var(--z-value-text-color)", fontSize: 14 },
  arrowColor: "var(--z-value-text-color)",
});

const interactiveSelector = 'a[href], button, input, select, textarea, [role="button"]';

/** A one-line list row: title on the left, value (or custom content) on the right. */
export function ZCell({
  leading,
  title,
  value,
  trailing,
  showArrow = false,
  showDivider = false,
  action,
  theme,
  disabled = false,
  className,
}: ZCellProps) {
  const kit = ZCell.cellTheme;
  const own = theme ?? null;
  const pick = <K extends keyof ZCellThemeFields>(field: K): ZCellThemeFields[K] =>
    own?.[field] ?? kit[field];

  const padding = pick("padding");
  const titleStyle: ZTextStyle = { ...kit.titleStyle, ...own?.titleStyle };
  const valueStyle: ZTextStyle = { ...kit.valueStyle, ...own?.valueStyle };
  const arrowColor = pick("arrowColor") ?? undefined;
  const radius = own?.borderRadius ?? null;
  const tappable = action != null && !disabled;
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;

  const onTap = () => {
    if (tappable) action();
  };

  const titleText =
    title != null && title !== "" ? (
      <span className="z-cell__title" style={zScaledText(titleStyle)}>
        {title}
      </span>
    ) : null;

  const end = hasTrailing ? (
    <span className="z-cell__trailing">{trailing}</span>
  ) : (
    <span className="z-cell__end">
      <span className="z-cell__value" style={zScaledText(valueStyle)}>
        {value}
      </span>
      {showArrow ? (
        <ChevronRight className="z-cell__arrow" size={15} color={arrowColor} aria-hidden="true" />
      ) : null}
    </span>
  );

  const rowStyle: CSSProperties = { padding: padding === null ? undefined : ZEdgeInsets.css(padding) };
  const classes = ["z-cell__row", tappable ? "z-cell__row--tappable" : ""].join(" ").trim();

  let row: ReactNode;
  if (action != null && !hasTrailing) {
    // A real button where the row holds nothing interactive of its own.
    row = (
      <button type="button" className={classes} style={rowStyle} disabled={disabled} onClick={onTap}>
        {leading}
        {titleText}
        {end}
      </button>
    );
  } else if (action != null) {
    // The trailing view may hold controls of its own, which no button may contain: the button is the
    // title's part, and a tap anywhere else on the row, beside those controls, acts as well.
    const onClick = (event: MouseEvent) => {
      const control = (event.target as Element).closest(interactiveSelector);
      if (control === null || control.classList.contains("z-cell__main")) onTap();
    };
    row = (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the row only widens the tap target of its button, which keyboards reach
      <div className={`${classes} z-cell__row--split`} style={rowStyle} onClick={onClick}>
        <button type="button" className="z-cell__main" disabled={disabled}>
          {leading}
          {titleText}
        </button>
        {end}
      </div>
    );
  } else {
    row = (
      <div className={classes} style={rowStyle}>
        {leading}
        {titleText}
        {end}
      </div>
    );
  }

  return (
    <div
      className={["z-cell", disabled ? "z-cell--disabled" : "", className ?? ""].join(" ").trim()}
      style={{
        background: pick("backgroundColor") ?? undefined,
        borderRadius: radius ?? undefined,
      }}
    >
      {row}
      {showDivider ? (
        <div
          className="z-cell__divider"
          style={{ marginLeft: pick("dividerIndent") ?? 0, marginRight: pick("dividerEndIndent") ?? 0 }}
        />
      ) : null}
    </div>
  );
}

/** The kit-wide cell defaults; the main frame merges the application's defaults into it at start-up. */
ZCell.cellTheme = kitCellTheme;
