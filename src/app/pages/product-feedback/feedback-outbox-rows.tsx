/*
 * Lists the feedback kept on this device until it is sent, and starts the sender when it mounts.
 * One load function reads all waiting entries and replaces the rows as a whole; it runs at mount
 * and again whenever the outbox, the feedback list or the login record signals a change. With
 * nothing waiting the component renders nothing. A tap opens the form with the entry's id.
 */
import { useEffect, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZListPosition } from "../../../zui/list-cell.tsx";
import { DateFormtPart, DateTimeExt } from "../../../zutil/date-time-ext.ts";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import type { Draft } from "../../drafts/draft-store.ts";
import { Global } from "../../global/global.ts";
import { feedbackOutboxChanged, waitingFeedback } from "./feedback-outbox.ts";
import { FeedbackOutboxSender } from "./feedback-outbox-sender.ts";
import { type FeedbackAddDraft, readFeedbackAddDraft } from "./product-feedback-add-draft.ts";
import { ProductFeedbackCommonCell } from "./product-feedback-common-cell.tsx";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";
import "./feedback-outbox-rows.css";

/**
 * The feedback waiting on this device to be sent, oldest first, each marked "待发送" (or with the
 * server's refusal); a tap shows it in the form, where its sending can be cancelled. Starts the sender.
 */
export function FeedbackOutboxRows() {
  const context = useViewContext();
  const [rows, setRows] = useState<readonly Draft<FeedbackAddDraft>[]>([]);

  useEffect(() => {
    // A read still under way at unmount finishes later; the flag makes its result be dropped.
    let active = true;
    const load = () =>
      void waitingFeedback().then((waiting) => {
        if (active) setRows(waiting);
      });
    load();
    const stops = [
      feedbackOutboxChanged().subscribe(load),
      productFeedbackListViewRefresh().subscribe(load),
      Global.instance.loginRecord.subscribe(load),
    ];
    // Started after the subscriptions, so a change it signals straight away already reaches load.
    // The cleanup below ends only the listening, not the sender.
    FeedbackOutboxSender.instance.start();
    return () => {
      active = false;
      for (const stop of stops) stop();
    };
  }, []);

  const open = useExclusive(async (id: string) => {
    try {
      // The form's code is loaded on a tap and not with the list.
      const { ProductFeedbackAddPage } = await import("./product-feedback-add-page.tsx");
      await ProductFeedbackAddPage.push(context, { waiting: id });
    } catch {
      // The form's code did not arrive; the row can be tapped again.
    }
  });

  if (rows.length === 0) return null;
  return (
    <div className="kov-fb-outbox">
      {rows.map((row, index) => {
        // The stored entry is turned back into form values here. A null refusal gives "待发送" in the
        // warning colour; otherwise the refusal text itself appears in the danger colour.
        const value = readFeedbackAddDraft(row.value);
        return (
          <ProductFeedbackCommonCell
            key={row.address.object}
            position={ZListPosition.of(index, rows.length)}
            title={value.form.feedbackType?.label ?? ""}
            subtitle={DateTimeExt.format(new Date(row.savedAt), [DateFormtPart.dateTime])}
            value={value.refusal ?? "待发送"}
            valueColor={value.refusal === null ? "var(--z-warning-color)" : "var(--z-danger-text-color)"}
            onTap={() => void open.run(row.address.object)}
          />
        );
      })}
    </div>
  );
}
