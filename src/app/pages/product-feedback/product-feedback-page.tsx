import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZEdgeInsets } from "../../../zui/cell.tsx";
import { ZPageView, type ZPageViewBarStyle } from "../../../zui/page-view.tsx";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import { EnumFeedbackStatus } from "../../api/enums/enum-feedback-status.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { ProductFeedbackListView } from "./product-feedback-list-view.tsx";
import { ProductFeedbackListViewController } from "./product-feedback-list-view-controller.ts";
import "./product-feedback-page.css";

const barStyle: ZPageViewBarStyle = {
  height: 36,
  margin: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 10 }),
  backgroundColor: "var(--z-surface-color)",
};

/**
 * The feedback tab: the user's feedbacks in four swipeable lists by status, and the button that files
 * a new one. A saved feedback reloads the lists it can appear in, "全部" and "待处理".
 */
export function ProductFeedbackPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [allList] = useState(() => new ProductFeedbackListViewController());
  const [pendingList] = useState(() => new ProductFeedbackListViewController());
  // The form opens once however often the button is tapped while its code loads.
  const adding = useExclusive(async () => {
    const { ProductFeedbackAddPage } = await import("./product-feedback-add-page.tsx");
    // The whole list as loaded is the note of what was there before the new feedback.
    if (!(await ProductFeedbackAddPage.push(context, { listedIds: () => allList.firstPageIds }))) return;
    void allList.refresh();
    void pendingList.refresh();
  });
  const add = () =>
    adding.run().catch(() => {
      // The form's code did not arrive (offline); the button can be tapped again.
    });

  const addButton = (
    <button type="button" className="kov-app-bar__text-button" onClick={() => void add()}>
      {t.translate("添加")}
    </button>
  );

  return (
    <div className="kov-page kov-fb-page">
      <AppBar title={t.translate("产品反馈")} back={false} actions={addButton} />
      <div className="kov-page__body kov-fb-page__body">
        <ZPageView
          titles={[
            t.translate("全部"),
            t.translate(EnumFeedbackStatus.pending.label),
            t.translate(EnumFeedbackStatus.dealed.label),
            t.translate(EnumFeedbackStatus.complete.label),
          ]}
          pages={[
            <ProductFeedbackListView key="all" controller={allList} />,
            <ProductFeedbackListView
              key="pending"
              status={EnumFeedbackStatus.pending}
              controller={pendingList}
            />,
            <ProductFeedbackListView key="dealed" status={EnumFeedbackStatus.dealed} />,
            <ProductFeedbackListView key="complete" status={EnumFeedbackStatus.complete} />,
          ]}
          barStyle={barStyle}
        />
      </div>
    </div>
  );
}
