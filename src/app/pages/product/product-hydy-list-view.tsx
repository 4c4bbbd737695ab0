/*
 * Joins a search bar to a paged list of household devices. The search text lives in useSearchText
 * and the list is steered through a ref: pressing search refreshes the list, whose loadPage then
 * reads the current text and sends it with the page number. Typing and scanning change the text
 * without refreshing.
 */
import { useRef } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList, type ZPagedListHandle } from "../../../zui/paged-list.tsx";
import { ApiHydyDeviceList } from "../../api/ops/device/api-device.ts";
import type { ModelHydyDevice } from "../../api/ops/device/model-device.ts";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { SearchBar } from "../../controls/search-bar.tsx";
import { useSearchText } from "../../controls/use-search-text.ts";
import { retryWhenOnline } from "../../global/network-state.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { ProductHydyDetailPage } from "./product-hydy-detail-page.tsx";
import { hydyStatusTheme } from "./product-hydy-status.ts";
import { ProductListRow } from "./product-list-row.tsx";
import "./product-list-view.css";

/**
 * The household-power devices the user may see, searched by serial number, typed or scanned; each row
 * shows its activation state and opens the device page.
 */
export function ProductHydyListView() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const search = useSearchText();
  // Gives the search button access to the list's refresh; it is null until the list is mounted,
  // hence the optional call.
  const list = useRef<ZPagedListHandle>(null);

  // A scanned serial number only fills the field; the user starts the search.
  const scan = async () => {
    // The scanner's code is loaded at the first scan, not with the list.
    const { ScanPage } = await import("../common/scan-page.tsx");
    const text = await ScanPage.push(context);
    // The loose comparison catches undefined as well as null, so a scan without a result keeps
    // what was typed.
    if (text != null) search.change(text);
  };

  // Row keys start with the index, so a serial number listed twice still gets distinct keys, such
  // as "0:KH5K01" and "7:KH5K01". A row without a known status shows an empty value here, where
  // the device page shows "--".
  return (
    <div className="kov-product-list">
      <SearchBar
        value={search.value}
        onChange={search.change}
        hint={t.translate("输入SN查询")}
        onSearch={() => list.current?.refresh()}
        onScan={() => void scan()}
      />
      <ZPagedList<ModelHydyDevice>
        ref={list}
        loadPage={(page) =>
          new ApiHydyDeviceList({ did: search.current(), current: page, size: kPageSize }).requested(context)
        }
        rowKey={(row, index) => `${index}:${row.did}`}
        renderRow={(row, position) => (
          <ProductListRow
            position={position}
            title={row.deviceName}
            value={row.status === null ? "" : t.translate(row.status.label)}
            theme={hydyStatusTheme(row.status)}
            onTap={() => void ProductHydyDetailPage.push(context, { did: row.did })}
          />
        )}
        onDragStart={blurFocus}
        retryOn={retryWhenOnline}
      />
    </div>
  );
}
