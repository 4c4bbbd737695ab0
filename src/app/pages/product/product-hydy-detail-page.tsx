/*
 * Shows one household device's record as seven titled rows, with the activation state coloured by
 * hydyStatusTheme. push wraps the route in a navigator call, and the route's build renders the
 * component, which loads the record by serial number through useScreenLoad. Six rows read their
 * text straight from the record; the state row works from the status, because it needs a
 * translated label and a theme.
 */
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ApiHydyDeviceDetail } from "../../api/ops/device/api-device.ts";
import type { ModelHydyDevice } from "../../api/ops/device/model-device.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { useScreenLoad } from "../../global/use-screen-load.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { kNoValue, ProductDetailGroup } from "./product-detail-group.tsx";
import { hydyStatusTheme } from "./product-hydy-status.ts";

export interface ProductHydyDetailPageProps {
  /** The device's serial number. */
  did: string;
}

/**
 * A household-power device's data; every value reads "--" until it has arrived, and a failed load
 * offers a reload.
 */
export function ProductHydyDetailPage({ did }: ProductHydyDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const load = useScreenLoad(() => new ApiHydyDeviceDetail({ did }).requested(context));
  const record = load.value;

  // Dashes mean that there is no record; a text that is empty in the record is shown empty.
  const value = (read: (record: ModelHydyDevice) => string) => (record === null ? kNoValue : read(record));
  // Two cases fold into null here: no record yet, and a record without a known status. Both give
  // "--" and no theme, so a loaded page can still show dashes in this one row.
  const status = record?.status ?? null;

  // Once a record is held, the reload line stays away even if the load reports a failure, because
  // both conditions must hold.
  return (
    <div ref={load.ref} className="kov-page">
      <AppBar title={t.translate("产品信息查询")} />
      <div className="kov-page__body">
        <ProductDetailGroup
          rows={[
            { title: t.translate("产品SN"), value: value((r) => r.did) },
            { title: t.translate("产品名称"), value: value((r) => r.deviceName) },
            { title: t.translate("代理商"), value: value((r) => r.merchantName) },
            { title: t.translate("生产日期"), value: value((r) => r.shipmentDate) },
            {
              title: t.translate("激活状态"),
              value: status === null ? kNoValue : t.translate(status.label),
              theme: hydyStatusTheme(status),
            },
            { title: t.translate("激活时间"), value: value((r) => r.activateDate) },
            { title: t.translate("质保截止日期"), value: value((r) => r.expirationDate) },
          ]}
        />
        {load.failed && record === null && <LoadFailedLine onReload={load.reload} />}
      </div>
    </div>
  );
}

// The serial number is the sole place argument, since this page needs nothing else to be
// identified. The label is translated once, when the route is made.
ProductHydyDetailPage.route = (context: ViewContext, props: ProductHydyDetailPageProps): RouteSpec<void> => ({
  kind: "page",
  name: "ProductHydyDetailPage",
  place: { name: PlaceName.hydyProduct, args: [props.did] },
  label: KOVLocalizations.of(context).translate("产品信息查询"),
  // The route holds on to the props it was made with, so every build shows the same device.
  build: () => <ProductHydyDetailPage {...props} />,
});

/** Opens the device page over the context's screen; resolves when it is closed. */
ProductHydyDetailPage.push = async (
  context: ViewContext,
  props: ProductHydyDetailPageProps,
): Promise<void> => {
  // Awaiting without returning drops the navigator's result and keeps the promise void.
  await context.navigator.push(ProductHydyDetailPage.route(context, props));
};
