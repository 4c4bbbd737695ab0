import { ZCell, type ZCellProps } from "./cell.tsx";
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

/**
 * A row of a rounded group or list: corners of radius 10 on the first and last row, and a divider under
 * every row but the last. Every list and detail group of the app draws its rows with it.
 */
export function ZListCell({ position, className, ...cell }: ZListCellProps) {
  const first = ZListPosition.isFirst(position);
  const last = ZListPosition.isLast(position);
  const classes = [
    "z-list-cell",
    first ? "z-list-cell--first" : "",
    last ? "z-list-cell--last" : "",
    className ?? "",
  ]
    .join(" ")
    .trim();
  return <ZCell {...cell} className={classes} showDivider={!last} />;
}
