/**
 * Draws the seed pictures and clips of the development back end into this folder.
 * Run once with `tsx server/media/make-media.ts`; the JPEG and WebM outputs need ffmpeg on PATH.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encodePng, type Rgb } from "../png.ts";

/**
 * Taken from the module's own address, so the pictures land beside the script whatever folder it
 * is started from.
 */
const dir = fileURLToPath(new URL(".", import.meta.url));

/**
 * A picture as one array of bytes, row by row with three per pixel. The shapes are drawn through
 * `shade` and return the canvas, so calls can be chained; a later shape covers the earlier ones.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Points outside the picture are dropped, so a shape may reach over the edge. On a canvas 690
   * wide, the point (10, 2) starts at byte (2 * 690 + 10) * 3 = 4170.
   */
  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /**
   * Asks `fn` about each pixel of the canvas; null leaves the colour that is already there, which
   * is how shapes are laid over a background.
   */
  shade(fn: (x: number, y: number) => Rgb | null): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = fn(x, y);
        if (c) this.set(x, y, c);
      }
    }
    return this;
  }

  /**
   * Dividing by `height - 1` makes the last row exactly `bottom`; the height must therefore be at
   * least 2.
   */
  vertical(top: Rgb, bottom: Rgb): this {
    return this.shade((_, y) => mix(top, bottom, y / (this.height - 1)));
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, radius = 0): this {
    return this.shade((x, y) => (insideRoundRect(x, y, x0, y0, w, h, radius) ? color : null));
  }

  frame(x0: number, y0: number, w: number, h: number, line: number, color: Rgb, radius = 0): this {
    return this.shade((x, y) =>
      insideRoundRect(x, y, x0, y0, w, h, radius) &&
      !insideRoundRect(x, y, x0 + line, y0 + line, w - 2 * line, h - 2 * line, Math.max(0, radius - line))
        ? color
        : null,
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    return this.shade((x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? color : null));
  }

  /**
   * Tests the middle of each pixel. With corners on whole coordinates, no tested point then lies
   * level with a corner.
   */
  polygon(points: readonly (readonly [number, number])[], color: Rgb): this {
    return this.shade((x, y) => (insidePolygon(x + 0.5, y + 0.5, points) ? color : null));
  }

  /**
   * Starts the sine at `x0`. The sine is subtracted because y grows downwards, so its positive
   * half rises. `thickness` counts to either side of the curve: 4 colours about nine rows in each
   * column.
   */
  wave(
    y0: number,
    amplitude: number,
    period: number,
    thickness: number,
    color: Rgb,
    x0 = 0,
    x1 = this.width,
  ): this {
    return this.shade((x, y) =>
      x >= x0 &&
      x < x1 &&
      Math.abs(y - (y0 - amplitude * Math.sin((2 * Math.PI * (x - x0)) / period))) <= thickness
        ? color
        : null,
    );
  }

  png(): Buffer {
    return encodePng(this.width, this.height, (x, y) => {
      const at = (y * this.width + x) * 3;
      return [this.pixels[at]!, this.pixels[at + 1]!, this.pixels[at + 2]!];
    });
  }
}

/**
 * Moves the point to the nearest spot of the rectangle shrunk by `r` on each side, then asks
 * whether it was within `r` of it. For a 20 by 20 square at the origin with radius 5, the corner
 * (0, 0) is measured from (5, 5): 50 is more than 25, so it is left out. The point (0, 10) gives
 * 25 and stays. `r` must not exceed half the shorter side.
 */
function insideRoundRect(
  x: number,
  y: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
): boolean {
  if (x < x0 || y < y0 || x >= x0 + w || y >= y0 + h) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. This
 * works for shapes with notches too, such as the bolt in `charger`.
 */
function insidePolygon(x: number, y: number, points: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  // `j` trails one corner behind `i` and starts at the last one, so the edge that closes the shape
  // is included.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // The first test holds only when the edge's ends lie on different sides of the ray, so a level
    // edge never reaches the division by `yj - yi`.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * `t` runs from 0 for `a` to 1 for `b`. Halfway from `navy` to `deep` gives [33, 45, 73].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

const navy: Rgb = [24, 36, 64];
const deep: Rgb = [41, 53, 81];
const white: Rgb = [245, 247, 250];
const grey: Rgb = [160, 170, 186];
const green: Rgb = [83, 203, 55];
const red: Rgb = [233, 79, 78];
const blue: Rgb = [0, 110, 255];
const amber: Rgb = [255, 176, 32];

/**
 * Besides the drawings, `saveClip` relies on this size when it samples frames, so each frame must
 * be a canvas of W by H.
 */
const W = 690;
const H = 360; // 23 : 12

function battery(level: number, fill: Rgb): Canvas {
  const c = new Canvas(W, H).vertical(navy, deep);
  // The dark rectangle lies ten pixels inside the white one and leaves it as a border; the small
  // one on the right is the terminal.
  c.rect(190, 90, 290, 180, white, 24).rect(200, 100, 270, 160, navy, 16).rect(480, 145, 26, 70, white, 8);
  const bars = 5;
  for (let i = 0; i < bars; i++) {
    // `level` counts filled bars from the left, 0 to 5. Bars start 52 apart and are 42 wide, and
    // the last ends inside the border.
    if (i < level) c.rect(212 + i * 52, 112, 42, 136, fill, 6);
  }
  return c;
}

function inverter(): Canvas {
  const c = new Canvas(W, H).vertical([20, 48, 80], deep);
  c.rect(150, 60, 390, 240, white, 20).rect(170, 80, 350, 120, [230, 236, 244], 10);
  c.wave(140, 36, 175, 4, blue, 175, 515);
  c.circle(210, 250, 16, green).circle(260, 250, 16, amber).rect(320, 238, 180, 24, grey, 12);
  return c;
}

function cabinet(alarm: boolean): Canvas {
  const c = new Canvas(W, H).vertical([30, 40, 60], [58, 72, 100]);
  for (let i = 0; i < 3; i++) {
    const x = 120 + i * 160;
    c.rect(x, 50, 130, 270, [210, 216, 226], 10);
    for (let row = 0; row < 6; row++) c.rect(x + 18, 72 + row * 28, 94, 14, grey, 4);
    c.circle(x + 65, 270, 14, alarm && i === 1 ? red : green);
  }
  // Drawn after the cabinets, because the warning triangle overlaps the third one; the two dark
  // rectangles form its exclamation mark.
  if (alarm)
    c.polygon(
      [
        [560, 40],
        [620, 140],
        [500, 140],
      ],
      amber,
    )
      .rect(555, 70, 10, 40, navy)
      .rect(555, 118, 10, 10, navy);
  return c;
}

function charger(): Canvas {
  const c = new Canvas(W, H).vertical([16, 60, 72], deep);
  c.rect(250, 40, 170, 290, white, 22).rect(272, 66, 126, 80, [20, 40, 60], 8);
  c.polygon(
    [
      [345, 170],
      [300, 250],
      [335, 250],
      [318, 310],
      [378, 222],
      [342, 222],
      [362, 170],
    ],
    amber,
  );
  c.rect(420, 150, 70, 14, grey, 7).rect(480, 150, 14, 110, grey, 7);
  return c;
}

function photovoltaic(): Canvas {
  const c = new Canvas(W, H).vertical([120, 180, 240], [200, 225, 250]);
  c.circle(590, 70, 44, amber);
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      // Each panel leans: its lower edge lies 20 to the left of its upper one. The second row is
      // moved 20 right and 80 down, leaving a gap of ten rows.
      c.polygon(
        [
          [90 + col * 130 + row * 20, 170 + row * 80],
          [200 + col * 130 + row * 20, 170 + row * 80],
          [180 + col * 130 + row * 20, 240 + row * 80],
          [70 + col * 130 + row * 20, 240 + row * 80],
        ],
        [22, 60, 130],
      );
    }
  }
  return c;
}

function communication(): Canvas {
  const c = new Canvas(W, H).vertical(navy, [34, 70, 110]);
  c.rect(255, 180, 180, 110, white, 16)
    .circle(300, 235, 12, green)
    .circle(345, 235, 12, green)
    .circle(390, 235, 12, grey);
  for (const r of [60, 95, 130]) {
    // Colours a band around distance `r` from the top of the box, only above it and within roughly
    // 49 degrees of straight up, which makes three signal arcs.
    c.shade((x, y) => {
      const d = Math.hypot(x - 345, y - 180);
      return y < 170 && Math.abs(d - r) < 6 && Math.abs(x - 345) < d * 0.75 ? white : null;
    });
  }
  return c;
}

function save(name: string, canvas: Canvas): void {
  writeFileSync(`${dir}/${name}`, canvas.png());
}

function saveJpeg(name: string, canvas: Canvas): void {
  // The drawing goes to ffmpeg through a PNG file, which is removed after the conversion.
  const png = `${dir}/.tmp-${name}.png`;
  writeFileSync(png, canvas.png());
  execFileSync("ffmpeg", ["-y", "-loglevel", "error", "-i", png, "-q:v", "5", `${dir}/${name}`]);
  execFileSync("rm", ["-f", png]);
}

/** A short clip of frames drawn here: a level bar filling up on the device picture. */
function saveClip(name: string, frames: number, drawFrame: (i: number) => Canvas): void {
  const width = 320;
  const height = 180;
  // Holds all frames back to back: 24 of them take 320 * 180 * 3 * 24 = 4,147,200 bytes.
  const raw = Buffer.alloc(width * height * 3 * frames);
  for (let i = 0; i < frames; i++) {
    const frame = drawFrame(i);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Picks the nearest source pixel for each target one: (160, 90) reads (345, 180). Width
        // and height shrink by different factors, so the picture is slightly narrowed.
        const from = ((Math.floor((y * H) / height) * W + Math.floor((x * W) / width)) * 3) | 0;
        const to = ((i * height + y) * width + x) * 3;
        raw[to] = frame.pixels[from]!;
        raw[to + 1] = frame.pixels[from + 1]!;
        raw[to + 2] = frame.pixels[from + 2]!;
      }
    }
  }
  // Raw video carries no header, so the pixel format and size given here must match how `raw` was
  // filled. The frames arrive on standard input; at 8 a second, 24 of them last three seconds.
  execFileSync(
    "ffmpeg",
    [
      ...[
        "-y",
        "-loglevel",
        "error",
        "-f",
        "rawvideo",
        "-pix_fmt",
        "rgb24",
        "-s",
        `${width}x${height}`,
        "-r",
        "8",
      ],
      ...["-i", "-", "-c:v", "libvpx-vp9", "-b:v", "60k", "-pix_fmt", "yuv420p", `${dir}/${name}`],
    ],
    { input: raw },
  );
}

save("guide-battery-full.png", battery(5, green));
save("guide-battery-low.png", battery(1, red));
save("guide-inverter.png", inverter());
save("guide-cabinet.png", cabinet(false));
save("guide-cabinet-alarm.png", cabinet(true));
save("guide-charger.png", charger());
save("guide-communication.png", communication());
// From here on ffmpeg is needed. If it cannot be run, the script stops with an error, and the
// pictures above are already written.
saveJpeg("guide-pv.jpg", photovoltaic());
saveJpeg("photo-device-front.jpg", inverter());
save("photo-alarm-panel.png", cabinet(true));
// The level rises every five frames, from 1 to 5; the full battery shows for the last four, frames
// 20 to 23.
saveClip("clip-battery-charge.webm", 24, (i) => battery(1 + Math.floor(i / 5), green));
// Alarm on for four frames and off for four, half a second each, three times over.
saveClip("clip-cabinet-check.webm", 24, (i) => cabinet(i % 8 < 4));
