import { useViewContext } from "../../platform/navigator/index.ts";
import { ZReloadButton } from "../../zui/reload-button.tsx";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import "./load-failed-line.css";

export interface LoadFailedLineProps {
  /** What went wrong; "加载失败" when absent. */
  text?: string;
  /** Asks for the screen's data again. */
  onReload: () => void;
}

/** Where a screen's data did not arrive: says so, with the reload. */
export function LoadFailedLine({ text, onReload }: LoadFailedLineProps) {
  const t = KOVLocalizations.of(useViewContext());
  return (
    <div className="kov-load-failed">
      <p className="kov-load-failed__text">{text ?? t.translate("加载失败")}</p>
      <ZReloadButton onClick={onReload} />
    </div>
  );
}
