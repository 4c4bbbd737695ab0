import { useState } from "react";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZOverlay } from "./overlay.ts";
import { ZScrollWheel } from "./scroll-wheel.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./picker.css";

export interface ZPickerOptions {
  title?: string | null;
  /** The picker's name for assistive technology when it has no title; "请选择" by default. */
  label?: string | null;
  /** The row the wheel starts on; none (or out of range) starts on the first row. */
  selectedIndex?: number | null;
  /** With a text, a clear button that closes the picker with −1. */
  clearText?: string | null;
}

const wheelHeight = 220;
const rowHeight = 44;

/** The wheel's starting row: the selected index when it names an item, else 0. */
function startRow(items: readonly string[], selectedIndex: number | null | undefined): number {
  if (selectedIndex == null || !Number.isInteger(selectedIndex)) return 0;
  return selectedIndex >= 0 && selectedIndex < items.length ? selectedIndex : 0;
}

interface ZPickerViewProps {
  items: readonly string[];
  options: ZPickerOptions;
  titleId: string;
  /** The sheet's name, which names the wheel too when there is no title. */
  label: string;
  language: string;
  onDone: (result: number) => void;
}

function ZPickerView({ items, options, titleId, label, language, onDone }: ZPickerViewProps) {
  const t = ZUILocalizations.of({ language });
  const [row, setRow] = useState(() => startRow(items, options.selectedIndex));
  const [chosen, setChosen] = useState<string | undefined>(() => items[row]);
  const hasClear = options.clearText != null && options.clearText !== "";

  const confirm = () => {
    // Texts may repeat: the first item with the chosen text wins.
    const index = chosen === undefined ? -1 : items.indexOf(chosen);
    onDone(Math.max(index, 0));
  };

  return (
    <div className="z-picker">
      <div className="z-picker__header">
        <div className="z-picker__title" id={titleId}>
          {options.title ?? ""}
        </div>
        {hasClear && (
          <button type="button" className="z-picker__clear" onClick={() => onDone(-1)}>
            {options.clearText}
          </button>
        )}
        <button type="button" className="z-picker__confirm" onClick={confirm}>
          {t.translate("确定")}
        </button>
      </div>
      <ZScrollWheel
        className="z-picker__wheel"
        items={items}
        index={row}
        height={wheelHeight}
        rowHeight={rowHeight}
        label={options.title || label}
        onChange={(next) => {
          setRow(next);
          setChosen(items[next]);
        }}
      />
    </div>
  );
}

/** A bottom sheet with a wheel of texts. */
export const ZPicker = {
  /**
   * Opens the picker; resolves with the chosen index, −1 when cleared, or null when the sheet was
   * dismissed (tap outside, back) without a choice.
   */
  show(context: ViewContext, items: readonly string[], options: ZPickerOptions = {}): Promise<number | null> {
    const titled = options.title != null && options.title !== "";
    const label = options.label || ZUILocalizations.of(context).translate("请选择");
    return ZOverlay.show<number>(
      context,
      { kind: "sheet", name: "ZPicker", label, titled, barrierDismissible: true },
      (handle) => (
        <ZPickerView
          items={items}
          options={options}
          titleId={handle.titleId}
          label={label}
          language={context.language}
          onDone={(result) => handle.close(result)}
        />
      ),
    ).then((result) => (typeof result === "number" ? result : null));
  },
};
