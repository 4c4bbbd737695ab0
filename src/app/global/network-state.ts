import { useSyncExternalStore } from "react";
import { lastRequestOutcome, onRequestOutcome, type VELKHttpOutcome } from "../../net/index.ts";
import { browserOnline, onBrowserOnlineChange } from "../../platform/network.ts";
import { ChangeNotifier } from "../../zutil/channel.ts";
import { lazyStream } from "../../zutil/lazy-stream.ts";

/** Heard each time the network comes back: the screen on top reloads what had failed. */
export const networkBack = lazyStream<void>();

/** `networkBack` as a paged list's `retryOn`, made only once somebody listens. */
export const retryWhenOnline: readonly { subscribe(listener: () => void): () => void }[] = [
  { subscribe: (listener) => networkBack().subscribe(listener) },
];

/**
 * Whether the app is offline: the browser says there is no network, or the last request failed for
 * a network reason and none has been answered since. The browser's "online" clears a failed request
 * too, since it is the best news there is until the next request tells.
 */
export class NetworkState extends ChangeNotifier {
  private static _instance: NetworkState | null = null;

  static get instance(): NetworkState {
    NetworkState._instance ??= new NetworkState();
    return NetworkState._instance;
  }

  /** Stops listening and drops the instance; tests only. */
  static resetForTests(): void {
    NetworkState._instance?._stop();
    NetworkState._instance = null;
  }

  private _browserOnline = browserOnline();
  private _requestFailed = lastRequestOutcome() === "netFailed";
  private readonly _stop: () => void;

  private constructor() {
    super();
    const stopBrowser = onBrowserOnlineChange((online) =>
      this._change(() => {
        this._browserOnline = online;
        if (online) this._requestFailed = false;
      }),
    );
    const stopRequests = onRequestOutcome((outcome: VELKHttpOutcome) =>
      this._change(() => {
        this._requestFailed = outcome === "netFailed";
      }),
    );
    this._stop = () => {
      stopBrowser();
      stopRequests();
    };
  }

  get offline(): boolean {
    return !this._browserOnline || this._requestFailed;
  }

  private _change(apply: () => void): void {
    const before = this.offline;
    apply();
    if (before === this.offline) return;
    this.notifyListeners();
    if (!this.offline) networkBack().emit();
  }
}

/** Whether the app is offline, redrawn on each change. */
export function useOffline(): boolean {
  const state = NetworkState.instance;
  return useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.offline,
  );
}
