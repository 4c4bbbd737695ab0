import { mkdirSync } from "node:fs";
import { writePng } from "./make-png.ts";

// Pictures shared by several screens: the grey search magnifier, the scan icon of the serial-number
// fields and the alarm of the failed activation. Drawn at 3× their displayed size from flat shapes, so
// the files stay small. Run with `npx tsx scripts/draw-common-images.ts`.

type Rgba = [number, number, number, number];
/** Signed distance to a shape's edge, in pixels: negative inside. */
type Sdf = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Sdf =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
  };

/** A convex polygon, points in clockwise order on screen; `round` rounds its corners outwards. */
const polygon =
  (points: readonly [number, number][], round = 0): Sdf =>
  (x, y) => {
    let inside = true;
    let edge = Number.POSITIVE_INFINITY;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[(i + 1) % points.length]!;
      if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) inside = false;
      edge = Math.min(edge, segment(ax, ay, bx, by, 0)(x, y));
    }
    return (inside ? -edge : edge) - round;
  };

const ring =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** A polyline of round-capped strokes through the points. */
const stroke = (points: readonly [number, number][], width: number): Sdf =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i]![0], points[i]![1], x, y, width)));

const clear: Rgba = [0, 0, 0, 0];

function over(top: Rgba, coverage: number, under: Rgba): Rgba {
  const a = (top[3] / 255) * coverage;
  const ua = under[3] / 255;
  const outA = a + ua * (1 - a);
  if (outA === 0) return clear;
  const mix = (i: number) => Math.round((top[i]! * a + under[i]! * ua * (1 - a)) / outA);
  return [mix(0), mix(1), mix(2), Math.round(outA * 255)];
}

/** Draws the layers, bottom first, on a transparent ground with an anti-aliased edge of one pixel. */
function draw(path: string, width: number, height: number, layers: { shape: Sdf; colour: Rgba }[]) {
  writePng(path, width, height, (px, py) => {
    const x = px + 0.5;
    const y = py + 0.5;
    let colour = clear;
    for (const layer of layers) {
      const d = layer.shape(x, y);
      if (d >= 0.5) continue;
      colour = over(layer.colour, d <= -0.5 ? 1 : 0.5 - d, colour);
    }
    return colour;
  });
}

// The kit's secondary text grey and a dark grey near its text colour, both readable on white.
const grey: Rgba = [153, 153, 153, 255];
const darkGrey: Rgba = [69, 74, 84, 255];
const orange: Rgba = [255, 141, 26, 255];
const paleOrange: Rgba = [255, 141, 26, 36];
const white: Rgba = [255, 255, 255, 255];

const common = "public/assets/images/common";
const home = "public/assets/images/home";
mkdirSync(common, { recursive: true });
mkdirSync(home, { recursive: true });

// Magnifier, 20 px displayed: a ring and a handle towards the lower right.
draw(`${common}/icon_search_gray.png`, 60, 60, [
  { shape: ring(circle(26, 26, 16), 6), colour: grey },
  { shape: segment(38.5, 38.5, 51, 51, 7), colour: grey },
]);

// Scan frame, 24 px displayed: four corner brackets and the scan line across the middle.
{
  const s = 72;
  const w = 6;
  const lo = 9;
  const hi = s - lo;
  const arm = 17;
  draw(`${common}/icon_scan.png`, s, s, [
    {
      shape: stroke(
        [
          [lo, lo + arm],
          [lo, lo],
          [lo + arm, lo],
        ],
        w,
      ),
      colour: darkGrey,
    },
    {
      shape: stroke(
        [
          [hi - arm, lo],
          [hi, lo],
          [hi, lo + arm],
        ],
        w,
      ),
      colour: darkGrey,
    },
    {
      shape: stroke(
        [
          [hi, hi - arm],
          [hi, hi],
          [hi - arm, hi],
        ],
        w,
      ),
      colour: darkGrey,
    },
    {
      shape: stroke(
        [
          [lo + arm, hi],
          [lo, hi],
          [lo, hi - arm],
        ],
        w,
      ),
      colour: darkGrey,
    },
    { shape: segment(lo + 8, s / 2, hi - 8, s / 2, w), colour: darkGrey },
  ]);
}

// Alarm, 120 px displayed: an orange warning triangle with a white exclamation mark on a pale halo.
{
  const s = 360;
  const c = s / 2;
  draw(`${home}/icon_home_alarm.png`, s, s, [
    { shape: circle(c, c, 172), colour: paleOrange },
    {
      shape: polygon(
        [
          [c, 78],
          [c + 112, 270],
          [c - 112, 270],
        ],
        20,
      ),
      colour: orange,
    },
    { shape: segment(c, 148, c, 214, 26), colour: white },
    { shape: circle(c, 252, 14), colour: white },
  ]);
}
