import { useViewContext } from "../../platform/navigator/index.ts";
import { ZButton } from "../../zui/button.tsx";
import { ZEdgeInsets } from "../../zui/cell.tsx";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import { InputCell } from "./input-cell.tsx";
import { blurFocus } from "./keyboard-focus.ts";
import { mainActionButtonTheme } from "./main-action-button-theme.ts";
import "./search-bar.css";

const images = `${import.meta.env.BASE_URL}assets/images/common/`;

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** "搜索" or Enter in the field; the button stays busy while the promise it returns runs. */
  onSearch: () => unknown;
  /** With it, the scan icon right of the field. */
  onScan?: () => void;
}

/** The search row above a list: the field with the search button, and optionally the scan icon. */
export function SearchBar({ value, onChange, hint, onSearch, onScan }: SearchBarProps) {
  const t = KOVLocalizations.of(useViewContext());
  const search = () => {
    blurFocus();
    return onSearch();
  };
  return (
    <div className="kov-search">
      <div className="kov-search__field">
        <InputCell
          value={value}
          onChange={onChange}
          hint={hint}
          padding={ZEdgeInsets.only({ left: 15 })}
          leadingImage={<img src={`${images}icon_search_gray.png`} alt="" width={20} height={20} />}
          trailing={
            <ZButton label={t.translate("搜索")} theme={mainActionButtonTheme} width={72} action={search} />
          }
          onSubmit={() => void search()}
        />
      </div>
      {onScan !== undefined && (
        <button
          type="button"
          className="kov-search__scan"
          aria-label={t.translate("二维码扫描")}
          onClick={() => {
            blurFocus();
            onScan();
          }}
        >
          <img src={`${images}icon_scan.png`} alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}
