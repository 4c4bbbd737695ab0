/*
 * Draws the guide's filters as a controlled form: it stores no choice or keyword, shows what its
 * props say and reports taps and typing through callbacks. The two choices are buttons that ask
 * the parent to open its picker, while typed text stays visible only if the parent hands it back
 * as keyword. The search button and the Enter key both end in onSearch, so a search starts the
 * same way from either.
 */
import { ChevronDown } from "lucide-react";
import { useId } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZButton, ZButtonStyle, ZButtonTheme } from "../../../zui/button.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./problem-guide-filter.css";

/**
 * The parts are joined without a slash between them, so the base URL has to end in one.
 */
const searchIcon = `${import.meta.env.BASE_URL}assets/images/common/icon_search_gray.png`;

/**
 * Built once when the module loads, so every render passes the same theme object.
 */
const searchButtonTheme = new ZButtonTheme({
  style: ZButtonStyle.style("var(--z-primary-text-color)", { borderRadius: 12 }),
  height: 76,
});

export interface ProblemGuideFilterProps {
  /** Label of the chosen product line, translated. */
  productTypeText: string;
  /** The chosen module in the app's language; null shows the placeholder. */
  moduleText: string | null;
  /**
   * Shown exactly as given; nothing here trims it.
   */
  keyword: string;
  /**
   * Receives the field's whole new text, not just the typed character.
   */
  onKeywordChange: (text: string) => void;
  onChooseProductType: () => void;
  onChooseModule: () => void;
  /** "查询", or Enter in the keyword field. */
  onSearch: () => void;
}

/** A white box showing a choice and a drop-down arrow; a tap opens the choices. */
function SelectBox({
  name,
  text,
  placeholder,
  onTap,
  className,
}: {
  name: string;
  text: string;
  /**
   * Changes only the text's style; the caller still passes the placeholder wording as text.
   */
  placeholder: boolean;
  onTap: () => void;
  className: string;
}) {
  // The visible text is the value alone, so the aria-label puts the field's name before it, as in
  // "产品类型 户用电源". Without it a screen reader would announce a choice but not what it is for.
  return (
    <button
      type="button"
      className={`kov-guide-filter__select ${className}`}
      aria-haspopup="listbox"
      aria-label={`${name} ${text}`}
      onClick={onTap}
    >
      <span
        className={
          placeholder
            ? "kov-guide-filter__select-text kov-guide-filter__select-text--placeholder"
            : "kov-guide-filter__select-text"
        }
      >
        {text}
      </span>
      <ChevronDown className="kov-guide-filter__arrow" size={14} aria-hidden="true" />
    </button>
  );
}

/**
 * The guide's search filters: the product line over the full width, the module and the keyword side
 * by side below it, and the search button to the right of both lines.
 */
export function ProblemGuideFilter({
  productTypeText,
  moduleText,
  keyword,
  onKeywordChange,
  onChooseProductType,
  onChooseModule,
  onSearch,
}: ProblemGuideFilterProps) {
  const t = KOVLocalizations.of(useViewContext());
  // Ties the label to the input; a generated id stays unique even if the filter is mounted twice.
  const keywordId = useId();
  // The module's wording and its placeholder style test for the same null, so an empty string
  // would count as a choice and show a blank box.
  return (
    <div className="kov-guide-filter">
      <div className="kov-guide-filter__fields">
        <SelectBox
          className="kov-guide-filter__product"
          name={t.translate("产品类型")}
          text={productTypeText}
          placeholder={false}
          onTap={onChooseProductType}
        />
        <div className="kov-guide-filter__row">
          <SelectBox
            className="kov-guide-filter__module"
            name={t.translate("设备模块")}
            text={moduleText ?? t.translate("请选择")}
            placeholder={moduleText === null}
            onTap={onChooseModule}
          />
          <div className="kov-guide-filter__keyword">
            <img className="kov-guide-filter__search-icon" src={searchIcon} alt="" width={14} height={14} />
            <label className="kov-guide-filter__keyword-label" htmlFor={keywordId}>
              {t.translate("输入关键字")}
            </label>
            <input
              id={keywordId}
              className="kov-guide-filter__keyword-field"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              value={keyword}
              placeholder={t.translate("输入关键字")}
              onChange={(event) => onKeywordChange(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  // Keeps the browser from acting on Enter itself, such as submitting a
                  // surrounding form.
                  event.preventDefault();
                  onSearch();
                }
              }}
            />
          </div>
        </div>
      </div>
      <ZButton
        className="kov-guide-filter__search"
        label={t.translate("查询")}
        theme={searchButtonTheme}
        width={67}
        action={onSearch}
      />
    </div>
  );
}
