import { useViewContext } from "../../../../platform/navigator/index.ts";
import { DraftRestoredLine } from "../../../drafts/draft-restored-line.tsx";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { MyOrderTextBox } from "./my-order-text-box.tsx";
import {
  type MyOrderTextController,
  useControllerRestored,
  useControllerText,
} from "./my-order-text-controller.ts";
import "./my-order-refuse-view.css";

export interface MyOrderRefuseViewProps {
  /** The page's refusal reason; it stays there when the dialog closes. */
  controller: MyOrderTextController;
  /** "清空" on a restored reason: drops the kept reason and empties the field. */
  onClear: () => void;
}

/** The body of the refusal dialog: the required reason. */
export function MyOrderRefuseView({ controller, onClear }: MyOrderRefuseViewProps) {
  const t = KOVLocalizations.of(useViewContext());
  const text = useControllerText(controller);
  const restored = useControllerRestored(controller);
  return (
    <div className="kov-my-order-refuse">
      {restored && <DraftRestoredLine onClear={onClear} />}
      <MyOrderTextBox
        className="kov-my-order-refuse__field"
        title={`${t.translate("拒绝原因（必填）")}：`}
        value={text}
        onChange={(value) => {
          controller.text = value;
        }}
        hint={t.translate("请输入内容")}
      />
    </div>
  );
}
