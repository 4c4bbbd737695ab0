// The page behind bench/typing-draft.ts: the add-feedback form, signed in, with the app's cell defaults.
//   ?mode=drafts    the form as the app has it, its draft kept in IndexedDB as the user types;
//   ?mode=nodrafts  the same form with the draft writer's save doing nothing;
//   ?mode=bare      a lone text area of the same size: what the browser alone spends on a keystroke.
import "../../src/zui/tokens.css";
import "../../src/app/main-page.css";
import { createRoot } from "react-dom/client";
import { ModelLogin } from "../../src/app/api/auth/model-login.ts";
import { DraftStore, DraftWriter } from "../../src/app/drafts/draft-store.ts";
import { Global } from "../../src/app/global/global.ts";
import { KOVLocalizations } from "../../src/app/localizations/kov-localizations.ts";
import { ProductFeedbackAddPage } from "../../src/app/pages/product-feedback/product-feedback-add-page.tsx";
import { VELKHttp } from "../../src/net/index.ts";
import { LanguageContext, NavigatorHost } from "../../src/platform/navigator/index.ts";
import { RecordDb } from "../../src/platform/record-db.ts";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../src/zui/cell.tsx";
import { ZToastHost } from "../../src/zui/toast.tsx";
import { ZUILocalizations } from "../../src/zui/zui-localizations.ts";
import { registerLocalizationDelegates } from "../../src/zutil/localizations.ts";

const mode = new URLSearchParams(location.search).get("mode") ?? "drafts";

Global.instance.init();
Global.instance.loginRecord.set(
  ModelLogin.fromJson({ token: "bench", userInfo: { id: "7", username: "ann@example.com" } }),
);
VELKHttp.build(
  () => ({}),
  () => {},
  {
    baseUrl: location.origin,
    fetch: async () =>
      new Response(JSON.stringify({ code: 200, msg: "操作成功", data: [] }), {
        headers: { "Content-Type": "application/json" },
      }),
  },
);
registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
ZCell.cellTheme.merge(
  new ZCellTheme({
    padding: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 18 }),
    backgroundColor: "transparent",
    dividerIndent: 15,
    dividerEndIndent: 15,
  }),
);
if (mode === "nodrafts") DraftWriter.prototype.save = () => {};

// The main-thread time spent inside the drafts' code and the IndexedDB calls it makes, counted once
// where calls nest; the async steps between them are each entered through one of these.
let draftMs = 0;
let depth = 0;
function timed<T extends object>(target: T, names: readonly string[]): void {
  const methods = target as Record<string, unknown>;
  for (const name of names) {
    const original = methods[name];
    if (typeof original !== "function") continue;
    methods[name] = function (this: unknown, ...args: unknown[]) {
      if (depth++ > 0) {
        try {
          return original.apply(this, args);
        } finally {
          depth--;
        }
      }
      const start = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        depth--;
        draftMs += performance.now() - start;
      }
    };
  }
}
timed(DraftWriter.prototype, ["save", "flush", "drop"]);
timed(DraftStore.prototype, ["write", "removeKey"]);
timed(RecordDb.prototype, ["get", "put", "remove", "files"]);
timed(IDBDatabase.prototype, ["transaction"]);
timed(IDBObjectStore.prototype, ["put", "get", "delete", "getAll", "index"]);
timed(IDBTransaction.prototype, ["objectStore"]);

declare global {
  interface Window {
    kovTyping: {
      ready: Promise<void>;
      type(text: string, gapMs: number): Promise<number>;
      /** Main-thread time spent in the drafts' code so far, in ms. */
      draftMs(): number;
    };
  }
}

/** Resolves once the description box is on screen and the form has had time to read its draft. */
function ready(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('textarea[name="faultDesc"]') !== null) setTimeout(resolve, 300);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Types `text` into the description one character at a time, `gapMs` apart, as a phone's keyboard does
 * (an input event per character); resolves with the wall time once the last one is in.
 */
async function type(text: string, gapMs: number): Promise<number> {
  const box = document.querySelector<HTMLTextAreaElement>('textarea[name="faultDesc"]')!;
  box.focus();
  const start = performance.now();
  for (const character of text) {
    document.execCommand("insertText", false, character);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return performance.now() - start;
}

window.kovTyping = { ready: ready(), type, draftMs: () => draftMs };

createRoot(document.getElementById("root")!).render(
  <LanguageContext.Provider value="zh">
    <div className="kov-app">
      {mode === "bare" ? (
        <textarea name="faultDesc" style={{ width: "90%", height: 120 }} />
      ) : (
        <NavigatorHost historyGuard={false}>
          <ProductFeedbackAddPage />
        </NavigatorHost>
      )}
      <ZToastHost />
    </div>
  </LanguageContext.Provider>,
);
