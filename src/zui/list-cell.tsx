import { ZCell, type ZCellProps, ZCellTheme } from "./cell.tsx";
import "./list-cell.css";

/** Where a row stands in its group: the first has rounded top corners, the last rounded bottom ones. */
export interface ZListPosition {
  readonly index: number;
  readonly count: number;
}

export const ZListPosition = {
  of(index: number, count: number): ZListPosition {
    return { index, count };
  },
  isFirst(position: ZListPosition): boolean {
    return position.index === 0;
  },
  isLast(position: ZListPosition): boolean {
    return position.index === position.count - 1;
  },
};

export interface ZListCellProps extends Omit<ZCellProps, "showDivider"> {
  position: ZListPosition;
}

/** Rounded corners show only on a filled row: the surface colour unless the row's theme gives one. */
const surfaceTheme = new ZCellTheme({ backgroundColor: "var(--z-surface-color)" });
const onSurface = new WeakMap<ZCellTheme, ZCellTheme>();

function listTheme(theme: ZCellTheme | null | undefined): ZCellTheme {
  if (theme == null) return surfaceTheme;
  let merged = onSurface.get(theme);
  if (merged === undefined) {
    merged = new ZCellTheme().merge(surfaceTheme).merge(theme);
    onSurface.set(theme, merged);
  }
  return merged;
}

/**
 * A row of a rounded group or list: on the surface colour, corners of radius 10 on the first and last
 * row, and a divider under every row but the last. Every list and detail group of the app draws its
 * rows with it. A theme passed in is taken once and must not change afterwards.
 */
export function ZListCell({ position, className, theme, ...cell }: ZListCellProps) {
  const first = ZListPosition.isFirst(position);
  const last = ZListPosition.isLast(position);
  const classes = [
    "z-list-cell",
    first ? "z-list-cell--first" : "",
    last ? "z-list-cell--last" : "",
    className ?? "",
  ]
    .filter((name) => name !== "")
    .join(" ");
  return <ZCell {...cell} theme={listTheme(theme)} className={classes} showDivider={!last} />;
}
