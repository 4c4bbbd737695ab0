import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../../../zutil/channel.ts";

/**
 * A typed text that outlives the view showing it: a dialog's field is built anew at every opening and
 * drawn outside the page, so the page keeps the text here and the field reads it back.
 */
export class MyOrderTextController extends ChangeNotifier {
  private _text = "";
  private _restored = false;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The text was brought back from the device, until it is sent or cleared. */
  get restored(): boolean {
    return this._restored;
  }

  set restored(value: boolean) {
    if (value === this._restored) return;
    this._restored = value;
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

/** Whether the controller's text was restored, redrawn on every change. */
export function useControllerRestored(controller: MyOrderTextController): boolean {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.restored,
  );
}
