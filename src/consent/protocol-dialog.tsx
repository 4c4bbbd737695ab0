import type { CSSProperties } from "react";
import { exitApp } from "../platform/app-exit.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZDialog } from "../zui/dialog.tsx";
import { ZUIGlobalColor } from "../zui/global-color.ts";
import { zFontSize } from "../zui/text-scale.ts";
import { VELKModuleWidgetsLocalizations } from "./consent-localizations.ts";
import "./protocol-dialog.css";

/** The theme's primary colour, which the agreement links are drawn in. */
const linkColor = ZUIGlobalColor.instance.primaryTextColor;

const titleStyle: CSSProperties = {
  fontSize: zFontSize(16),
  fontWeight: 500,
  textAlign: "center",
  marginBottom: 15,
};
const textStyle: CSSProperties = { margin: 0, fontSize: zFontSize(14), lineHeight: 1.6, textAlign: "left" };

/** Punctuation that a Chinese line may not begin with. */
const kNoLineStart = /^[，。、；：？！）》」』”’]+/;

/** Splits off the punctuation at the start of a text, which must stay on the line before it. */
function splitLineStart(text: string): [string, string] {
  const lead = kNoLineStart.exec(text)?.[0] ?? "";
  return [lead, text.slice(lead.length)];
}
const linkStyle: CSSProperties = {
  display: "inline",
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  color: linkColor,
  cursor: "pointer",
};

export interface VELKProtocolDialogProps {
  /** The application's name in the greeting. */
  appName: string;
  onUserAgreement: () => void;
  onPrivacy: () => void;
}

/** The dialog's body: greeting and the paragraph with the two agreement links. */
export function VELKProtocolDialogBody({ appName, onUserAgreement, onPrivacy }: VELKProtocolDialogProps) {
  // Always Chinese: the set is never registered, so `of` gives the Chinese texts in every language.
  const t = VELKModuleWidgetsLocalizations.of(null);
  const [comma, rest] = splitLineStart(
    t.getString("，我们将严格遵守您同意的各项条款使用您的信息，以便为您提供更好的服务。"),
  );
  return (
    <div>
      <div style={titleStyle}>{t.getString("提示")}</div>
      <p className="kov-protocol-text" style={textStyle}>
        {t.getString("尊敬的用户欢迎使用")}
        {appName}
      </p>
      <p className="kov-protocol-text" style={textStyle}>
        {t.getString("在您使用前请仔细阅读")}
        <button type="button" className="kov-protocol-link" style={linkStyle} onClick={onUserAgreement}>
          {t.getString("《用户协议》")}
        </button>
        {t.getString("和")}
        {/* A button is a box the line may break after: the comma goes with it, never to the next line. */}
        <span className="kov-protocol-keep">
          <button type="button" className="kov-protocol-link" style={linkStyle} onClick={onPrivacy}>
            {t.getString("《隐私政策》")}
          </button>
          {comma}
        </span>
        {rest}
      </p>
    </div>
  );
}

/** The first-start consent to the user agreement and the privacy policy. */
export const VELKProtocolDialog = {
  appName: "Kov Service",

  /**
   * Opens the dialog over the context's screen and returns at once. Only its buttons close it:
   * "同意并继续" closes it and then calls `onAgree`; "不同意" ends the app. The links leave it open
   * under the pages they open.
   */
  show(context: ViewContext, onAgree: () => void, onPrivacy: () => void, onUserAgreement: () => void): void {
    const t = VELKModuleWidgetsLocalizations.of(context);
    let agreed = false;
    void ZDialog.show(context, {
      title: t.getString("提示"),
      child: (
        <VELKProtocolDialogBody
          appName={VELKProtocolDialog.appName}
          onUserAgreement={onUserAgreement}
          onPrivacy={onPrivacy}
        />
      ),
      cancelText: t.getString("不同意"),
      sureText: t.getString("同意并继续"),
      onCancel: (done) => {
        exitApp(0);
        // Only reached where the exit left the page (a test, or an exit that was refused).
        done(false);
      },
      onSure: (done) => {
        agreed = true;
        done(true);
      },
    }).then(() => {
      if (agreed) onAgree();
    });
  },
};
