import { Check } from "lucide-react";
import type { CSSProperties } from "react";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZOverlay } from "./overlay.ts";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./action-sheet.css";

/** One action of an action sheet. */
export class ZAction {
  constructor(readonly title: string) {}
}

export interface ZActionSheetOptions {
  actions: readonly ZAction[];
  /** Called with the index of the tapped action, just before the sheet closes; not waited for. */
  onSelect: (index: number) => void;
  title?: string | null;
  /** The sheet's name for assistive technology when it has no title; "请选择" by default. */
  label?: string | null;
  /** The current choice; marked with a check only when `keepState` is true. */
  selectedIndex?: number | null;
  /** Centre the action texts (default true); otherwise they are left-aligned. */
  actionCenter?: boolean;
  /** Mark the action at `selectedIndex` with a check mark (default false). */
  keepState?: boolean;
}

/** The look of action sheets; one kit-wide instance, `ZActionSheet.actionSheetTheme`. */
export class ZActionSheetTheme {
  textColor = "var(--z-strong-text-color)";
  backgroundColor = "var(--z-surface-color)";
  lineColor = "var(--z-line-color)";
}

interface ZActionSheetViewProps {
  options: ZActionSheetOptions;
  titleId: string;
  language: string;
  onAction: (index: number) => void;
  onCancel: () => void;
}

function ZActionSheetView({ options, titleId, language, onAction, onCancel }: ZActionSheetViewProps) {
  const t = ZUILocalizations.of({ language });
  const theme = ZActionSheet.actionSheetTheme;
  const keepState = options.keepState ?? false;
  const centred = options.actionCenter ?? true;
  const marked = options.selectedIndex ?? null;
  const hasTitle = options.title != null && options.title !== "";

  const style = {
    "--z-action-sheet-text": theme.textColor,
    "--z-action-sheet-background": theme.backgroundColor,
    "--z-action-sheet-line": theme.lineColor,
  } as CSSProperties;

  return (
    <div className="z-action-sheet" style={style}>
      {hasTitle && (
        <div className="z-action-sheet__title" id={titleId}>
          {options.title}
        </div>
      )}
      <div className="z-action-sheet__actions">
        {options.actions.map((action, index) => {
          const checked = keepState && index === marked;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are positional; titles may repeat
              key={index}
              type="button"
              className={
                centred ? "z-action-sheet__action z-action-sheet__action--center" : "z-action-sheet__action"
              }
              aria-current={checked ? "true" : undefined}
              onClick={() => onAction(index)}
            >
              {keepState && <span className="z-action-sheet__slot" aria-hidden="true" />}
              <span className="z-action-sheet__text">{action.title}</span>
              {keepState && (
                <span className="z-action-sheet__slot">
                  {checked && (
                    <Check
                      size={20}
                      color="var(--z-strong-text-color)"
                      aria-hidden="true"
                      data-testid="z-action-sheet-check"
                    />
                  )}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <button type="button" className="z-action-sheet__cancel" onClick={onCancel}>
        {t.translate("取消")}
      </button>
    </div>
  );
}

let kitTheme: ZActionSheetTheme | null = null;

/** A sheet from the bottom edge listing actions, with a cancel row. */
export const ZActionSheet = {
  get actionSheetTheme(): ZActionSheetTheme {
    kitTheme ??= new ZActionSheetTheme();
    return kitTheme;
  },

  /**
   * Opens the sheet. The choice reaches the caller only through `onSelect`; the returned promise
   * settles, without a value, once the sheet has closed by any way.
   */
  show(context: ViewContext, options: ZActionSheetOptions): Promise<void> {
    const titled = options.title != null && options.title !== "";
    const label = options.label || ZUILocalizations.of(context).translate("请选择");
    return ZOverlay.show<void>(
      context,
      { kind: "sheet", name: "ZActionSheet", label, titled, barrierDismissible: true },
      (handle) => (
        <ZActionSheetView
          options={options}
          titleId={handle.titleId}
          language={context.language}
          onAction={(index) => {
            if (!handle.isOpen) return;
            try {
              options.onSelect(index);
            } finally {
              handle.close();
            }
          }}
          onCancel={() => handle.close()}
        />
      ),
    ).then(() => undefined);
  },
};
