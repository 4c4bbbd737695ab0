import type { LiveQrScanner, LiveQrScannerOptions, QrScannerAdapter } from "./types.ts";

type FakeState = "idle" | "starting" | "reading" | "paused" | "stopped";

/** One live scanner of `FakeQrScanner`; it keeps the one-code-until-resume rule of the real one. */
export class FakeLiveScanner implements LiveQrScanner {
  state: FakeState = "idle";
  private _pauseAsked = false;

  constructor(
    private readonly _owner: FakeQrScanner,
    readonly video: HTMLVideoElement,
    private readonly _onCode: (text: string) => void,
    readonly options: LiveQrScannerOptions,
  ) {}

  async start(): Promise<void> {
    this._owner.calls.push("start");
    if (this.state !== "idle") return;
    this.state = "starting";
    this._pauseAsked = false;
    await this._owner.startGate;
    if (this._owner.startError !== null) {
      if (this.state === "starting") this.state = "idle";
      throw this._owner.startError;
    }
    if (this.state === "starting") this.state = this._pauseAsked ? "paused" : "reading";
  }

  stop(): void {
    this._owner.calls.push("stop");
    this.state = "stopped";
  }

  async pause(): Promise<void> {
    this._owner.calls.push("pause");
    if (this.state === "starting") this._pauseAsked = true;
    if (this.state === "reading") this.state = "paused";
  }

  async resume(): Promise<void> {
    this._owner.calls.push("resume");
    if (this.state === "starting") this._pauseAsked = false;
    if (this.state === "paused") this.state = "reading";
  }

  async hasFlash(): Promise<boolean> {
    return this.state !== "stopped" && this._owner.flash;
  }

  async toggleFlash(): Promise<void> {
    this._owner.calls.push("toggleFlash");
    if (this._owner.flash) this._owner.torchOn = !this._owner.torchOn;
  }

  /** The camera sees a code: reported while reading, then the scanner pauses itself. */
  see(text: string): void {
    if (this.state !== "reading") return;
    this.state = "paused";
    this._onCode(text);
  }
}

/**
 * A QR scanner for tests: `show(text)` puts a code in front of the live camera, `pictures` maps a
 * picture file's name to the code it holds. Calls are recorded as "start", "pause", "scanImage a.png"…
 */
export class FakeQrScanner implements QrScannerAdapter {
  readonly calls: string[] = [];
  readonly scanners: FakeLiveScanner[] = [];
  /** The code in each picture, by file name; a picture not listed holds none. */
  readonly pictures = new Map<string, string>();
  /** Whether the camera has a torch. */
  flash = true;
  /** The torch as the camera has it. */
  torchOn = false;
  /** What `start` rejects with; null for a camera that opens. */
  startError: Error | null = null;
  /** What `start` waits for before the camera runs (or fails): a start that ends late. */
  startGate: Promise<void> | null = null;

  /** Makes the next starts wait until the answered function is called. */
  holdStart(): () => void {
    let release!: () => void;
    this.startGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  createScanner(video: HTMLVideoElement, onCode: (text: string) => void, options: LiveQrScannerOptions = {}) {
    this.calls.push("create");
    const scanner = new FakeLiveScanner(this, video, onCode, options);
    this.scanners.push(scanner);
    return scanner;
  }

  async scanImage(file: Blob): Promise<string | null> {
    const name = file instanceof File ? file.name : "blob";
    this.calls.push(`scanImage ${name}`);
    return this.pictures.get(name) ?? null;
  }

  /** Shows a code to the newest live scanner. */
  show(text: string): void {
    this.scanners.at(-1)?.see(text);
  }
}
