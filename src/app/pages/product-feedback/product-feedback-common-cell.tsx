import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZCellTheme } from "../../../zui/cell.tsx";
import { ZListCell, type ZListPosition } from "../../../zui/list-cell.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./product-feedback-common-cell.css";

export interface ProductFeedbackCommonCellProps {
  /** A text key, shown translated at the top left. */
  title: string;
  /** Shown as it is, under the title. */
  subtitle: string;
  /** A text key, shown translated at the right. */
  value: string;
  /** Colour of the value; the text colour when absent. */
  valueColor?: string | null;
  position: ZListPosition;
  onTap: () => void;
}

const kDefaultValueColor = "var(--z-text-color)";

// A list cell takes its theme once, so each colour keeps one theme for good.
const themes = new Map<string, ZCellTheme>();

function valueTheme(color: string): ZCellTheme {
  let theme = themes.get(color);
  if (theme === undefined) {
    theme = new ZCellTheme({ valueStyle: { color, fontSize: 13 } });
    themes.set(color, theme);
  }
  return theme;
}

/**
 * One feedback, work order or dispatch of a list: what it is and when, with its coloured status and
 * the forward arrow, on the rounded list row.
 */
export function ProductFeedbackCommonCell({
  title,
  subtitle,
  value,
  valueColor,
  position,
  onTap,
}: ProductFeedbackCommonCellProps) {
  const t = KOVLocalizations.of(useViewContext());
  return (
    <ZListCell
      className="kov-fb-cell"
      position={position}
      leading={
        <span className="kov-fb-cell__texts">
          <span className="kov-fb-cell__title">{t.translate(title)}</span>
          <span className="kov-fb-cell__subtitle">{subtitle}</span>
        </span>
      }
      value={t.translate(value)}
      theme={valueTheme(valueColor ?? kDefaultValueColor)}
      showArrow
      action={onTap}
    />
  );
}
