/*
 * Shows the product lines of the signed-in user's role as stacked pages of which one is visible.
 * The title bar button opens a picker, and the picked index drives both the visible page and the
 * set of pages whose list has been made. A page that was made stays mounted when hidden, which is
 * how its state survives a change of line. With no lines at all there is no button, only the empty
 * view. The route names its place, so the page appears in the address and can be rebuilt from
 * there.
 */
import { ChevronDown } from "lucide-react";
import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZEmptyView } from "../../../zui/empty-view.tsx";
import { ZPicker } from "../../../zui/picker.tsx";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { ProductHydyListView } from "./product-hydy-list-view.tsx";
import { ProductListView } from "./product-list-view.tsx";
import "./product-list-page.css";

/**
 * The product information lookup: one list per product line of the user's role, chosen with the button
 * at the right of the title bar. A list is made when its line is first chosen and then kept, with its
 * rows, page, search text and scroll position, while another one is shown.
 */
export function ProductListPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // Read once at mount through the state initializer, so the array stays the same while the page
  // lives. The selected index and the indexes in the made set both point into it and would mean
  // other lines if it changed.
  const [productTypes] = useState(() => UserInfoLoader.instance.problemGuideProductTypeList);
  const [selected, setSelected] = useState(0);
  // Starts with 0 to match the first selection, so the first list is made at the first render.
  // Indexes are added but not removed.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Undefined when the role has no lines, since index 0 then points at nothing.
  const current = productTypes[selected];

  const chooseLine = async () => {
    const index = await ZPicker.show(
      context,
      productTypes.map((type) => t.translate(type.label)),
      { selectedIndex: selected },
    );
    // A null index leaves the selection as it was, and the range check keeps an index without a
    // line out of the state.
    if (index === null || index < 0 || index >= productTypes.length) return;
    setSelected(index);
    // Returning the same set for a line already made leaves this state unchanged. A new line needs
    // a new Set, because React compares by identity and would not notice an addition to the old
    // one.
    setMade((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };

  const lineButton =
    current === undefined ? null : (
      <button
        type="button"
        className="kov-product-line"
        aria-haspopup="dialog"
        onClick={() => void chooseLine()}
      >
        <span className="kov-product-line__label">{t.translate(current.label)}</span>
        <ChevronDown className="kov-product-line__arrow" size={14} aria-hidden="true" />
      </button>
    );

  return (
    <div className="kov-page">
      <AppBar title={t.translate("产品信息查询")} actions={lineButton} />
      <div className="kov-page__body kov-product-pages">
        {productTypes.length === 0 && <ZEmptyView />}
        {productTypes.map((type, index) => {
          // The wrapper exists for each line, but a hidden one is inert, so its fields and buttons
          // cannot take focus or clicks.
          const shown = index === selected;
          return (
            <div
              key={type.value}
              className="kov-product-pages__page"
              data-product-type={type.name}
              aria-hidden={!shown}
              inert={!shown}
            >
              {made.has(index) &&
                (type === EnumProductType.hydy ? (
                  <ProductHydyListView />
                ) : (
                  <ProductListView productType={type} />
                ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// A function of the context because the label is translated when the route is made.
ProductListPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "ProductListPage",
  place: { name: PlaceName.products },
  label: KOVLocalizations.of(context).translate("产品信息查询"),
  build: () => <ProductListPage />,
});

/** Opens the product information over the context's screen; resolves when it is closed. */
ProductListPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(ProductListPage.route(context));
};
