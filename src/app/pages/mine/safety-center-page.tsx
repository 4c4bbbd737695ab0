/*
 * Offers two rows, one leading to the e-mail screen for a new password and one that closes the
 * account after a confirmation. The closing request is sent from within the dialog, which
 * therefore stays up until the server has answered. On success a toast runs its course before the
 * global logout, and forgetUserOnDevice follows with the id of the user who left. The route
 * builder is kept apart from the push, which uses it to open the page.
 */
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { ZCell } from "../../../zui/cell.tsx";
import { ZDialog } from "../../../zui/dialog.tsx";
import { ZToast } from "../../../zui/toast.tsx";
import { AuthEmailType } from "../../api/auth/auth-email-type.ts";
import { ApiUserLogOut } from "../../api/ops/kov-user/api-user.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { forgetUserOnDevice } from "../../global/forget-user.ts";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { PlaceName } from "../../place/place-name.ts";
import { AuthEmailPage } from "../auth/auth-email-page.tsx";
import "../set/set-page.css";

function pushPasswordChange(context: ViewContext): void {
  // The user name serves as the e-mail address here; it is null when no one is signed in.
  const email = Global.instance.loginRecord.value?.userInfo.username ?? null;
  void AuthEmailPage.push(context, { type: AuthEmailType.updatePassword, email });
}

/** Asks, closes the account on the server, and ends on the login screen. */
function logoff(context: ViewContext): void {
  const t = KOVLocalizations.of(context);
  void ZDialog.show(context, {
    title: t.translate("提示"),
    description: t.translate("注销后不可再使用应用内服务，确认注销吗？"),
    onSure: async (done) => {
      try {
        await new ApiUserLogOut().requested(context);
      } catch {
        // The HTTP client has shown why; the box stays for another try.
        done(false);
        // Without this return, a failed request would run on into the success toast and the
        // logout.
        return;
      }
      done(true);
      // Awaited so that the user stays signed in, on this page, for as long as the toast is up.
      await ZToast.success(context, t.translate("注销成功"));
      // Taken before the logout clears the record, since forgetUserOnDevice needs the id.
      const userId = Global.instance.loginRecord.value?.userInfo.id;
      Global.instance.logout(context);
      if (userId !== undefined) void forgetUserOnDevice(userId);
    },
  });
}

/** Password change and account closing. */
export function SafetyCenterPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  return (
    <div className="kov-page">
      <AppBar title={t.translate("安全中心")} back />
      <div className="kov-page__body">
        <div className="kov-set__group">
          <ZCell
            title={t.translate("修改密码")}
            showArrow
            showDivider
            action={() => pushPasswordChange(context)}
          />
          <ZCell title={t.translate("注销账户")} showArrow action={() => logoff(context)} />
        </div>
      </div>
    </div>
  );
}

/** The page route of the safety center. */
SafetyCenterPage.route = (context: ViewContext): RouteSpec<void> => ({
  kind: "page",
  name: "SafetyCenterPage",
  place: { name: PlaceName.safety },
  label: KOVLocalizations.of(context).translate("安全中心"),
  build: () => <SafetyCenterPage />,
});

/** Pushes the safety center over the context's screen; resolves when the user has gone back. */
SafetyCenterPage.push = async (context: ViewContext): Promise<void> => {
  await context.navigator.push(SafetyCenterPage.route(context));
};
