import { useState } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../../platform/navigator/types.ts";
import { ZEdgeInsets } from "../../../../zui/cell.tsx";
import { ZPageView, type ZPageViewBarStyle } from "../../../../zui/page-view.tsx";
import { useEvents } from "../../../../zutil/use-channel.ts";
import { useOnce } from "../../../../zutil/use-once.ts";
import { EnumSendStatus } from "../../../api/enums/enum-send-status.ts";
import { ApiSendOrderPage } from "../../../api/ops/kov-send-order/api-send-order.ts";
import { AppBar } from "../../../controls/app-bar.tsx";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { PlaceName } from "../../../place/place-name.ts";
import { feedbackOrderSendListRefresh } from "./feedback-order-send-list-refresh.ts";
import { FeedbackOrderSendListView } from "./feedback-order-send-list-view.tsx";
import { feedbackOrderUnsendCountRefresh } from "./feedback-order-unsend-count-refresh.ts";
import "./feedback-order-send-list-page.css";

const barStyle: ZPageViewBarStyle = {
  height: 36,
  margin: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 10 }),
  backgroundColor: "var(--z-surface-color)",
};

/** "待派单(3)": the translated title and the count, with no blanks. */
function unsendTabTitle(title: string, count: number): string {
  return `${title}(${count})`;
}

/**
 * The dispatcher's screen: every feedback, the undispatched ones with their count in the tab title, and
 * the dispatched ones, in three swipeable lists. The tabs appear once the count is known.
 */
export function FeedbackOrderSendListPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [count, setCount] = useState<number | null>(null);

  const fetchCount = async () => {
    try {
      const page = await new ApiSendOrderPage({
        sendStatus: EnumSendStatus.unsend,
        current: 1,
        size: 20,
      }).requested(context);
      setCount(page.total);
    } catch {
      // The client has shown the failure; the count stays as it was.
    }
  };

  useOnce(() => void fetchCount());

  useEvents(feedbackOrderUnsendCountRefresh(), setCount);
  // The undispatched list tells the new count after a dispatch only once its tab has been shown; until
  // then the page asks for it itself.
  useEvents(feedbackOrderSendListRefresh(), () => void fetchCount());

  return (
    <div className="kov-page kov-send-page">
      <AppBar title={t.translate("工单派遣")} />
      <div className="kov-page__body kov-send-page__body">
        {count !== null && (
          <ZPageView
            titles={[
              t.translate("全部"),
              unsendTabTitle(t.translate(EnumSendStatus.unsend.label), count),
              t.translate(EnumSendStatus.sended.label),
            ]}
            pages={[
              <FeedbackOrderSendListView key="all" />,
              <FeedbackOrderSendListView key="unsend" status={EnumSendStatus.unsend} />,
              <FeedbackOrderSendListView key="sended" status={EnumSendStatus.sended} />,
            ]}
            barStyle={barStyle}
          />
        )}
      </div>
    </div>
  );
}

/** The page route of the dispatch screen. */
FeedbackOrderSendListPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "FeedbackOrderSendListPage",
  place: { name: PlaceName.dispatch },
  label: KOVLocalizations.of(context).translate("工单派遣"),
  build: () => <FeedbackOrderSendListPage />,
});

/** Opens the dispatch screen over the context's screen; resolves when it is closed. */
FeedbackOrderSendListPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(FeedbackOrderSendListPage.route(context));
};
