import { Square, SquareCheck } from "lucide-react";
import { useId, useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZUIGlobalColor } from "../../../zui/global-color.ts";
import { ZSmsCodeBtn, ZSmsCodeBtnController } from "../../../zui/sms-code-btn.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import {
  ApiAuthCodeCheck,
  ApiAuthCodeSend,
  ApiAuthPasswordSet,
  ApiAuthPasswordUpdate,
} from "../../api/auth/api-auth.ts";
import { AuthEmailType } from "../../api/auth/auth-email-type.ts";
import { WebUrl } from "../../config/web-url.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { InputCell } from "../../controls/input-cell.tsx";
import { blurFocus, blurOnEmptyTap } from "../../controls/keyboard-focus.ts";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { PasswordCell } from "../../controls/password-cell.tsx";
import { DraftRestoredLine } from "../../drafts/draft-restored-line.tsx";
import { type DraftAddress, DraftForm } from "../../drafts/draft-store.ts";
import { useDraft } from "../../drafts/use-draft.ts";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./auth-layout.css";
import { PlaceName } from "../../place/place-name.ts";
import "./auth-email-page.css";

/** The theme's primary colour. */
export const kAuthPrimaryColor = ZUIGlobalColor.instance.primaryColor;

/** Has no row in the app's table, so it reads the same in both languages. */
export const kConsentRequiredMessage = "需同意《隐私协议》及《用户手册》";

export interface AuthEmailPageProps {
  type: AuthEmailType;
  /** Fills the e-mail row at the start (the safety center passes the account's address); still editable. */
  email?: string | null;
}

/** What a signed-out e-mail screen keeps on the device: the address only, never a code or a password. */
export interface AuthEmailDraft {
  email: string;
}

/** Where the screen keeps its draft: signed out only; the signed-in password change takes the account's address. */
export function authEmailDraftAddress(type: AuthEmailType, signedIn: boolean): DraftAddress | null {
  if (signedIn) return null;
  return { form: type === AuthEmailType.register ? DraftForm.register : DraftForm.resetPassword, object: "" };
}

/**
 * Registration and password change (or reset), both proven by a code sent to the e-mail address.
 * Closes with true after success; it never signs the user in.
 */
export function AuthEmailPage({ type, email: presetEmail = null }: AuthEmailPageProps) {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const register = type === AuthEmailType.register;
  const [email, setEmail] = useState(presetEmail ?? "");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [codeButton] = useState(() => new ZSmsCodeBtnController());
  const consentTextId = useId();
  const submitBox = useRef<HTMLDivElement>(null);
  const [draftAddress] = useState(() =>
    authEmailDraftAddress(type, (Global.instance.loginRecord.value ?? null) !== null),
  );
  const draft = useDraft<AuthEmailDraft>(draftAddress, {
    onRestore: ({ value }) => {
      if (typeof value.email === "string") setEmail(value.email);
    },
    isEmpty: ({ email: typed }) => typed === "",
  });

  const changeEmail = (typed: string) => {
    setEmail(typed);
    draft.save({ email: typed });
  };

  const clearDraft = () => {
    void draft.clear();
    setEmail(presetEmail ?? "");
  };

  const sendCode = async () => {
    blurFocus();
    if (email.length === 0) {
      codeButton.stopLoading();
      void ZToast.message(context, t.translate("请输入邮箱"));
      return;
    }
    try {
      await new ApiAuthCodeSend({ email }).requested(context);
    } catch {
      // The client has shown the failure; the button may be tapped again.
      codeButton.stopLoading();
      return;
    }
    codeButton.startCoundown();
    void ZToast.success(context, t.translate("发送成功"));
  };

  /** The first failing check's message, or null when the form may be sent. */
  const firstFailure = (): string | null => {
    // Empty means length 0: blanks count as content, and the passwords are compared exactly.
    if (email.length === 0) return t.translate("请输入邮箱");
    if (code.length === 0) return t.translate("请输入您收到的验证码");
    if (password.length === 0) return t.translate("请输入您的密码");
    if (confirmation.length === 0) return t.translate("请再次输入您的密码");
    if (password !== confirmation) return t.translate("两次输入的密码不一致");
    if (register && !agreed) return kConsentRequiredMessage;
    return null;
  };

  const submit = async () => {
    const failure = firstFailure();
    if (failure !== null) {
      void ZToast.message(context, failure);
      return;
    }
    // Each step waits for the one before; a failure stops here with every row as typed.
    await new ApiAuthCodeCheck({ email, code }).requested(context);
    if (register) {
      await new ApiAuthPasswordSet({ email, code, password }).requested(context);
      void draft.clear();
      await ZToast.success(context, t.translate("注册成功"));
    } else {
      await new ApiAuthPasswordUpdate({ email, code, password }).requested(context);
      void draft.clear();
      await ZToast.success(context, t.translate("修改密码成功"));
    }
    context.close(true);
  };

  // Enter in a row goes through the button, as on the sign-in screen, so its busy state guards a second request.
  const pressSubmit = () => submitBox.current?.querySelector("button")?.click();

  const codeLabel = (text: string) => <span className="kov-auth-email__code-label">{text}</span>;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only moves the focus away; the keyboard has its own ways
    <div className="kov-page kov-auth" onClick={blurOnEmptyTap}>
      <AppBar title={register ? t.translate("用户注册") : t.translate("修改密码")} back />
      <div className="kov-page__body kov-auth__body">
        {draft.restored && <DraftRestoredLine onClear={clearDraft} />}
        <div className="kov-auth__rows">
          <InputCell
            value={email}
            onChange={changeEmail}
            hint={t.translate("请输入邮箱")}
            keyboardType="email"
            name="email"
            autoComplete="email"
            onSubmit={pressSubmit}
            trailing={
              <ZSmsCodeBtn
                controller={codeButton}
                onTap={() => void sendCode()}
                text={t.translate("发送验证码")}
                labelBuilder={codeLabel}
                color="var(--z-surface-color)"
              />
            }
          />
          <InputCell
            value={code}
            onChange={setCode}
            hint={t.translate("请输入您收到的验证码")}
            keyboardType="number"
            name="code"
            autoComplete="one-time-code"
            onSubmit={pressSubmit}
          />
          <PasswordCell
            value={password}
            onChange={setPassword}
            hint={t.translate("请输入您的密码")}
            name="new-password"
            autoComplete="new-password"
            onSubmit={pressSubmit}
          />
          <PasswordCell
            value={confirmation}
            onChange={setConfirmation}
            hint={t.translate("请再次输入您的密码")}
            name="confirm-password"
            autoComplete="new-password"
            onSubmit={pressSubmit}
          />
        </div>
        {register && (
          <div className="kov-auth-email__consent">
            <label className="kov-auth-email__check">
              <input
                type="checkbox"
                className="kov-auth-email__check-input"
                checked={agreed}
                aria-labelledby={consentTextId}
                onChange={(event) => setAgreed(event.target.checked)}
              />
              {agreed ? (
                <SquareCheck size={18} color={kAuthPrimaryColor} aria-hidden="true" />
              ) : (
                <Square size={18} aria-hidden="true" />
              )}
            </label>
            <p id={consentTextId} className="kov-auth-email__consent-text">
              {t.translate("本人已阅读并同意")}
              <button
                type="button"
                className="kov-auth-email__consent-link"
                onClick={() => void WebUrl.protocolPrivacy(context).open()}
              >
                {t.translate("《隐私政策》")}
              </button>
              {t.translate("及")}
              <button
                type="button"
                className="kov-auth-email__consent-link"
                onClick={() => void WebUrl.protocolUser(context).open()}
              >
                {t.translate("《用户协议》")}
              </button>
              {t.translate("内容")}
            </p>
          </div>
        )}
        <div ref={submitBox} className={register ? "kov-auth-email__action--register" : "kov-auth__action"}>
          <ZButton label={t.translate("提交")} theme={mainActionButtonTheme} width="100%" action={submit} />
        </div>
      </div>
    </div>
  );
}

/** The page route of the screen; its result is true after success, undefined after the back action. */
AuthEmailPage.route = (context: ViewContext, props: AuthEmailPageProps): RouteSpec<boolean> => {
  const t = KOVLocalizations.of(context);
  const register = props.type === AuthEmailType.register;
  return {
    kind: "page",
    name: "AuthEmailPage",
    // The address never holds the e-mail: a reload starts the password change with the account's own.
    place: { name: register ? PlaceName.register : PlaceName.password },
    label: register ? t.translate("用户注册") : t.translate("修改密码"),
    build: () => <AuthEmailPage {...props} />,
  };
};

/** Pushes the screen over the context's screen; resolves with true once it closed after success. */
AuthEmailPage.push = async (context: ViewContext, props: AuthEmailPageProps): Promise<boolean> => {
  return (await context.navigator.push(AuthEmailPage.route(context, props))) === true;
};
