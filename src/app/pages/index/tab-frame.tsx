import { type KeyboardEvent, lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStartFocus, useViewContext } from "../../../platform/navigator/index.ts";
import { tabListTarget } from "../../../zui/tab-list-keys.ts";
import { ZToast } from "../../../zui/toast.tsx";
import { profileFailureText } from "../../global/profile-failure-text.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { AppPlace, type TabKey, tabKeys } from "../../place/app-place.ts";
import { useSignedInPlaceRestore } from "../../place/use-signed-in-place-restore.ts";
import { HomePage } from "../home/home-page.tsx";
import "./tab-frame.css";

// The code of the other two tabs (the feedback lists and the list control, the mine screens) stays out
// of home's: it is fetched while the user looks at home, and drawn once its tab is first chosen.
const loadFeedbackPage = () => import("../product-feedback/product-feedback-page.tsx");
const ProductFeedbackPage = lazy(() =>
  loadFeedbackPage().then((module) => ({ default: module.ProductFeedbackPage })),
);
const loadMinePage = () => import("../mine/mine-page.tsx");
const MinePage = lazy(() => loadMinePage().then((module) => ({ default: module.MinePage })));

const tabs = [
  { label: "首页", icon: "home", page: HomePage },
  { label: "产品反馈", icon: "product", page: ProductFeedbackPage },
  { label: "我的", icon: "mine", page: MinePage },
] as const;

const feedbackTab = 1;

/**
 * The three tabs over a bottom bar; pages change only through the bar and keep their state. The bar is
 * a tab list: one tab in the Tab order, the arrow keys, Home and End move to another and choose it.
 */
export function TabFrame() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [current, setCurrent] = useState(0);
  // A page is made when its tab is first shown, then kept: a hidden page's lists would otherwise load
  // at sign-in, since a page hidden by visibility still intersects the viewport.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const homeRef = useRef<HTMLElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Signing in takes away the login screen and the focus with it: the focus starts on Home's title.
  useStartFocus(homeRef);

  useEffect(() => {
    const timer = setTimeout(() => {
      void loadFeedbackPage().catch(() => {});
      // Feedback waiting on this device is sent while the app is open, whichever tab is shown.
      void import("../product-feedback/feedback-outbox-sender.ts").then(
        ({ FeedbackOutboxSender }) => FeedbackOutboxSender.instance.start(),
        () => {},
      );
      void loadMinePage().catch(() => {});
    }, 1000);
    return () => clearTimeout(timer);
  }, []);

  const mayShow = (index: number) => index !== feedbackTab || UserInfoLoader.instance.roleType !== null;
  const show = (index: number) => {
    setCurrent(index);
    setMade((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  // Only a profile without a role is a refusal: one not fetched yet is still coming, or failed.
  const refusalText = (): string => {
    const loader = UserInfoLoader.instance;
    if (loader.profile !== null) return t.translate("暂无权限，请联系管理员");
    if (loader.failure === null || loader.loading) return t.translate("数据加载中");
    return profileFailureText(loader, t);
  };

  const userChoseTab = useRef(false);
  const switchTabbar = (index: number) => {
    if (!mayShow(index)) {
      void ZToast.message(context, refusalText());
      return;
    }
    userChoseTab.current = true;
    show(index);
  };

  // A reload reopens the tab the user was on, where the profile allows it; the focus goes with it.
  useSignedInPlaceRestore(
    context,
    (tab: TabKey) => {
      const index = tabKeys.indexOf(tab);
      if (!mayShow(index)) return false;
      show(index);
      tabRefs.current[index]?.focus();
      return true;
    },
    () => userChoseTab.current,
  );

  // Written with the commit that shows the tab, not a frame later: a reload or a copied address right
  // after the tap must already name it.
  useLayoutEffect(() => AppPlace.instance.setTab(tabKeys[current]), [current]);

  const onTabKey = (event: KeyboardEvent, index: number) => {
    const next = tabListTarget(event.key, index, tabs.length);
    if (next === null) return;
    event.preventDefault();
    tabRefs.current[next]?.focus();
    switchTabbar(next);
  };

  return (
    <div className="kov-tab-frame">
      <div className="kov-tab-frame__pages">
        {tabs.map(({ label, page: Page }, index) => (
          <section
            key={label}
            ref={index === 0 ? homeRef : undefined}
            className="kov-tab-frame__page"
            id={`kov-tab-page-${index}`}
            role="tabpanel"
            aria-label={t.translate(label)}
            hidden={index !== current}
          >
            {made.has(index) && (
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            )}
          </section>
        ))}
      </div>
      <div className="kov-tab-bar" role="tablist">
        {tabs.map(({ label, icon }, index) => {
          const selected = index === current;
          return (
            <button
              key={label}
              ref={(element) => {
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`kov-tab-page-${index}`}
              tabIndex={selected ? 0 : -1}
              className={selected ? "kov-tab-bar__item kov-tab-bar__item--selected" : "kov-tab-bar__item"}
              onClick={() => switchTabbar(index)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              <img
                src={`${import.meta.env.BASE_URL}assets/images/tabbar/icon_${icon}_${selected ? "selected" : "normal"}.png`}
                alt=""
                width={24}
                height={24}
              />
              <span>{t.translate(label)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
