/*
 * Draws the tab from two shared sources: the user name follows the global login record through a
 * channel hook, and the texts and language name come from the context's localizations. Actions
 * write back to shared state and not to the page: a chosen language is emitted on the global
 * language events, and a confirmed log-out sets the record to null. Only the version is state of
 * the page itself, loaded once after mounting.
 */
import { Settings } from "lucide-react";
import { useEffect, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ZAction, ZActionSheet } from "../../../zui/action-sheet.tsx";
import { ZButton } from "../../../zui/button.tsx";
import { ZCell, ZCellTheme } from "../../../zui/cell.tsx";
import { ZDialog } from "../../../zui/dialog.tsx";
import { useChannelValue } from "../../../zutil/use-channel.ts";
import { AppBar } from "../../controls/app-bar.tsx";
import { mainActionButtonTheme } from "../../controls/main-action-button-theme.ts";
import { forgetUserOnDevice } from "../../global/forget-user.ts";
import { Global } from "../../global/global.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import { SetPage } from "../set/set-page.tsx";
import "./mine-page.css";

/**
 * Built on the configured base path, so the pictures also load when the app is served from a
 * subfolder.
 */
const images = `${import.meta.env.BASE_URL}assets/images/mine/`;

/** The language codes of the sheet, in row order; their names read the same in every language. */
const languages: readonly { code: string; name: string }[] = [
  { code: "zh", name: "中文" },
  { code: "en", name: "English" },
];

/** The application's version as the build reports it. */
export function readAppVersion(): Promise<string> {
  // Already resolved, yet a caller gets the text only in a later microtask, which is why the page
  // has to draw once without a version.
  return Promise.resolve(__APP_VERSION__);
}

// The icon (20) and its gap (10) after the row's left spacing (15).
const versionCellTheme = new ZCellTheme({ dividerIndent: 45 });

function showLanguageSheet(context: ViewContext): void {
  const t = KOVLocalizations.of(context);
  // Gives 1 for en, and -1 for a language that is not in the list; the latter is passed on as
  // null, so no row is preselected.
  const current = languages.findIndex(({ code }) => code === t.languageCode);
  void ZActionSheet.show(context, {
    // No title is drawn; the sheet is named after the row that opened it.
    label: t.translate("语言"),
    actions: languages.map(({ name }) => new ZAction(name)),
    actionCenter: false,
    keepState: true,
    selectedIndex: current < 0 ? null : current,
    // The index fits languages because the actions were mapped from it in the same order;
    // reordering one alone would emit the wrong code. An index outside the list gives undefined,
    // and nothing is emitted.
    onSelect: (index) => {
      const choice = languages[index];
      if (choice !== undefined) Global.instance.languageEvents.emit(choice.code);
    },
  });
}

function confirmLogout(context: ViewContext): void {
  const t = KOVLocalizations.of(context);
  void ZDialog.show(context, {
    title: t.translate("提示"),
    description: t.translate("确定退出登录吗？"),
    // Signing out is local only: the record goes, and the index page shows the login screen.
    onSure: (done) => {
      done(true);
      // Has to be read before the record is set to null on the next line, or the id would be lost.
      // With no one signed in it is undefined and forgetUserOnDevice is not called.
      const userId = Global.instance.loginRecord.value?.userInfo.id;
      Global.instance.loginRecord.set(null);
      if (userId !== undefined) void forgetUserOnDevice(userId);
    },
  });
}

/** The third tab: who is signed in, the version, the language and log-out. */
export function MinePage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const record = useChannelValue(Global.instance.loginRecord, null);
  const user = record?.userInfo ?? null;
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup lowers this flag and a version that arrives
    // after unmounting is ignored. A rejection is swallowed, and the row then stays at --.
    let active = true;
    readAppVersion().then(
      (text) => {
        if (active) setVersion(text);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  // A code outside the list leaves the row's value empty.
  const languageName = languages.find(({ code }) => code === t.languageCode)?.name ?? "";

  // The name shows -- both without a record and when the user name is empty.
  return (
    <div className="kov-page kov-mine">
      <AppBar
        title={t.translate("我的")}
        back={false}
        actions={
          <button
            type="button"
            className="kov-app-bar__button"
            aria-label={t.translate("设置")}
            onClick={() => void SetPage.push(context)}
          >
            <Settings size={22} aria-hidden="true" />
          </button>
        }
      />
      <div className="kov-page__body kov-mine__body">
        <div className="kov-mine__header">
          <img
            className="kov-mine__avatar"
            src={`${images}mine_avatar_default.png`}
            alt=""
            width={58}
            height={58}
          />
          <p className="kov-mine__name" data-testid="mine-user-name">
            {user === null || user.username === "" ? "--" : user.username}
          </p>
        </div>
        <div className="kov-mine__card">
          <ZCell
            leading={
              <img className="kov-mine__cell-icon" src={`${images}icon_mine_item_version.png`} alt="" />
            }
            title={t.translate("版本")}
            value={version ?? "--"}
            showDivider
            theme={versionCellTheme}
          />
          <ZCell
            leading={
              <img className="kov-mine__cell-icon" src={`${images}icon_mine_item_language.png`} alt="" />
            }
            title={t.translate("语言")}
            value={languageName}
            showArrow
            action={() => showLanguageSheet(context)}
          />
        </div>
        <div className="kov-mine__footer">
          <ZButton
            label={t.translate("退出")}
            theme={mainActionButtonTheme}
            width="100%"
            action={() => confirmLogout(context)}
          />
        </div>
      </div>
    </div>
  );
}
