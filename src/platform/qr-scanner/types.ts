/** What a live scanner needs to know of the frame it is drawn under. */
export interface LiveQrScannerOptions {
  /**
   * Side of the centred square frame as a fraction of the view's width. Codes are looked for in and
   * a little around it; without it the scanner looks at the middle of the picture.
   */
  frameFraction?: number;
}

/** A camera running into a `<video>` element and reading the QR codes it sees. */
export interface LiveQrScanner {
  /**
   * Opens the camera and starts reading. Rejects when there is no camera or it cannot be opened
   * (refused, in use elsewhere); the scanner then stays stopped.
   */
  start(): Promise<void>;
  /** Closes the camera for good; later calls do nothing and nothing more is reported. */
  stop(): void;
  /**
   * Stops reading and freezes the view; the camera may be released meanwhile. Asked for while `start`
   * is still under way, it holds: the start then ends paused, having reported nothing.
   */
  pause(): Promise<void>;
  /** Reads again after `pause` or after a reported code; during `start`, it undoes a pause asked for. */
  resume(): Promise<void>;
  /** True when the running camera has a torch that can be switched. False before `start` settled. */
  hasFlash(): Promise<boolean>;
  /** Switches the torch on or off; does nothing where there is none. */
  toggleFlash(): Promise<void>;
}

export interface QrScannerAdapter {
  /**
   * A live scanner over `video`, not yet started. `onCode` hears one decoded text at a time: after a
   * report the scanner pauses itself and reports nothing more until `resume`.
   */
  createScanner(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    options?: LiveQrScannerOptions,
  ): LiveQrScanner;
  /** The text of the QR code in a picture file; null when it holds no readable code or cannot be decoded. */
  scanImage(file: Blob): Promise<string | null>;
}
