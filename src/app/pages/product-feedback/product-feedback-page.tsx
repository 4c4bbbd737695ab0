import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZEmptyView } from "../../../zui/empty-view.tsx";
import { AppBar } from "../../controls/app-bar.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";

/** The product-feedback tab. Its lists arrive with the feedback screens; until then it shows the empty state. */
export function ProductFeedbackPage() {
  const t = KOVLocalizations.of(useViewContext());
  return (
    <div className="kov-page">
      <AppBar title={t.translate("产品反馈")} back={false} />
      <div className="kov-page__body">
        <ZEmptyView />
      </div>
    </div>
  );
}
