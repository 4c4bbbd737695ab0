import type { ZCellTheme } from "../../../zui/cell.tsx";
import { ZListCell, type ZListPosition } from "../../../zui/list-cell.tsx";
import "./product-list-row.css";

export interface ProductListRowProps {
  position: ZListPosition;
  title: string;
  value?: string;
  /** The look of the value, e.g. the coloured activation state. */
  theme?: ZCellTheme | null;
  onTap: () => void;
}

/** One product or station of a list: its name, an optional value and the forward arrow. */
export function ProductListRow({ position, title, value, theme, onTap }: ProductListRowProps) {
  return (
    <ZListCell
      className="kov-product-row"
      position={position}
      title={title}
      value={value}
      theme={theme}
      showArrow
      action={onTap}
    />
  );
}
