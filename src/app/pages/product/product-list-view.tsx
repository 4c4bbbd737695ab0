import { useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { kPageSize, ZPagedList, type ZPagedListHandle } from "../../../zui/paged-list.tsx";
import type { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { ApiDeviceList } from "../../api/ops/device/api-device.ts";
import type { ModelDeviceListItem } from "../../api/ops/device/model-device.ts";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { SearchBar } from "../../controls/search-bar.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { ProductDetailPage } from "./product-detail-page.tsx";
import { ProductListRow } from "./product-list-row.tsx";
import "./product-list-view.css";

export interface ProductListViewProps {
  productType: EnumProductType;
}

/** The stations of one station line, searched by name; a row opens the station page. */
export function ProductListView({ productType }: ProductListViewProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [search, setSearch] = useState("");
  // Each page asks with the text standing in the field when it is requested.
  const searchText = useRef("");
  const list = useRef<ZPagedListHandle>(null);

  const changeSearch = (text: string) => {
    searchText.current = text;
    setSearch(text);
  };

  return (
    <div className="kov-product-list">
      <SearchBar
        value={search}
        onChange={changeSearch}
        hint={t.translate("输入站点名称模糊查询")}
        onSearch={() => list.current?.refresh()}
      />
      <ZPagedList<ModelDeviceListItem>
        ref={list}
        loadPage={(page) =>
          new ApiDeviceList({
            productType,
            deviceName: searchText.current,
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
      />
    </div>
  );
}
