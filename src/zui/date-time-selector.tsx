import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import type { DateFormtPart } from "../zutil/date-time-ext.ts";
import {
  allColumnValues,
  cascadeReset,
  clampToRange,
  momentOf,
  resultText,
  shownColumns,
  type ZDateTimeColumn,
  type ZDateTimeFields,
  type ZDateTimeRange,
  zDateTimeColumns,
} from "./date-time-columns.ts";
import { ZScrollWheel } from "./scroll-wheel.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./date-time-selector.css";

export interface ZDateTimeSelectorProps {
  /** The closed range of allowed moments; fixed for the life of the selector. */
  range: ZDateTimeRange;
  /** The moment the wheels start on; outside the range it is moved onto the nearer end. */
  initial: Date;
  parts: Iterable<DateFormtPart>;
  /** Called with the result moment and its text on every change and once at start-up. */
  onChange?: (moment: Date, text: string) => void;
}

const wheelHeight = 250;
const rowHeight = 44;

const columnTitles: Record<ZDateTimeColumn, string> = {
  year: "年",
  month: "月",
  day: "日",
  hour: "时",
  minute: "分",
  second: "秒",
};

/**
 * Up to six wheels (year … second) whose value lists always stay inside the range: turning a wheel
 * resets every wheel to its right to its first allowed value.
 */
export function ZDateTimeSelector({ range, initial, parts, onChange }: ZDateTimeSelectorProps) {
  const language = useContext(LanguageContext);
  const t = ZUILocalizations.of({ language });
  const partsKey = [...new Set(parts)].sort().join(",");
  const shown = useMemo(() => shownColumns(partsKey.split(",") as DateFormtPart[]), [partsKey]);

  const [start] = useState(() => clampToRange(initial, range));
  const [fields, setFields] = useState<ZDateTimeFields>(start);
  const [initialising, setInitialising] = useState(true);

  const latest = useRef({ fields, initialising, range, shown, onChange });
  latest.current = { fields, initialising, range, shown, onChange };

  // Start-up in two turns: report the initial moment now, accept turns of the wheels one turn later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first values
  useEffect(() => {
    latest.current.onChange?.(momentOf(start), resultText(start, latest.current.shown));
    const timer = setTimeout(() => {
      latest.current.fields = start;
      setFields(start);
      setInitialising(false);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const lists = allColumnValues(fields, range);

  const turn = (column: ZDateTimeColumn, row: number) => {
    const now = latest.current;
    if (now.initialising) return;
    const value = allColumnValues(now.fields, now.range)[column][row];
    if (value === undefined || value === now.fields[column]) return;
    const next = cascadeReset({ ...now.fields, [column]: value }, column, now.range);
    now.fields = next;
    setFields(next);
    now.onChange?.(momentOf(next), resultText(next, now.shown));
  };

  const columns = zDateTimeColumns.filter((column) => shown.has(column));

  return (
    <div className="z-date-time-selector">
      <div className="z-date-time-selector__titles" aria-hidden="true">
        {columns.map((column) => (
          <div key={column} className={`z-date-time-selector__title z-date-time-selector--${column}`}>
            {t.translate(columnTitles[column])}
          </div>
        ))}
      </div>
      <div className="z-date-time-selector__wheels" style={{ height: wheelHeight }}>
        {columns.map((column) => (
          <ZScrollWheel
            key={column}
            className={`z-date-time-selector__wheel z-date-time-selector--${column}`}
            label={t.translate(columnTitles[column])}
            items={lists[column].map(String)}
            index={Math.max(lists[column].indexOf(fields[column]), 0)}
            height={wheelHeight}
            rowHeight={rowHeight}
            onChange={(row) => turn(column, row)}
          />
        ))}
      </div>
    </div>
  );
}
