// The page behind bench/list-append.ts. Its first page holds 1,000 household-power devices and its
// second 20 more. `window.kovBench.toEnd()` scrolls to the end, which asks for the second page; it is
// held until `window.kovBench.append()` lets it through.
//   ?mode=list  ZPagedList with the product rows, handed pages of records already read;
//   ?mode=view  the whole household-power list view, its pages coming through the HTTP client.
import "../../src/zui/tokens.css";
import "../../src/app/main-page.css";
import { createRoot } from "react-dom/client";
import { ModelList } from "../../src/app/api/common/model-list.ts";
import { ModelHydyDevice } from "../../src/app/api/ops/device/model-device.ts";
import { KOVLocalizations } from "../../src/app/localizations/kov-localizations.ts";
import { ProductHydyListView } from "../../src/app/pages/product/product-hydy-list-view.tsx";
import { hydyStatusTheme } from "../../src/app/pages/product/product-hydy-status.ts";
import { ProductListRow } from "../../src/app/pages/product/product-list-row.tsx";
import { VELKHttp } from "../../src/net/index.ts";
import { LanguageContext, NavigatorHost } from "../../src/platform/navigator/index.ts";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../src/zui/cell.tsx";
import { ZPagedList } from "../../src/zui/paged-list.tsx";
import { registerLocalizationDelegates } from "../../src/zutil/localizations.ts";

const FIRST = 1000;
const NEXT = 20;

function device(i: number) {
  return {
    id: String(90000 + i),
    did: `KH5K2025${String(i).padStart(6, "0")}`,
    deviceName: i % 3 === 0 ? "Kov Home 10K" : "Kov Home 5K",
    status: i % 4 === 0 ? 0 : 1,
    activateDate: "2025-03-01 10:00:00",
    shipmentDate: "2025-01-15",
    expirationDate: "2030-03-01",
    warrantyDate: "2030-03-01",
    createTime: "2025-01-15 08:00:00",
    merchantId: "50001",
    merchantName: "绿源家储科技有限公司",
  };
}

function pageData(current: number) {
  const records =
    current === 1
      ? Array.from({ length: FIRST }, (_, i) => device(i))
      : Array.from({ length: NEXT }, (_, i) => device(FIRST + i));
  return { records, current, pages: 2, size: 20, total: FIRST + NEXT };
}

const pageBody = (current: number) =>
  JSON.stringify({ code: 200, msg: "操作成功", data: pageData(current), success: true });

let release: () => void = () => {};
const held = new Promise<void>((resolve) => {
  release = resolve;
});
let asked = false;

VELKHttp.build(
  () => ({}),
  () => {},
  {
    baseUrl: location.origin,
    fetch: async (url) => {
      const current = Number(new URL(url).searchParams.get("current") ?? "1");
      const body = pageBody(current);
      if (current > 1) {
        asked = true;
        await held;
      }
      return new Response(body, { headers: { "Content-Type": "application/json" } });
    },
  },
);
registerLocalizationDelegates([KOVLocalizations.delegate]);
// The app's own cell defaults, as the main frame sets them at start-up.
ZCell.cellTheme.merge(
  new ZCellTheme({
    padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 18 }),
    backgroundColor: "transparent",
    dividerIndent: 15,
    dividerEndIndent: 15,
  }),
);

/** The rows the list holds (it draws only those near the viewport). */
const rowCount = () => Number(document.querySelector<HTMLElement>(".z-paged-list")?.dataset.rowCount ?? 0);

/** Resolves once `done` holds after a DOM change, and the frame with that change has been drawn. */
function whenDrawn(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    if (done()) return finish();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

declare global {
  interface Window {
    kovBench: {
      ready: Promise<void>;
      toEnd(): Promise<void>;
      append(): Promise<number>;
      idle(): Promise<number>;
      byHand(): Promise<number>;
    };
  }
}

window.kovBench = {
  ready: whenDrawn(() => rowCount() === FIRST),
  /** Scrolls to the end of the list, where the list asks for the next page, and waits for that. */
  async toEnd() {
    const scroller = document.querySelector<HTMLElement>(".z-ptr")!;
    while (!asked) {
      scroller.scrollTop = scroller.scrollHeight;
      await whenDrawn(() => true);
    }
  },
  /** Lets the next page through and resolves, with the wall time in ms, once it is on screen. */
  async append() {
    const start = performance.now();
    const drawn = whenDrawn(() => rowCount() === FIRST + NEXT);
    release();
    await drawn;
    return performance.now() - start;
  },
  /**
   * The DOM change an append makes (three rows in below the view, one out above it, the list taller),
   * made by hand without the page arriving: what the browser alone needs to lay it out and draw it.
   */
  async byHand() {
    const rows = document.querySelector<HTMLElement>(".z-paged-list__rows")!;
    const last = rows.lastElementChild as HTMLElement;
    const height = last.offsetHeight;
    const top = new DOMMatrixReadOnly(getComputedStyle(last).transform).m42;
    const start = performance.now();
    for (let i = 1; i <= 3; i++) {
      const copy = last.cloneNode(true) as HTMLElement;
      copy.style.transform = `translateY(${top + i * height}px)`;
      rows.append(copy);
    }
    rows.firstElementChild?.remove();
    rows.style.height = `${rows.offsetHeight + NEXT * height}px`;
    await whenDrawn(() => true);
    return performance.now() - start;
  },
  /** The same wait for a drawn frame with nothing to do: what the measurement itself costs. */
  async idle() {
    const start = performance.now();
    await whenDrawn(() => true);
    return performance.now() - start;
  },
};

const readPages = [1, 2].map((current) => ModelList.fromJson(pageData(current), ModelHydyDevice.fromJson));

/** The list control alone, with the rows the household-power list draws. */
function ListOnly() {
  const t = KOVLocalizations.of({ language: "zh" });
  return (
    <ZPagedList<ModelHydyDevice>
      loadPage={async (page) => {
        if (page > 1) {
          asked = true;
          await held;
        }
        return readPages[page - 1];
      }}
      rowKey={(row, index) => `${index}:${row.did}`}
      renderRow={(row, position) => (
        <ProductListRow
          position={position}
          title={row.deviceName}
          value={row.status === null ? "" : t.translate(row.status.label)}
          theme={hydyStatusTheme(row.status)}
          onTap={() => {}}
        />
      )}
    />
  );
}

const mode = new URLSearchParams(location.search).get("mode");

createRoot(document.getElementById("root")!).render(
  <LanguageContext.Provider value="zh">
    <div className="kov-app">
      <NavigatorHost historyGuard={false}>
        <div className="kov-page">{mode === "view" ? <ProductHydyListView /> : <ListOnly />}</div>
      </NavigatorHost>
    </div>
  </LanguageContext.Provider>,
);
