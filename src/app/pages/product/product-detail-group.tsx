import type { ZCellTheme } from "../../../zui/cell.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import "./product-detail-group.css";

/** Shown for every value until the record has arrived, and after it failed to. */
export const kNoValue = "--";

export interface ProductDetailRow {
  title: string;
  value: string;
  /** A row of its own look, e.g. the coloured activation state. */
  theme?: ZCellTheme | null;
}

/** The rows of a detail page in one rounded group, title on the left and value on the right. */
export function ProductDetailGroup({ rows }: { rows: readonly ProductDetailRow[] }) {
  return (
    <div className="kov-product-detail-group">
      {rows.map((row, index) => (
        <ZListCell
          key={row.title}
          position={ZListPosition.of(index, rows.length)}
          title={row.title}
          value={row.value}
          theme={row.theme}
        />
      ))}
    </div>
  );
}
