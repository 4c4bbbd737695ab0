/*
 * Shows one station's record as five titled rows and provides the means to open itself. push
 * builds the route and hands it to the context's navigator; the route's build renders the
 * component with the same props. The component then requests the record through useScreenLoad, and
 * the rows are derived from the load's value on each render, so no copy of the record is kept
 * here.
 */
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import type { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { ApiDeviceDetail } from "../../api/ops/device/api-device.ts";
import type { ModelDevice } from "../../api/ops/device/model-device.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { useScreenLoad } from "../../global/use-screen-load.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { kNoValue, ProductDetailGroup } from "./product-detail-group.tsx";

export interface ProductDetailPageProps {
  /**
   * Goes out with the serial number in the request and is also the first argument of the route's
   * place.
   */
  productType: EnumProductType;
  /** The station's serial number. */
  did: string;
}

/** A station's data; every value reads "--" until it has arrived, and a failed load offers a reload. */
export function ProductDetailPage({ productType, did }: ProductDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const load = useScreenLoad(() => new ApiDeviceDetail({ did, productType }).requested(context));
  const record = load.value;

  // The readers run only when there is a record, so they need no null check. Before arrival the
  // first row gives "--", afterwards for example "ST-GCCJ-0001"; an empty text in the record stays
  // empty.
  const value = (read: (record: ModelDevice) => string) => (record === null ? kNoValue : read(record));

  // The reload line needs both a failure and no record, so it never stands beside loaded values.
  return (
    <div ref={load.ref} className="kov-page">
      <AppBar title={t.translate("产品信息查询")} />
      <div className="kov-page__body">
        <ProductDetailGroup
          rows={[
            { title: t.translate("站点SN"), value: value((r) => r.stationSn) },
            { title: t.translate("站点名称"), value: value((r) => r.stationName) },
            { title: t.translate("运营商"), value: value((r) => r.merchantName) },
            { title: `${t.translate("储能装机能量")}(kWh)`, value: value((r) => r.bmsEnergy) },
            { title: t.translate("地址"), value: value((r) => r.address) },
          ]}
        />
        {load.failed && record === null && <LoadFailedLine onReload={load.reload} />}
      </div>
    </div>
  );
}

// Place arguments are strings in a fixed order, type value before serial number: a gccj station
// gives ["3", did]. The label is translated when the route is made, so it keeps the language of
// that moment.
ProductDetailPage.route = (context: ViewContext, props: ProductDetailPageProps): RouteSpec<void> => ({
  kind: "page",
  name: "ProductDetailPage",
  place: { name: PlaceName.product, args: [String(props.productType.value), props.did] },
  label: KOVLocalizations.of(context).translate("产品信息查询"),
  build: () => <ProductDetailPage {...props} />,
});

/** Opens the station page over the context's screen; resolves when it is closed. */
ProductDetailPage.push = async (context: ViewContext, props: ProductDetailPageProps): Promise<void> => {
  await context.navigator.push(ProductDetailPage.route(context, props));
};
