import { type CSSProperties, type ReactNode, useState } from "react";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZOverlay } from "./overlay.ts";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./dialog.css";

/** Ends a button's work: true closes the box, false leaves it open for another try. */
export type ZDialogDone = (close: boolean) => void;

/** A button handler; it must call `done` once its work has finished, on success and on failure. */
export type ZDialogHandler = (done: ZDialogDone) => void | Promise<void>;

export interface ZDialogOptions {
  /** Handler of the right button. */
  onSure: ZDialogHandler;
  title?: string | null;
  description?: string | null;
  /** A body that replaces title and description entirely. */
  child?: ReactNode;
  /** The box's name for assistive technology when it has no title (a body that draws its own). */
  label?: string | null;
  sureText?: string | null;
  cancelText?: string | null;
  /** Handler of the left button; without one the left button closes the box at once. */
  onCancel?: ZDialogHandler | null;
}

/** The look of dialogs; one kit-wide instance, `ZDialog.dialogTheme`. */
export class ZDialogTheme {
  textColor = "var(--z-strong-text-color)";
  backgroundColor = "var(--z-surface-color)";
  lineColor = "var(--z-line-color)";
}

interface ZDialogBoxProps {
  options: ZDialogOptions;
  /** The id that names the box: on its title, or on a nameless body. */
  titleId: string;
  language: string;
  isOpen: () => boolean;
  close: () => void;
}

function ZDialogBox({ options, titleId, language, isOpen, close }: ZDialogBoxProps) {
  const [sureBusy, setSureBusy] = useState(false);
  const [cancelBusy, setCancelBusy] = useState(false);
  const t = ZUILocalizations.of({ language });
  const theme = ZDialog.dialogTheme;

  const run = (handler: ZDialogHandler, setBusy: (busy: boolean) => void) => {
    setBusy(true);
    const done: ZDialogDone = (shouldClose) => {
      if (!isOpen()) return;
      setBusy(false);
      if (shouldClose) close();
    };
    const stopOnError = () => {
      if (isOpen()) setBusy(false);
    };
    try {
      Promise.resolve(handler(done)).catch(stopOnError);
    } catch {
      stopOnError();
    }
  };

  const onCancel = () => {
    if (options.onCancel == null) {
      close();
      return;
    }
    run(options.onCancel, setCancelBusy);
  };

  const style = {
    "--z-dialog-text": theme.textColor,
    "--z-dialog-background": theme.backgroundColor,
    "--z-dialog-line": theme.lineColor,
  } as CSSProperties;

  const hasTitle = options.title != null && options.title !== "";
  const hasDescription = options.description != null && options.description !== "";
  const naming = dialogNaming(options);

  return (
    <div className="z-dialog" style={style}>
      <div className="z-dialog__content" id={naming === "body" ? titleId : undefined}>
        {options.child != null ? (
          options.child
        ) : (
          <>
            {hasTitle && (
              <div className="z-dialog__title" id={naming === "title" ? titleId : undefined}>
                {options.title}
              </div>
            )}
            {hasDescription && (
              <div
                className={
                  hasTitle ? "z-dialog__description z-dialog__description--below" : "z-dialog__description"
                }
              >
                {options.description}
              </div>
            )}
          </>
        )}
      </div>
      <div className="z-dialog__buttons">
        <button
          type="button"
          className="z-dialog__button z-dialog__button--cancel"
          aria-busy={cancelBusy}
          onClick={onCancel}
        >
          <span>{options.cancelText ?? t.translate("取消")}</span>
          {cancelBusy && <span className="z-dialog__spinner" aria-hidden="true" />}
        </button>
        <span className="z-dialog__divider" aria-hidden="true" />
        <button
          type="button"
          className="z-dialog__button z-dialog__button--sure"
          aria-busy={sureBusy}
          onClick={() => run(options.onSure, setSureBusy)}
        >
          <span>{options.sureText ?? t.translate("确定")}</span>
          {sureBusy && <span className="z-dialog__spinner" aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}

const filled = (text: string | null | undefined): text is string => text != null && text !== "";

/**
 * What names the box: its drawn title, else the label (or the title or description given with a body
 * that replaces them), else the whole body.
 */
function dialogNaming(options: ZDialogOptions): "title" | "label" | "body" {
  if (options.child == null && filled(options.title)) return "title";
  if (filled(options.label) || filled(options.title) || filled(options.description)) return "label";
  return "body";
}

let kitTheme: ZDialogTheme | null = null;

/** A centred confirmation box whose buttons run asynchronous handlers. */
export const ZDialog = {
  get dialogTheme(): ZDialogTheme {
    kitTheme ??= new ZDialogTheme();
    return kitTheme;
  },

  /**
   * Opens the box over the calling screen. Only its buttons close it: back and taps outside are
   * refused. The returned promise settles when the box has closed; callers need not wait for it.
   */
  show(context: ViewContext, options: ZDialogOptions): Promise<void> {
    return ZOverlay.show<void>(
      context,
      {
        kind: "dialog",
        name: "ZDialog",
        label: [options.label, options.title, options.description].find(filled),
        titled: dialogNaming(options) !== "label",
        barrierDismissible: false,
        onBackRequest: () => true,
      },
      (handle) => (
        <ZDialogBox
          options={options}
          titleId={handle.titleId}
          language={context.language}
          isOpen={() => handle.isOpen}
          close={() => handle.close()}
        />
      ),
    ).then(() => undefined);
  },
};
