import type QrScannerLibrary from "qr-scanner";
import type { LiveQrScanner, LiveQrScannerOptions, QrScannerAdapter } from "./types.ts";

type QrScannerClass = typeof QrScannerLibrary;

// The decoder and its worker are fetched with the first scan, never with the first screen.
let library: Promise<QrScannerClass> | null = null;

function loadLibrary(): Promise<QrScannerClass> {
  library ??= import("qr-scanner").then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch (offline at first use) may succeed on the next try.
      library = null;
      throw error;
    },
  );
  return library;
}

/** Codes are looked for in a square this much larger than the drawn frame, so a code on its edge still reads. */
const frameMargin = 1.25;
/** Side the region is scaled down to before decoding: the library's own default. */
const decodeSide = 400;

export interface ScanRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  downScaledWidth: number;
  downScaledHeight: number;
}

/**
 * The part of the camera picture under the frame: the video fills its element like `object-fit: cover`
 * (scaled to cover, centred), and the frame is a centred square of `fraction` × the element's width.
 */
export function frameScanRegion(
  view: { width: number; height: number },
  video: { width: number; height: number },
  fraction: number,
): ScanRegion {
  const smaller = Math.min(video.width, video.height);
  let side = Math.round((2 / 3) * smaller);
  if (view.width > 0 && view.height > 0) {
    const scale = Math.max(view.width / video.width, view.height / video.height);
    side = Math.min(Math.round((fraction * view.width * frameMargin) / scale), smaller);
  }
  side = Math.max(side, 1);
  const scaled = Math.min(side, decodeSide);
  return {
    x: Math.round((video.width - side) / 2),
    y: Math.round((video.height - side) / 2),
    width: side,
    height: side,
    downScaledWidth: scaled,
    downScaledHeight: scaled,
  };
}

type State = "idle" | "starting" | "reading" | "paused" | "stopped";

class WebLiveScanner implements LiveQrScanner {
  private _state: State = "idle";
  private _scanner: QrScannerLibrary | null = null;
  /** A pause asked for while the camera was still opening: the start ends paused. */
  private _pauseAsked = false;

  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _onCode: (text: string) => void,
    private readonly _options: LiveQrScannerOptions,
  ) {}

  async start(): Promise<void> {
    if (this._state !== "idle") return;
    this._state = "starting";
    this._pauseAsked = false;
    const QrScanner = await loadLibrary().catch((error: unknown) => {
      if (this._state === "starting") this._state = "idle";
      throw error;
    });
    if (this._state !== "starting") return;
    const fraction = this._options.frameFraction;
    const scanner = new QrScanner(this._video, (result) => this._report(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: "environment",
      maxScansPerSecond: 10,
      // A frame without a code is the normal case, not worth a console line.
      onDecodeError: () => {},
      calculateScanRegion:
        fraction === undefined
          ? undefined
          : (video) =>
              frameScanRegion(
                { width: video.clientWidth, height: video.clientHeight },
                { width: video.videoWidth, height: video.videoHeight },
                fraction,
              ),
    });
    this._scanner = scanner;
    try {
      await scanner.start();
    } catch (error) {
      if (this._scanner === scanner) this._release();
      if (this._state === "starting") this._state = "idle";
      throw error;
    }
    if (this._state !== "starting") return;
    if (this._pauseAsked) {
      this._state = "paused";
      await scanner.pause();
    } else {
      this._state = "reading";
    }
  }

  stop(): void {
    this._state = "stopped";
    this._release();
  }

  async pause(): Promise<void> {
    if (this._state === "starting") this._pauseAsked = true;
    if (this._state !== "reading") return;
    this._state = "paused";
    await this._scanner?.pause();
  }

  async resume(): Promise<void> {
    if (this._state === "starting") this._pauseAsked = false;
    if (this._state !== "paused") return;
    this._state = "reading";
    await this._scanner?.start();
  }

  async hasFlash(): Promise<boolean> {
    const scanner = this._scanner;
    if (scanner === null || this._state === "starting" || this._state === "stopped") return false;
    try {
      return await scanner.hasFlash();
    } catch {
      return false;
    }
  }

  async toggleFlash(): Promise<void> {
    if (this._scanner === null || this._state === "stopped") return;
    try {
      await this._scanner.toggleFlash();
    } catch {
      // The camera refused the torch: nothing to switch.
    }
  }

  /** The library reads frames on its own clock; only the first code after start or resume gets through. */
  private _report(text: string): void {
    if (this._state !== "reading" || text === "") return;
    this._state = "paused";
    void this._scanner?.pause();
    this._onCode(text);
  }

  private _release(): void {
    const scanner = this._scanner;
    this._scanner = null;
    // Stops the camera, drops the video's listeners and ends the decoder's worker.
    scanner?.destroy();
  }
}

/** The camera and picture decoder of the `qr-scanner` package, loaded on first use. */
export const webQrScanner: QrScannerAdapter = {
  createScanner(video, onCode, options = {}) {
    return new WebLiveScanner(video, onCode, options);
  },

  async scanImage(file) {
    try {
      const QrScanner = await loadLibrary();
      const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true });
      return result.data === "" ? null : result.data;
    } catch {
      // No code found, not a picture the browser can draw, or the decoder could not be fetched.
      return null;
    }
  },
} satisfies QrScannerAdapter;
