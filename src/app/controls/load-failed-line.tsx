import { useViewContext } from "../../platform/navigator/index.ts";
import { ZEmptyView } from "../../zui/empty-view.tsx";
import { ZReloadButton } from "../../zui/reload-button.tsx";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import "./load-failed-line.css";

export interface LoadFailedLineProps {
  /** What went wrong; "加载失败" when absent. */
  text?: string;
  /** Drawn with the empty view's picture, where the failure fills the screen's body. */
  picture?: boolean;
  /** Asks for the screen's data again. */
  onReload: () => void;
}

/** Where a screen's data did not arrive: says so, with the reload. */
export function LoadFailedLine({ text, picture = false, onReload }: LoadFailedLineProps) {
  const t = KOVLocalizations.of(useViewContext());
  const said = text ?? t.translate("加载失败");
  return (
    <div className={picture ? "kov-load-failed kov-load-failed--picture" : "kov-load-failed"}>
      {picture ? <ZEmptyView text={said} /> : <p className="kov-load-failed__text">{said}</p>}
      <ZReloadButton onClick={onReload} />
    </div>
  );
}
