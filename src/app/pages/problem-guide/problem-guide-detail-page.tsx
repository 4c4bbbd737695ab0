/*
 * Fetches one fault manual by its id and lays it out as three labelled rows, a card with the fault
 * and its remedy, a picture carousel and video players. The loaded value is null until an answer
 * arrives, and the rows, texts and media lists are all derived from it during render, so the
 * page's frame stands at once with "--" in the blanks. Callers hand over only the id: push wraps
 * it in a route, and the route builds the page with it.
 */
import { Carousel, type CarouselDotStyle } from "../../../platform/carousel/carousel.tsx";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZCellTheme } from "../../../zui/cell.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { ZPhotoViewPage } from "../../../zui/photo-view-page.tsx";
import { ZVideoPlayer } from "../../../zui/video-player.tsx";
import { ApiFaultManualDetail, type ModelFaultManual } from "../../api/ops/fault-manual/index.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { LoadFailedLine } from "../../controls/load-failed-line.tsx";
import { useScreenLoad } from "../../global/use-screen-load.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import "./problem-guide-detail-page.css";

const kNoValue = "--";

// The app's cells are transparent; the three rows form one white rounded card.
const rowTheme = new ZCellTheme({ backgroundColor: "var(--z-surface-color)" });

/**
 * Both colours are the same, so the opacity alone tells the current dot from the others.
 */
const carouselDots: CarouselDotStyle = {
  size: 10,
  gap: 3,
  bottom: 10,
  color: "var(--z-on-media-color)",
  inactiveColor: "var(--z-on-media-color)",
  inactiveOpacity: 0.5,
};

/** The addresses worth showing: a list that ends in a comma brings an empty last one. */
const addresses = (list: readonly string[] | null | undefined): string[] =>
  (list ?? []).filter((url) => url !== "");

export interface ProblemGuideDetailPageProps {
  /** The manual's id. */
  id: string;
}

/** One fault manual: what it applies to, the fault and its remedy, then its pictures and clips. */
export function ProblemGuideDetailPage({ id }: ProblemGuideDetailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  // The hook gets a function and not a request, so each call of it builds a fresh request for this
  // id.
  const load = useScreenLoad(() => new ApiFaultManualDetail({ id }).requested(context));
  const manual: ModelFaultManual | null = load.value;

  // Separates "not loaded" from "loaded but missing": with no manual faultName reads "--", while a
  // loaded manual without a moduleName leaves that value blank.
  const text = (value: string | undefined) => (manual === null ? kNoValue : (value ?? ""));
  // Kept apart from text() because its label still has to be translated. A loaded manual without a
  // product type shows "--", unlike the other rows, which go blank.
  const productType = manual?.productType ?? null;
  // Filtered before anything is counted: ["a", "b", ""] becomes two pictures, labelled 1/2 and
  // 2/2. The carousel and the photo viewer share this list, so a tapped index means the same
  // picture in both. With no manual both lists are empty and neither carousel nor players appear.
  const pictures = addresses(manual?.imgList);
  const videos = addresses(manual?.videoList);
  // The translated titles also serve as React keys below, so they have to differ from each other
  // in every language.
  const rows: [string, string][] = [
    [t.translate("产品类型"), productType === null ? kNoValue : t.translate(productType.label)],
    [t.translate("设备模块"), text(manual?.moduleName)],
    [t.translate("故障名称"), text(manual?.faultName)],
  ];

  // The reload line needs a failure and no manual at hand; with a manual already present, a
  // failure leaves the content as it is.
  return (
    <div ref={load.ref} className="kov-page kov-guide-detail">
      <AppBar title={t.translate("问题解决指导")} />
      <div className="kov-page__body">
        <div className="kov-guide-detail__column">
          <div className="kov-guide-detail__rows">
            {rows.map(([title, value], index) => (
              <ZListCell
                key={title}
                className="kov-guide-detail__row"
                position={ZListPosition.of(index, rows.length)}
                title={title}
                value={value}
                theme={rowTheme}
              />
            ))}
          </div>
          {load.failed && manual === null && <LoadFailedLine onReload={load.reload} />}
          <section className="kov-guide-detail__card">
            <h2 className="kov-guide-detail__heading">{t.translate("故障描述")}</h2>
            <p className="kov-guide-detail__text">{text(manual?.faultDesc)}</p>
            <h2 className="kov-guide-detail__heading kov-guide-detail__heading--next">
              {t.translate("排查及解决方法")}
            </h2>
            <p className="kov-guide-detail__text">{text(manual?.faultRepair)}</p>
          </section>
          {pictures.length > 0 && (
            <Carousel
              pictures={pictures}
              className="kov-guide-detail__carousel"
              pictureClassName="kov-guide-detail__picture"
              dots={carouselDots}
              pictureLabel={(index) => `${index + 1}/${pictures.length}`}
              onTap={(index) => void ZPhotoViewPage.push(context, pictures, index)}
            />
          )}
          {videos.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same clip may stand twice
            <ZVideoPlayer key={`${index}:${url}`} url={url} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The manual's page route. */
ProblemGuideDetailPage.route = (context: ViewContext, id: string): RouteSpec<void> => ({
  kind: "page",
  name: "ProblemGuideDetailPage",
  place: { name: PlaceName.guide, args: [id] },
  label: KOVLocalizations.of(context).translate("问题解决指导"),
  // The id here and the one in the place's args must name the same manual, or the recorded place
  // would lead to another page than the one shown.
  build: () => <ProblemGuideDetailPage id={id} />,
});

/** Pushes the manual over the context's screen; settles when it closes. */
ProblemGuideDetailPage.push = async (context: ViewContext, id: string): Promise<void> => {
  await context.navigator.push(ProblemGuideDetailPage.route(context, id));
};
