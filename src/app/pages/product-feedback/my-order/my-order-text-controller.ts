import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../../../zutil/channel.ts";

/**
 * A typed text that outlives the view showing it: a dialog's field is built anew at every opening and
 * drawn outside the page, so the page keeps the text here and the field reads it back.
 */
export class MyOrderTextController extends ChangeNotifier {
  private _text = "";

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

/** The controller's text, redrawn on every change. */
export function useControllerText(controller: MyOrderTextController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}
