import type { QrScannerAdapter } from "./types.ts";
import { webQrScanner } from "./web.ts";

export type { LiveQrScanner, LiveQrScannerOptions, QrScannerAdapter } from "./types.ts";

let current: QrScannerAdapter = webQrScanner;

/** The QR scanner in use. */
export function qrScannerAdapter(): QrScannerAdapter {
  return current;
}

/** Replaces the scanner (a native shell, or a fake in tests); returns the previous one. */
export function setQrScannerAdapter(adapter: QrScannerAdapter): QrScannerAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
