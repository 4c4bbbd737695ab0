/*
 * Connects a search bar to a paged list of stations. A search refreshes the list through its
 * handle, and the list then asks for its pages through loadPage, which builds each request from
 * the product line, the current search text and the page number. The same product line goes along
 * with the row's did when a row opens its detail page.
 */
import { useRef } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList, type ZPagedListHandle } from "../../../zui/paged-list.tsx";
import type { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { ApiDeviceList } from "../../api/ops/device/api-device.ts";
import type { ModelDeviceListItem } from "../../api/ops/device/model-device.ts";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { SearchBar } from "../../controls/search-bar.tsx";
import { useSearchText } from "../../controls/use-search-text.ts";
import { retryWhenOnline } from "../../global/network-state.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { ProductDetailPage } from "./product-detail-page.tsx";
import { ProductListRow } from "./product-list-row.tsx";
import "./product-list-view.css";

export interface ProductListViewProps {
  /**
   * Sent with each list request and passed on to the detail page.
   */
  productType: EnumProductType;
}

/** The stations of one station line, searched by name; a row opens the station page. */
export function ProductListView({ productType }: ProductListViewProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // The field shows search.value, while loadPage calls search.current() at the moment a page is
  // requested. Text typed after a search therefore already counts for the next page, even without
  // a new search.
  const search = useSearchText();
  // Null until the list is mounted, hence the optional call in onSearch. The handle lets the
  // search bar restart the list without remounting it.
  const list = useRef<ZPagedListHandle>(null);

  return (
    <div className="kov-product-list">
      <SearchBar
        value={search.value}
        onChange={search.change}
        hint={t.translate("输入站点名称模糊查询")}
        onSearch={() => list.current?.refresh()}
      />
      <ZPagedList<ModelDeviceListItem>
        ref={list}
        loadPage={(page) =>
          new ApiDeviceList({
            productType,
            deviceName: search.current(),
            current: page,
            size: kPageSize,
          }).requested(context)
        }
        rowKey={(row, index) => `${index}:${row.did}`}
        renderRow={(row, position) => (
          <ProductListRow
            position={position}
            title={row.deviceName}
            onTap={() => void ProductDetailPage.push(context, { productType, did: row.did })}
          />
        )}
        onDragStart={blurFocus}
        retryOn={retryWhenOnline}
      />
    </div>
  );
}
