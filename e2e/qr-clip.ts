import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import QRCode from "qrcode";

export interface ClipOptions {
  /** Picture size; even numbers, as 4:2:0 chroma halves both. Portrait, as a phone camera delivers it. */
  width?: number;
  height?: number;
  /** Side of the code's square, quiet zone included, in pixels. */
  codeSide?: number;
  frames?: number;
}

/** Quiet zone around the code, in modules: what readers expect. */
const quietModules = 4;

/** The luma plane of a picture: white, with the code (if any) centred. */
function lumaPlane(text: string | null, width: number, height: number, codeSide: number): Uint8Array {
  const luma = new Uint8Array(width * height).fill(255);
  if (text === null) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const count = modules.size + 2 * quietModules;
  const pixel = Math.max(1, Math.floor(codeSide / count));
  const left = Math.floor((width - pixel * count) / 2);
  const top = Math.floor((height - pixel * count) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const y0 = top + (row + quietModules) * pixel;
      const x0 = left + (column + quietModules) * pixel;
      for (let y = y0; y < y0 + pixel; y++) luma.fill(0, y * width + x0, y * width + x0 + pixel);
    }
  }
  return luma;
}

/**
 * Writes a Y4M clip for Chromium's fake camera (`--use-file-for-fake-video-capture`): a text header,
 * then per frame "FRAME\n" and the raw I420 planes. Grey chroma, so the picture is black on white;
 * `text` null gives a clip without a code. Returns the path.
 */
export function writeQrClip(path: string, text: string | null, options: ClipOptions = {}): string {
  const { width = 480, height = 640, codeSide = 220, frames = 10 } = options;
  const luma = lumaPlane(text, width, height, codeSide);
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let frame = 0; frame < frames; frame++) parts.push(Buffer.from("FRAME\n"), luma, chroma, chroma);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** Writes a PNG picture of the code with a white margin, as a photo in the album would hold it. */
export async function writeQrPicture(path: string, text: string): Promise<string> {
  mkdirSync(dirname(path), { recursive: true });
  await QRCode.toFile(path, text, { type: "png", width: 360, margin: quietModules });
  return path;
}
