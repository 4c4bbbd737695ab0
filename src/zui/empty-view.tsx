import { useContext } from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./empty-view.css";

const emptyPicture = `${import.meta.env.BASE_URL}assets/images/icon_empty.png`;

export interface ZEmptyViewProps {
  /** Defaults to the kit's "暂无数据~". */
  text?: string | null;
}

/** Picture and text shown where there is nothing to show. */
export function ZEmptyView({ text }: ZEmptyViewProps) {
  const language = useContext(LanguageContext);
  const shown = text ?? ZUILocalizations.of({ language }).translate("暂无数据~");
  return (
    <div className="z-empty-view">
      <img className="z-empty-view__picture" src={emptyPicture} alt="" width={120} height={90} />
      <p className="z-empty-view__text">{shown}</p>
    </div>
  );
}
