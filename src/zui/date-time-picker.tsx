import { useEffect, useRef, useState } from "react";
import type { ViewContext } from "../platform/navigator/types.ts";
import type { DateFormtPart } from "../zutil/date-time-ext.ts";
import type { ZDateTimeRange } from "./date-time-columns.ts";
import { ZDateTimeSelector } from "./date-time-selector.tsx";
import { ZOverlay } from "./overlay.ts";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./date-time-picker.css";

export interface ZDateTimePickerOptions {
  /** Which wheels to show. */
  parts: Iterable<DateFormtPart>;
  range: ZDateTimeRange;
  /** The moment the wheels start on; one not later than the range start opens on the start. */
  initial: Date;
  /** The sheet's name for assistive technology (it draws no title); "请选择" by default. */
  label?: string | null;
}

interface ZDateTimePickerViewProps {
  options: ZDateTimePickerOptions;
  initial: Date;
  language: string;
  onDone: (moment: Date | null) => void;
}

function ZDateTimePickerView({ options, initial, language, onDone }: ZDateTimePickerViewProps) {
  const t = ZUILocalizations.of({ language });
  const [text, setText] = useState("");
  // The header follows a turn later; confirm always takes the latest moment the selector reported.
  const result = useRef<Date | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  return (
    <div className="z-date-time-picker">
      <div className="z-date-time-picker__header">
        <button type="button" className="z-date-time-picker__cancel" onClick={() => onDone(null)}>
          {t.translate("取消")}
        </button>
        <div className="z-date-time-picker__text" aria-live="polite">
          {text}
        </div>
        <button type="button" className="z-date-time-picker__confirm" onClick={() => onDone(result.current)}>
          {t.translate("确定")}
        </button>
      </div>
      <ZDateTimeSelector
        range={options.range}
        initial={initial}
        parts={options.parts}
        onChange={(moment, next) => {
          result.current = moment;
          timers.current.push(setTimeout(() => setText(next), 0));
        }}
      />
    </div>
  );
}

/** A bottom sheet for picking a moment inside a closed range. */
export const ZDateTimePicker = {
  /** Opens the sheet; resolves with the chosen moment, or null when it was cancelled or dismissed. */
  show(context: ViewContext, options: ZDateTimePickerOptions): Promise<Date | null> {
    const { start } = options.range;
    const initial = options.initial.getTime() <= start.getTime() ? start : options.initial;
    return ZOverlay.show<Date>(
      context,
      {
        kind: "sheet",
        name: "ZDateTimePicker",
        label: options.label || ZUILocalizations.of(context).translate("请选择"),
        barrierDismissible: true,
      },
      (handle) => (
        <ZDateTimePickerView
          options={options}
          initial={initial}
          language={context.language}
          onDone={(moment) => handle.close(moment ?? undefined)}
        />
      ),
    ).then((moment) => (moment instanceof Date ? moment : null));
  },
};
