import { useContext } from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./reload-button.css";

export interface ZReloadButtonProps {
  onClick: () => void;
}

/** "重新加载": the one way back from a load that failed, in a list or on a screen. */
export function ZReloadButton({ onClick }: ZReloadButtonProps) {
  const language = useContext(LanguageContext);
  return (
    <button type="button" className="z-reload-button" onClick={onClick}>
      {ZUILocalizations.of({ language }).translate("重新加载")}
    </button>
  );
}
