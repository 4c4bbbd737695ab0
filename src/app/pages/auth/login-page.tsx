import { useEffect, useRef, useState } from "react";
import { afterStartUp } from "../../../platform/lifecycle.ts";
import { useStartFocus, useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ZButton } from "../../../zui/button.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { ApiAuthLogin } from "../../api/auth/api-auth.ts";
import { AuthEmailType } from "../../api/auth/auth-email-type.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { InputCell } from "../../controls/input-cell.tsx";
import { blurOnEmptyTap } from "../../controls/keyboard-focus.ts";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { PasswordCell } from "../../controls/password-cell.tsx";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./auth-layout.css";
import "./login-page.css";

// The sign-in screen draws none of the e-mail screens: their code is fetched once it is up, so that a
// tap on a link opens them at once.
const loadAuthEmailPage = () => import("./auth-email-page.tsx");

function openAuthEmail(context: ViewContext, type: AuthEmailType): void {
  void loadAuthEmailPage().then(({ AuthEmailPage }) => AuthEmailPage.push(context, { type }));
}

/**
 * The sign-in screen, shown by the index page while nobody is signed in. A successful sign-in only
 * publishes the login record; the index page then switches to the tabs.
 */
export function LoginPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const buttonBox = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  // At a start, and after signing out took the tabs away, the focus starts on the title.
  useStartFocus(screenRef);

  // Fetched once the start is over, so that the screen takes its first keystroke without waiting.
  useEffect(() => void afterStartUp().then(() => loadAuthEmailPage().catch(() => {})), []);

  const signIn = async () => {
    // Texts go as typed: blanks count as content and nothing is trimmed.
    if (email.length === 0) {
      void ZToast.message(context, t.translate("请输入邮箱"));
      return;
    }
    if (password.length === 0) {
      void ZToast.message(context, t.translate("请输入密码"));
      return;
    }
    // A failure has been shown by the client; the rows keep what was typed.
    const record = await new ApiAuthLogin({ email, password }).requested(context);
    Global.instance.loginRecord.set(record);
    // What registration or a reset kept while signed out is nobody's once someone signed in. Fetched
    // only now: the sign-in screen may be the first one.
    void import("../../drafts/draft-store.ts")
      .then(({ DraftStore }) => DraftStore.instance.clearSignedOut())
      .catch(() => {});
  };

  // Enter in the password row goes through the button, so its busy state guards against a second request.
  const pressSignIn = () => buttonBox.current?.querySelector("button")?.click();

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only moves the focus away; the keyboard has its own ways
    <div ref={screenRef} className="kov-page kov-auth" onClick={blurOnEmptyTap}>
      <AppBar title={t.translate("用户登录")} back={false} />
      <div className="kov-page__body kov-auth__body">
        <div className="kov-auth__rows">
          <InputCell
            value={email}
            onChange={setEmail}
            hint={t.translate("请输入邮箱")}
            keyboardType="email"
            name="email"
            autoComplete="username"
          />
          <PasswordCell
            value={password}
            onChange={setPassword}
            hint={t.translate("请输入密码")}
            name="password"
            autoComplete="current-password"
            onSubmit={pressSignIn}
          />
        </div>
        <div ref={buttonBox} className="kov-auth__action">
          <ZButton label={t.translate("登录")} theme={mainActionButtonTheme} width="100%" action={signIn} />
        </div>
        <div className="kov-login__links">
          <button
            type="button"
            className="kov-auth__link"
            onClick={() => openAuthEmail(context, AuthEmailType.updatePassword)}
          >
            {t.translate("忘记密码？")}
          </button>
          <button
            type="button"
            className="kov-auth__link"
            onClick={() => openAuthEmail(context, AuthEmailType.register)}
          >
            {t.translate("用户注册")}
          </button>
        </div>
      </div>
    </div>
  );
}
