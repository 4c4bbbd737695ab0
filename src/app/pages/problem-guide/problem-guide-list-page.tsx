import { useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { type PullToRefreshHandle, PullToRefreshList } from "../../../platform/pull-to-refresh/index.ts";
import { ZCellTheme } from "../../../zui/cell.tsx";
import { ZEmptyView } from "../../../zui/empty-view.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { ZPicker } from "../../../zui/picker.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import { useOnce } from "../../../zutil/use-once.ts";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import {
  ApiFaultManualList,
  ApiFaultManualModuleTree,
  type ModelFaultManual,
  type ModelTree,
} from "../../api/ops/fault-manual/index.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { blurFocus } from "../../controls/keyboard-focus.ts";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { useReloadWhenOnline } from "../../global/use-reload-when-online.ts";
import { UserInfoLoader } from "../../global/user-info-loader.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { ProblemGuideDetailPage } from "./problem-guide-detail-page.tsx";
import { ProblemGuideFilter } from "./problem-guide-filter.tsx";
import "./problem-guide-list-page.css";

// The app's cells are transparent; the guide's rows stand as white rounded cards on the grey page.
const rowTheme = new ZCellTheme({
  backgroundColor: "var(--z-surface-color)",
  titleStyle: { color: "var(--z-text-color)", fontSize: 14 },
});

/**
 * The problem-solving guide: a product line, optionally a device module and a keyword find the fault
 * manuals, listed whole (no paging); a row opens its manual.
 */
export function ProblemGuideListPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [productTypes] = useState(() => UserInfoLoader.instance.problemGuideProductTypeList);
  const [productType, setProductType] = useState<EnumProductType>(
    () => productTypes[0] ?? EnumProductType.hydy,
  );
  const [keyword, setKeyword] = useState("");
  const [moduleTree, setModuleTree] = useState<readonly ModelTree[] | null>(null);
  const [module, setModule] = useState<ModelTree | null>(null);
  const [rows, setRows] = useState<readonly ModelFaultManual[]>([]);
  // The empty view waits for the first answer, so it does not flash up while the first search runs.
  const [searched, setSearched] = useState(false);
  // The last search did not arrive: with no rows, that is a failure to show, not an empty result.
  const [failed, setFailed] = useState(false);
  const listRef = useRef<PullToRefreshHandle>(null);

  // The search reads the filters as they are when it starts, whoever started it.
  const filters = useRef({ keyword, productType, module });
  filters.current = { keyword, productType, module };

  useOnce(() => {
    new ApiFaultManualModuleTree({ did: null }).requested(context).then(setModuleTree, () => {
      // The client has shown the failure; without a tree the module selector says it is loading.
    });
  });

  // The list runs one refresh at a time; the search needs to know whether one is under way.
  const searching = useExclusive(async () => {
    const { keyword: faultName, productType: type, module: chosen } = filters.current;
    try {
      const result = await new ApiFaultManualList({
        faultName,
        productType: type,
        moduleName: chosen?.title ?? null,
      }).requested(context);
      setRows(result);
      setFailed(false);
    } catch {
      // The client has shown the failure; the rows stay.
      setFailed(true);
    } finally {
      setSearched(true);
    }
  });

  const search = async () => {
    blurFocus();
    const list = listRef.current;
    if (list === null) return;
    // A search already running used the filters of its start; run again once it is done.
    if (searching.running) await list.refresh();
    await list.refresh();
  };

  const chooseProductType = async () => {
    blurFocus();
    const index = await ZPicker.show(
      context,
      productTypes.map((type) => t.translate(type.label)),
    );
    const chosen = index === null ? undefined : productTypes[index];
    if (chosen !== undefined) setProductType(chosen);
  };

  const chooseModule = async () => {
    blurFocus();
    if (moduleTree === null) {
      void ZToast.message(context, t.translate("加载中"));
      return;
    }
    if (moduleTree.length === 0) {
      void ZToast.message(context, t.translate("暂无数据"));
      return;
    }
    const current = module === null ? -1 : moduleTree.indexOf(module);
    const index = await ZPicker.show(
      context,
      moduleTree.map((node) => t.value(node.title, node.titleEn)),
      { clearText: t.translate("清空"), selectedIndex: current >= 0 ? current : null },
    );
    if (index === null) return;
    setModule(index === -1 ? null : (moduleTree[index] ?? null));
  };

  const page = useReloadWhenOnline<HTMLDivElement>(
    () => void listRef.current?.refresh(),
    () => failed && !searching.running,
  );
  const emptyOrFailed = failed ? (
    <LoadFailedLine picture onReload={() => void listRef.current?.refresh()} />
  ) : (
    <ZEmptyView />
  );

  return (
    <div ref={page} className="kov-page kov-guide-list">
      <AppBar title={t.translate("问题解决指导")} />
      <ProblemGuideFilter
        productTypeText={t.translate(productType.label)}
        moduleText={module === null ? null : t.value(module.title, module.titleEn)}
        keyword={keyword}
        onKeywordChange={setKeyword}
        onChooseProductType={() => void chooseProductType()}
        onChooseModule={() => void chooseModule()}
        onSearch={() => void search()}
      />
      <div className="kov-guide-list__results" onTouchMove={blurFocus} onWheel={blurFocus}>
        <PullToRefreshList
          ref={listRef}
          className="kov-guide-list__scroller"
          refreshOnFirstShow
          onRefresh={searching.run}
          footer={searched && rows.length === 0 ? emptyOrFailed : undefined}
        >
          {rows.length > 0 && (
            <div className="kov-guide-list__rows">
              {rows.map((row, index) => (
                <ZListCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a server's answer
                  key={`${index}:${row.id}`}
                  className="kov-guide-list__row"
                  position={ZListPosition.of(index, rows.length)}
                  title={row.faultName}
                  theme={rowTheme}
                  showArrow
                  action={() => void ProblemGuideDetailPage.push(context, row.id)}
                />
              ))}
            </div>
          )}
        </PullToRefreshList>
      </div>
    </div>
  );
}

/** The guide's page route. */
ProblemGuideListPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "ProblemGuideListPage",
  place: { name: PlaceName.guides },
  label: KOVLocalizations.of(context).translate("问题解决指导"),
  build: () => <ProblemGuideListPage />,
});

/** Pushes the guide over the context's screen; settles when it closes. */
ProblemGuideListPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(ProblemGuideListPage.route(context));
};
