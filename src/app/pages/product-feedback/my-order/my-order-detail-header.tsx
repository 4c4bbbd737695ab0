import type { ReactNode } from "react";
import { useViewContext } from "../../../../platform/navigator/index.ts";
import { ZButton } from "../../../../zui/button.tsx";
import type { ZCellTheme } from "../../../../zui/cell.tsx";
import { ZListCell, ZListPosition } from "../../../../zui/list-cell.tsx";
import { EnumFeedackOrderStatus } from "../../../api/enums/enum-feedack-order-status.ts";
import type { ModelOrderDetail } from "../../../api/ops/kov-order/model-order.ts";
import { mainActionButtonTheme } from "../../../controls/main-action-button-theme.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { orderStatusTheme } from "../order-status-theme.ts";
import { kFeedbackNoValue } from "../product-feedback-info-view.tsx";
import { MyOrderTextBox } from "./my-order-text-box.tsx";
import "./my-order-detail-header.css";

export interface MyOrderDetailHeaderProps {
  order: ModelOrderDetail;
  /** Over the card: the line saying the note was restored, when it was. */
  restoredLine?: ReactNode;
  /** The processing note as it stands in its field. */
  processingText: string;
  onProcessingTextChange: (text: string) => void;
  onAccept: () => void;
  onRefuse: () => void;
  /** Reports the processing; the button stays busy while it runs. */
  onConfirm: () => Promise<void>;
}

interface CellEntry {
  title: string;
  value: string;
  theme?: ZCellTheme;
}

/**
 * The work order above its feedback: the status, the times and notes that belong to it, and the
 * actions the assigned person has in that status.
 */
export function MyOrderDetailHeader({
  order,
  restoredLine = null,
  processingText,
  onProcessingTextChange,
  onAccept,
  onRefuse,
  onConfirm,
}: MyOrderDetailHeaderProps) {
  const t = KOVLocalizations.of(useViewContext());
  const s = order.status;
  const unconfirmed = s === EnumFeedackOrderStatus.unconfirm;
  const refused = s === EnumFeedackOrderStatus.refuse;
  const complete = s === EnumFeedackOrderStatus.complete;
  const processed = s === EnumFeedackOrderStatus.processed || complete;
  const agreed = s === EnumFeedackOrderStatus.agree;

  const time = (value: string) => (value === "" ? kFeedbackNoValue : t.translate(value));
  const cells: CellEntry[] = [
    {
      title: t.translate("工单状态"),
      value: s === null ? kFeedbackNoValue : t.translate(s.label),
      theme: orderStatusTheme(s),
    },
    // The number "我的工单" searches by; not a text to translate.
    { title: t.translate("申请工单号"), value: order.orderSn === "" ? kFeedbackNoValue : order.orderSn },
  ];
  if (!refused && !unconfirmed)
    cells.push({ title: t.translate("派单时间"), value: time(order.sendOrderTime) });
  if (!unconfirmed) cells.push({ title: t.translate("工单确认时间"), value: time(order.confirmedOrderTime) });
  if (processed) cells.push({ title: t.translate("处理时间"), value: time(order.processedOrderTime) });
  // The work order carries no moment of the owner's confirmation, so the cell has nothing to show.
  const completion: CellEntry = { title: t.translate("完成确认时间"), value: kFeedbackNoValue };

  // Every cell has its divider but the very last of the card: the completion cell, or the last cell
  // of an unconfirmed order, which the action row follows with a line of its own.
  const total = cells.length + (complete ? 1 : unconfirmed ? 0 : 1);
  const cell = (entry: CellEntry, index: number) => (
    <ZListCell
      key={entry.title}
      className={index === 0 ? "kov-my-order-header__status" : "kov-my-order-header__row"}
      position={ZListPosition.of(index, total)}
      title={entry.title}
      value={entry.value}
      theme={entry.theme}
    />
  );

  return (
    <div className="kov-my-order-header">
      {restoredLine}
      <div className="kov-my-order-header__card">
        {cells.map(cell)}
        {!refused && !unconfirmed && (
          <MyOrderTextBox
            title={t.translate("处理说明")}
            value={processingText}
            onChange={agreed ? onProcessingTextChange : undefined}
            hint={t.translate("请输入内容")}
          />
        )}
        {complete && (
          <>
            <div className="kov-my-order-header__divider" />
            {cell(completion, cells.length)}
          </>
        )}
        {refused && <MyOrderTextBox title={t.translate("拒绝原因")} value={order.refuseDesc} />}
        {unconfirmed && (
          <div className="kov-my-order-header__answer">
            <button type="button" className="kov-my-order-header__refuse" onClick={onRefuse}>
              {t.translate("拒绝")}
            </button>
            <span className="kov-my-order-header__split" aria-hidden="true" />
            <button type="button" className="kov-my-order-header__accept" onClick={onAccept}>
              {t.translate("接受")}
            </button>
          </div>
        )}
      </div>
      {agreed && (
        <ZButton
          className="kov-my-order-header__confirm"
          label={t.translate("确定")}
          theme={mainActionButtonTheme}
          width="100%"
          action={onConfirm}
        />
      )}
    </div>
  );
}
