import { useState } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../../platform/navigator/types.ts";
import { ZEdgeInsets } from "../../../../zui/cell.tsx";
import { ZPageView, type ZPageViewBarStyle } from "../../../../zui/page-view.tsx";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import { AppBar } from "../../../controls/app-bar.tsx";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { PlaceName } from "../../../place/place-name.ts";
import { MyOrderListView } from "./my-order-list-view.tsx";
import "./my-order-list-page.css";

const barStyle: ZPageViewBarStyle = {
  height: 36,
  margin: ZEdgeInsets.only({ left: 15, top: 10, right: 15 }),
  backgroundColor: "var(--z-surface-color)",
};

/** The tabs in order; null is the list of every order. Confirmed and pending orders are only in it. */
const tabStatuses: readonly (EnumFeedackOrderStatus | null)[] = [
  null,
  EnumFeedackOrderStatus.unconfirm,
  EnumFeedackOrderStatus.processed,
  EnumFeedackOrderStatus.complete,
  EnumFeedackOrderStatus.refuse,
];

/** The work orders dispatched to the signed-in user, in swipeable lists by status. */
export function MyOrderListPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [pages] = useState(() =>
    tabStatuses.map((status) => <MyOrderListView key={status?.name ?? "all"} status={status} />),
  );

  return (
    <div className="kov-page kov-my-order-page">
      <AppBar title={t.translate("我的工单")} />
      <div className="kov-page__body kov-my-order-page__body">
        <ZPageView
          titles={tabStatuses.map((status) => t.translate(status?.label ?? "全部"))}
          pages={pages}
          barStyle={barStyle}
        />
      </div>
    </div>
  );
}

/** The page route of the work-order lists. */
MyOrderListPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "MyOrderListPage",
  place: { name: PlaceName.myOrders },
  label: KOVLocalizations.of(context).translate("我的工单"),
  build: () => <MyOrderListPage />,
});

/** Opens the work-order lists over the context's screen; resolves when they are closed. */
MyOrderListPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(MyOrderListPage.route(context));
};
