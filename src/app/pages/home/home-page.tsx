import { useSyncExternalStore } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { PullToRefreshList } from "../../../platform/pull-to-refresh/index.ts";
import { ZEmptyView } from "../../../zui/empty-view.tsx";
import { AppBar } from "../../controls/app-bar.tsx";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { profileFailureText } from "../../global/profile-failure-text.ts";
import { type HomeEntry, homeEntryLabels } from "../../global/role-capabilities.ts";
import { useReloadWhenOnline } from "../../global/use-reload-when-online.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { HomeBanner } from "./home-banner.tsx";
import "./home-page.css";

const images = `${import.meta.env.BASE_URL}assets/images/home/`;

/** Opens the screen behind a home card over the card's screen. */
export type HomeEntryOpener = (context: ViewContext) => Promise<unknown>;

/**
 * The screen of each card, through its own `push`. The first screen draws none of them, so each is
 * fetched when its card is first tapped and the first screen's code does not grow with them.
 */
export const homeEntryScreens: Readonly<Partial<Record<HomeEntry, HomeEntryOpener>>> = {
  productInfo: async (context) =>
    (await import("../product/product-list-page.tsx")).ProductListPage.push(context),
  problemGuide: async (context) =>
    (await import("../problem-guide/problem-guide-list-page.tsx")).ProblemGuideListPage.push(context),
  deviceActive: async (context) =>
    (await import("../device-active/device-active-sn-page.tsx")).DeviceActiveSnPage.push(context),
  orderSend: async (context) =>
    (
      await import("../product-feedback/order-send/feedback-order-send-list-page.tsx")
    ).FeedbackOrderSendListPage.push(context),
  myOrder: async (context) =>
    (await import("../product-feedback/my-order/my-order-list-page.tsx")).MyOrderListPage.push(context),
};

/** Pictures of each card: the icon and, for the wide cards, the background. */
const entryPictures: Readonly<Record<HomeEntry, { icon: string; background: string }>> = {
  productInfo: { icon: "icon_home_product_view.png", background: "image_home_item_bg_1.png" },
  problemGuide: { icon: "icon_index_problem_guide.png", background: "image_home_item_bg_1.png" },
  deviceActive: { icon: "icon_index_device_activity.png", background: "icon_index_device_activity_bg.png" },
  myOrder: { icon: "icon_index_my_order.png", background: "icon_index_my_order_bg.png" },
  orderSend: { icon: "icon_index_order_send.png", background: "icon_index_order_send_bg.png" },
};

/** These two share the row under the banner; every other entry is a wide card below it. */
const rowEntries: ReadonlySet<HomeEntry> = new Set<HomeEntry>(["productInfo", "problemGuide"]);

const bannerPictures = [`${images}image_home_banner.png`];

export interface HomePageProps {
  /** The card actions; `homeEntryScreens` unless given. */
  openers?: Partial<Record<HomeEntry, HomeEntryOpener>>;
}

/**
 * The first tab: the user's menu as the role allows it. It fetches the profile when first shown and,
 * while the user has no role, can be pulled to fetch it again. Until the answer, the profile kept on
 * the device draws the menu; without one, a failed fetch shows its failure and a reload, and the
 * fetch runs again by itself when the network comes back.
 */
export function HomePage({ openers = homeEntryScreens }: HomePageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const loader = UserInfoLoader.instance;
  // The loader's revision is the snapshot: a profile that arrived before this page subscribed (the
  // start asks for it early) is drawn too, not only those announced afterwards.
  useSyncExternalStore(
    (onChange) => loader.addListener(onChange),
    () => loader.revision,
  );
  const { homeEntries, homeNotice, homeCanRefresh } = loader.capabilities;
  const reload = () => void loader.load(context).catch(() => {});
  const page = useReloadWhenOnline<HTMLDivElement>(reload, () => loader.failure !== null && !loader.loading);
  const failureText =
    loader.profile === null && loader.failure !== null ? profileFailureText(loader, t) : null;

  const open = (entry: HomeEntry) => {
    void openers[entry]?.(context);
  };

  const card = (entry: HomeEntry, wide: boolean) => {
    const pictures = entryPictures[entry];
    return (
      <button
        key={entry}
        type="button"
        className={wide ? "kov-home-card kov-home-card--wide" : "kov-home-card"}
        style={{ backgroundImage: `url("${images}${pictures.background}")` }}
        data-entry={entry}
        onClick={() => open(entry)}
      >
        <img className="kov-home-card__icon" src={`${images}${pictures.icon}`} alt="" />
        <span className="kov-home-card__label">{t.translate(homeEntryLabels[entry])}</span>
      </button>
    );
  };

  const row = homeEntries.filter((entry) => rowEntries.has(entry));
  const wide = homeEntries.filter((entry) => !rowEntries.has(entry));

  return (
    <div
      ref={page}
      className={homeNotice === null ? "kov-page kov-home kov-home--menu" : "kov-page kov-home"}
    >
      <AppBar title="Kov Service" back={false} />
      <PullToRefreshList
        className="kov-home__list"
        refreshOnFirstShow
        // "数据加载中" already says so, in place.
        showInPlaceLoading={false}
        enablePullDown={homeCanRefresh}
        onRefresh={() => loader.load(context)}
      >
        {failureText !== null ? (
          <div className="kov-home__empty kov-home__failed">
            <LoadFailedLine text={failureText} picture onReload={reload} />
          </div>
        ) : homeNotice !== null ? (
          <div className="kov-home__empty">
            <ZEmptyView text={t.translate(homeNotice)} />
          </div>
        ) : (
          <div className="kov-home__menu">
            <HomeBanner pictures={bannerPictures} />
            {row.length > 0 && <div className="kov-home__row">{row.map((entry) => card(entry, false))}</div>}
            {wide.map((entry) => card(entry, true))}
          </div>
        )}
      </PullToRefreshList>
    </div>
  );
}
