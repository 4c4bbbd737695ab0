import { useViewContext } from "../../platform/navigator/index.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import "./draft-restored-line.css";

export interface DraftRestoredLineProps {
  /** Discards the restored draft; the form goes back to what it shows without one. */
  onClear: () => void;
}

/** The quiet line over a form that opened with what the user typed earlier, and the way to drop it. */
export function DraftRestoredLine({ onClear }: DraftRestoredLineProps) {
  const t = KOVLocalizations.of(useViewContext());
  return (
    <div className="kov-draft-line" role="status">
      <span className="kov-draft-line__text">{t.translate("已恢复未提交的内容")}</span>
      <button type="button" className="kov-draft-line__clear" onClick={onClear}>
        {t.translate("清空")}
      </button>
    </div>
  );
}
