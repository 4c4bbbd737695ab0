/*
 * Draws the order-number field with its search button and keeps no text of its own: the value
 * comes from the caller, and edits go back through onChange. The button and Enter run the same
 * search, which drops the focus before it calls onSearch.
 */
import { useViewContext } from "../../../../platform/navigator/index.ts";
import { ZButton } from "../../../../zui/button.tsx";
import { ZEdgeInsets } from "../../../../zui/cell.tsx";
import { InputCell } from "../../../controls/input-cell.tsx";
import { mainActionButtonTheme } from "../../../controls/main-action-button-theme.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import "./my-order-search-bar.css";

const searchIcon = `${import.meta.env.BASE_URL}assets/images/common/icon_search_gray.png`;

/** Closes the on-screen keyboard. */
export function blurFocus(): void {
  const active = document.activeElement;
  // With nothing focused the active element is the body or null; null fails the check, and
  // blurring the body changes nothing.
  if (active instanceof HTMLElement) active.blur();
}

export interface MyOrderSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** "搜索" or Enter in the field; the button stays busy while the promise it returns runs. */
  onSearch: () => unknown;
}

/** The order-number search above a work-order list. */
export function MyOrderSearchBar({ value, onChange, onSearch }: MyOrderSearchBarProps) {
  const t = KOVLocalizations.of(useViewContext());
  // Returns what onSearch returns because the button needs that promise for its busy state; Enter
  // discards it.
  const search = () => {
    blurFocus();
    return onSearch();
  };
  return (
    <div className="kov-my-order-search">
      <InputCell
        value={value}
        onChange={onChange}
        hint={t.translate("输入工单号搜索")}
        padding={ZEdgeInsets.only({ left: 15 })}
        leadingImage={<img src={searchIcon} alt="" width={20} height={20} />}
        trailing={
          <ZButton label={t.translate("搜索")} theme={mainActionButtonTheme} width={72} action={search} />
        }
        onSubmit={() => void search()}
      />
    </div>
  );
}
