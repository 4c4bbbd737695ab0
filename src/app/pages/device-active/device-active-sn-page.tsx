import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZCellTheme, ZEdgeInsets } from "../../../zui/cell.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { EnumProductType } from "../../api/enums/enum-product-type.ts";
import { ApiDeviceGetNameBySn } from "../../api/ops/device/api-device.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { blurFocus, blurOnEmptyTap } from "../../controls/keyboard-focus.ts";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { ScanPage } from "../common/scan-page.tsx";
import { DeviceActivePage } from "./device-active-page.tsx";
import "./device-active-sn-page.css";

const scanIcon = `${import.meta.env.BASE_URL}assets/images/common/icon_scan.png`;

/** The field row: no vertical padding, so the 50-high field sets the row's height. */
const snRowTheme = new ZCellTheme({
  padding: ZEdgeInsets.symmetric({ horizontal: 15 }),
  backgroundColor: "var(--z-surface-color)",
});

const nameRowTheme = (known: boolean) =>
  new ZCellTheme({
    backgroundColor: "var(--z-surface-color)",
    valueStyle: { color: known ? "var(--z-text-color)" : "var(--z-hint-color)", fontSize: 14 },
  });

/**
 * The first step of the installation activation: the product's serial number, typed or scanned, and an
 * optional look-up of its name. "设备激活" hands the serial number to `DeviceActivePage`, which takes
 * this screen's place on the stack.
 */
export function DeviceActiveSnPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [sn, setSn] = useState("");
  const [productName, setProductName] = useState<string | null>(null);

  const scan = async () => {
    blurFocus();
    const text = await ScanPage.push(context);
    if (text != null) setSn(text);
  };

  const lookUpName = async () => {
    blurFocus();
    if (sn.length === 0) {
      void ZToast.message(context, t.translate("请输入产品SN"));
      return;
    }
    // A failure has been shown by the client; the name stays as it was.
    const name = await new ApiDeviceGetNameBySn({ did: sn, productType: EnumProductType.hydy }).requested(
      context,
    );
    setProductName(name);
  };

  const activate = () => {
    if (sn.length === 0) {
      void ZToast.message(context, t.translate("请输入产品SN"));
      return;
    }
    if (!context.mounted) return;
    void context.navigator.pushReplacement(DeviceActivePage.route(context, sn));
  };

  // No name (or an empty one) in a successful answer leaves the invitation to look it up.
  const shownName = productName === "" ? null : productName;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only moves the focus away; the keyboard has its own ways
    <div className="kov-page kov-device-active-sn" onClick={blurOnEmptyTap}>
      <AppBar title={t.translate("安装激活")} />
      <div className="kov-page__body kov-device-active-sn__body">
        <div className="kov-device-active-sn__rows">
          <ZListCell
            position={ZListPosition.of(0, 2)}
            theme={snRowTheme}
            title={t.translate("产品SN")}
            trailing={
              <>
                <input
                  className="kov-device-active-sn__sn-field"
                  type="text"
                  value={sn}
                  placeholder={t.translate("请输入产品SN")}
                  aria-label={t.translate("产品SN")}
                  name="sn"
                  autoComplete="off"
                  autoCapitalize="characters"
                  autoCorrect="off"
                  spellCheck="false"
                  onChange={(event) => setSn(event.target.value)}
                />
                <button
                  type="button"
                  className="kov-device-active-sn__scan"
                  aria-label={t.translate("二维码扫描")}
                  onClick={() => void scan()}
                >
                  <img src={scanIcon} alt="" width={22} height={22} />
                </button>
              </>
            }
          />
          <ZListCell
            position={ZListPosition.of(1, 2)}
            theme={nameRowTheme(shownName !== null)}
            title={t.translate("产品名称")}
            value={shownName ?? t.translate("点击查看产品名称")}
            action={() => void lookUpName().catch(() => {})}
          />
        </div>
        <div className="kov-device-active-sn__action">
          <ZButton
            label={t.translate("设备激活")}
            theme={mainActionButtonTheme}
            width="100%"
            action={activate}
          />
        </div>
      </div>
    </div>
  );
}

/** The page route of the screen; it settles when the screen leaves the stack, replaced or popped. */
DeviceActiveSnPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "DeviceActiveSnPage",
  place: { name: PlaceName.activate },
  label: KOVLocalizations.of(context).translate("安装激活"),
  build: () => <DeviceActiveSnPage />,
});

/** Pushes the activation flow over the context's screen; resolves once its first screen has left. */
DeviceActiveSnPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(DeviceActiveSnPage.route(context));
};
