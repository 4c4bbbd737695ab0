import { useViewContext } from "../../../../platform/navigator/index.ts";
import { KOVLocalizations } from "../../../localizations/kov-localizations.ts";
import { MyOrderTextBox } from "./my-order-text-box.tsx";
import { type MyOrderTextController, useControllerText } from "./my-order-text-controller.ts";
import "./my-order-refuse-view.css";

export interface MyOrderRefuseViewProps {
  /** The page's refusal reason; it stays there when the dialog closes. */
  controller: MyOrderTextController;
}

/** The body of the refusal dialog: the required reason. */
export function MyOrderRefuseView({ controller }: MyOrderRefuseViewProps) {
  const t = KOVLocalizations.of(useViewContext());
  const text = useControllerText(controller);
  return (
    <div className="kov-my-order-refuse">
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
