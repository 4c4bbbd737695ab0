import { Check } from "lucide-react";
import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZCellTheme } from "../../../zui/cell.tsx";
import { ZListCell, ZListPosition } from "../../../zui/list-cell.tsx";
import { useOnce } from "../../../zutil/use-once.ts";
import { ApiDeviceActivate } from "../../api/ops/device/api-device.ts";
import type { ModelDeviceActivate } from "../../api/ops/device/model-device.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./device-active-page.css";

const alarmPicture = `${import.meta.env.BASE_URL}assets/images/home/icon_home_alarm.png`;

const resultRowTheme = new ZCellTheme({
  backgroundColor: "var(--z-surface-color)",
  valueStyle: { color: "var(--z-text-color)", fontSize: 14 },
});

type Outcome =
  { kind: "activating" } | { kind: "activated"; record: ModelDeviceActivate } | { kind: "failed" };

export interface DeviceActivePageProps {
  /** The serial number confirmed on the first screen. */
  sn: string;
}

function CheckMark() {
  return <Check className="kov-device-active__check" size={20} strokeWidth={2.5} aria-hidden="true" />;
}

/**
 * Activates the device once, as soon as the screen is set up, and shows the outcome. While the request
 * runs the loading overlay covers the screen; a failure of any kind shows its own view, never a toast.
 */
export function DeviceActivePage({ sn }: DeviceActivePageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [outcome, setOutcome] = useState<Outcome>({ kind: "activating" });
  // Activation changes the device for good: exactly one request per screen, whatever React re-runs.
  useOnce(() => {
    new ApiDeviceActivate({ did: sn }).requested(context).then(
      (record) => setOutcome({ kind: "activated", record }),
      () => setOutcome({ kind: "failed" }),
    );
  });

  const finish = () => context.close(true);

  let content = null;
  if (outcome.kind === "failed") {
    content = (
      <div className="kov-device-active__failure">
        <img className="kov-device-active__alarm" src={alarmPicture} alt="" width={120} height={120} />
        <p className="kov-device-active__failure-text">{t.translate("设备互联网检测失败")}</p>
        <p className="kov-device-active__failure-text">{t.translate("请确认设备网络连接正常")}</p>
      </div>
    );
  } else if (outcome.kind === "activated") {
    const position = (index: number) => ZListPosition.of(index, 3);
    content = (
      <>
        <div className="kov-device-active__rows">
          <ZListCell
            position={position(0)}
            theme={resultRowTheme}
            title={t.translate("设备互联网检测")}
            trailing={<CheckMark />}
          />
          <ZListCell
            position={position(1)}
            theme={resultRowTheme}
            title={t.translate("设备激活")}
            trailing={<CheckMark />}
          />
          <ZListCell
            position={position(2)}
            theme={resultRowTheme}
            title={t.translate("设备激活日期")}
            value={outcome.record.activateTime}
          />
        </div>
        <div className="kov-device-active__action">
          <ZButton label={t.translate("完成")} theme={mainActionButtonTheme} width="100%" action={finish} />
        </div>
      </>
    );
  }

  return (
    <div className="kov-page kov-device-active">
      <AppBar title={t.translate("安装激活")} />
      <div className="kov-page__body kov-device-active__body" data-outcome={outcome.kind}>
        {content}
      </div>
    </div>
  );
}

/** The page route; it settles with true after "完成", undefined after back. */
DeviceActivePage.route = (context: ViewContext, sn: string): RouteSpec<boolean> => ({
  kind: "page",
  name: "DeviceActivePage",
  label: KOVLocalizations.of(context).translate("安装激活"),
  build: () => <DeviceActivePage sn={sn} />,
});

/** Pushes the activation of `sn` over the context's screen; resolves with true after "完成". */
DeviceActivePage.push = async (context: ViewContext, sn: string): Promise<boolean> =>
  (await context.navigator.push(DeviceActivePage.route(context, sn))) === true;
