import { lazy, Suspense, useEffect, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZToast } from "../../../zui/toast.tsx";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { HomePage } from "../home/home-page.tsx";
import { MinePage } from "../mine/mine-page.tsx";
import "./tab-frame.css";

// The feedback tab's code (its lists and the list control) stays out of the first screen: it is fetched
// while the user looks at home, and drawn once its tab is first chosen.
const loadFeedbackPage = () => import("../product-feedback/product-feedback-page.tsx");
const ProductFeedbackPage = lazy(() =>
  loadFeedbackPage().then((module) => ({ default: module.ProductFeedbackPage })),
);

const tabs = [
  { label: "首页", icon: "home", page: HomePage },
  { label: "产品反馈", icon: "product", page: ProductFeedbackPage },
  { label: "我的", icon: "mine", page: MinePage },
] as const;

const feedbackTab = 1;

/** The three tabs over a bottom bar; pages change only through the bar and keep their state. */
export function TabFrame() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [current, setCurrent] = useState(0);
  // A page is made when its tab is first shown, then kept: a hidden page's lists would otherwise load
  // at sign-in, since a page hidden by visibility still intersects the viewport.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const timer = setTimeout(() => void loadFeedbackPage().catch(() => {}), 1000);
    return () => clearTimeout(timer);
  }, []);

  const switchTabbar = (index: number) => {
    if (index === feedbackTab && UserInfoLoader.instance.roleType === null) {
      void ZToast.message(context, t.translate("暂无权限，请联系管理员"));
      return;
    }
    setCurrent(index);
    setMade((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  return (
    <div className="kov-tab-frame">
      <div className="kov-tab-frame__pages">
        {tabs.map(({ label, page: Page }, index) => (
          <section
            key={label}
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
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`kov-tab-page-${index}`}
              className={selected ? "kov-tab-bar__item kov-tab-bar__item--selected" : "kov-tab-bar__item"}
              onClick={() => switchTabbar(index)}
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
