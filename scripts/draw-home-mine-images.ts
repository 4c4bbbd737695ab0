/*
 * Paints each picture as a stack of coloured shapes and writes it as a PNG as soon as the script
 * runs. A shape maps a point to its signed distance, so shapes combine by plain arithmetic on that
 * number. For each pixel, draw starts from the ground colour, blends the layers over it in array
 * order and returns the result to writePng. Statements run from top to bottom, so palette and
 * folders have to come before the first picture.
 */
import { mkdirSync } from "node:fs";
import { writePng } from "./make-png.ts";

// Pictures of the home and mine tabs: flat shapes on flat or vertical-gradient grounds, so that the
// files stay a few KB. Run with `npx tsx scripts/draw-home-mine-images.ts`.

type Rgba = [number, number, number, number];
/** Signed distance to a shape's edge, in pixels: negative inside. */
type Sdf = (x: number, y: number) => number;
interface Layer {
  shape: Sdf;
  colour: Rgba | ((x: number, y: number) => Rgba);
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const box =
  (l: number, t: number, r: number, b: number, radius = 0): Sdf =>
  (x, y) => {
    const cx = (l + r) / 2;
    const cy = (t + b) / 2;
    // The radius comes off the half-extents here and is added back at the end, so the outer size
    // stays as given: box(4, 4, 92, 92, 26) has hx 18, and its centre comes out at -18 - 26 = -44,
    // half the width. The radius must not exceed half the shorter side.
    const hx = (r - l) / 2 - radius;
    const hy = (b - t) / 2 - radius;
    const dx = Math.abs(x - cx) - hx;
    const dy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Sdf =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Position of the nearest point along the line, held within 0..1 so that the ends become round
    // caps. The two end points must differ, or the division is 0 / 0 and the distance NaN.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
  };

/** A convex polygon, points in clockwise order on screen. */
const polygon =
  (points: readonly [number, number][]): Sdf =>
  (x, y) => {
    let inside = true;
    let edge = Number.POSITIVE_INFINITY;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[(i + 1) % points.length]!;
      // y grows downwards, so with clockwise points the product is positive inside: for the banner
      // panel's edge from (420, 150) to (610, 150), the point (500, 200) gives 190 * 50 = 9500.
      // Listing the points the other way round would make the interior count as outside.
      const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      if (cross < 0) inside = false;
      edge = Math.min(edge, segment(ax, ay, bx, by, 0)(x, y));
    }
    return inside ? -edge : edge;
  };

/** A lightning bolt of two triangles around (cx, cy), about 80 px high at scale 1. */
const bolt = (cx: number, cy: number, scale: number): Sdf => {
  const p = (x: number, y: number): [number, number] => [cx + x * scale, cy + y * scale];
  // The triangles overlap between y -2 and 2 so that no seam shows at the waist. union is declared
  // further down, which works because bolt is first called after it.
  return union(polygon([p(18, -38), p(4, 2), p(-22, 2)]), polygon([p(-18, 38), p(-4, -2), p(22, -2)]));
};

/**
 * The band straddles the edge, half inside and half outside: a circle of radius 22 with width 5
 * covers radii 19.5 to 24.5.
 */
const ring =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];

function over(top: Rgba, coverage: number, under: Rgba): Rgba {
  const a = (top[3] / 255) * coverage;
  const ua = under[3] / 255;
  const outA = a + ua * (1 - a);
  if (outA === 0) return clear;
  // Colours are weighted by alpha and divided by the combined alpha, so a half-covered white pixel
  // over clear becomes [255, 255, 255, 128], not darkened by the black stored in clear.
  const mix = (i: number) => Math.round((top[i]! * a + under[i]! * ua * (1 - a)) / outA);
  return [mix(0), mix(1), mix(2), Math.round(outA * 255)];
}

/** Draws the layers over the ground with an anti-aliased edge of one pixel. */
function draw(
  path: string,
  width: number,
  height: number,
  ground: (x: number, y: number) => Rgba,
  layers: Layer[],
) {
  writePng(path, width, height, (px, py) => {
    const x = px + 0.5;
    const y = py + 0.5;
    let colour = ground(x, y);
    for (const layer of layers) {
      const d = layer.shape(x, y);
      if (d >= 0.5) continue;
      // Coverage falls from 1 to 0 across the edge: a distance of 0 gives half, 0.25 gives a
      // quarter.
      const coverage = d <= -0.5 ? 1 : 0.5 - d;
      const top = typeof layer.colour === "function" ? layer.colour(x, y) : layer.colour;
      colour = over(top, coverage, colour);
    }
    return colour;
  });
}

/** A ground that changes with y only, in steps, so each row repeats the one above it. */
function verticalGradient(from: Rgba, to: Rgba, height: number, steps = 24): (x: number, y: number) => Rgba {
  return (_x, y) => {
    // Dividing by steps - 1 lets the last band reach the end colour exactly: with 24 steps over
    // 300 px, y 299.5 falls in band 23 and t is 1. steps must be at least 2.
    const t = Math.min(steps - 1, Math.floor((y / height) * steps)) / (steps - 1);
    return from.map((c, i) => Math.round(c + (to[i]! - c) * t)) as Rgba;
  };
}

const flat = (colour: Rgba) => () => colour;
const alpha = (colour: Rgba, a: number): Rgba => [colour[0], colour[1], colour[2], Math.round(a * 255)];

const blue: Rgba = [0, 110, 255, 255];
const cyan: Rgba = [0, 196, 204, 255];
const green: Rgba = [46, 196, 120, 255];
const orange: Rgba = [255, 153, 51, 255];
const violet: Rgba = [124, 92, 255, 255];
const cardBlue: Rgba = [41, 53, 81, 255];

const home = "public/assets/images/home";
const mine = "public/assets/images/mine";
// writePng does not create folders; recursive also lets a rerun pass when they exist.
mkdirSync(home, { recursive: true });
mkdirSync(mine, { recursive: true });

// Banner, 2.3 : 1: a storage cabinet and a solar panel on a navy-to-blue ground.
{
  const w = 690;
  const h = 300;
  const panel = polygon([
    [420, 150],
    [610, 150],
    [650, 240],
    [380, 240],
  ]);
  const panelLines = union(
    segment(470, 150, 460, 240, 4),
    segment(520, 150, 515, 240, 4),
    segment(565, 150, 570, 240, 4),
    segment(400, 195, 630, 195, 4),
  );
  draw(`${home}/image_home_banner.png`, w, h, verticalGradient([28, 58, 120, 255], [0, 92, 222, 255], h), [
    { shape: circle(560, 70, 36), colour: alpha([255, 214, 102, 255], 0.9) },
    { shape: box(150, 70, 300, 260, 14), colour: alpha(white, 0.92) },
    { shape: box(168, 92, 282, 130, 6), colour: cardBlue },
    { shape: box(176, 100, 236, 122, 3), colour: green },
    { shape: box(168, 146, 282, 240, 8), colour: [224, 232, 245, 255] },
    { shape: bolt(222, 194, 1), colour: blue },
    { shape: panel, colour: [24, 58, 120, 255] },
    { shape: intersect(panelLines, panel), colour: alpha(white, 0.45) },
    { shape: segment(515, 240, 515, 262, 8), colour: alpha(white, 0.7) },
    { shape: segment(470, 262, 560, 262, 8), colour: alpha(white, 0.7) },
    { shape: segment(60, 262, 360, 262, 3), colour: alpha(white, 0.35) },
  ]);
}

// Card grounds: the dark card blue with one soft circle of the card's accent.
function cardGround(path: string, w: number, h: number, accent: Rgba) {
  // The circles scale with the card and run off its right side, where the canvas cuts them: at 330
  // × 220 the larger is centred at (297, 44) with radius 165.
  draw(path, w, h, flat(cardBlue), [
    { shape: circle(w - h * 0.15, h * 0.2, h * 0.75), colour: alpha(accent, 0.16) },
    { shape: circle(w - h * 0.05, h * 0.95, h * 0.45), colour: alpha(accent, 0.12) },
  ]);
}
cardGround(`${home}/image_home_item_bg_1.png`, 330, 220, blue);
cardGround(`${home}/icon_index_device_activity_bg.png`, 690, 180, green);
cardGround(`${home}/icon_index_my_order_bg.png`, 690, 180, orange);
cardGround(`${home}/icon_index_order_send_bg.png`, 690, 180, violet);

// Card icons, 96 × 96: a white glyph on a round tile of the accent colour.
function icon(path: string, accent: Rgba, glyph: Sdf) {
  draw(path, 96, 96, flat(clear), [
    { shape: box(4, 4, 92, 92, 26), colour: accent },
    { shape: glyph, colour: white },
  ]);
}

icon(
  `${home}/icon_home_product_view.png`,
  blue,
  union(
    ring(box(24, 26, 58, 66, 5), 6),
    segment(35, 20, 47, 20, 6),
    ring(circle(58, 58, 12), 6),
    segment(67, 67, 76, 76, 7),
  ),
);
icon(
  `${home}/icon_index_problem_guide.png`,
  cyan,
  union(
    ring(box(22, 22, 74, 74, 8), 6),
    segment(38, 40, 42, 34, 6),
    segment(42, 34, 54, 34, 6),
    segment(54, 34, 58, 40, 6),
    segment(58, 40, 48, 50, 6),
    segment(48, 50, 48, 56, 6),
    circle(48, 65, 4),
  ),
);
icon(`${home}/icon_index_device_activity.png`, green, bolt(48, 48, 0.85));
icon(
  `${home}/icon_index_my_order.png`,
  orange,
  union(
    ring(box(24, 22, 72, 78, 6), 6),
    box(38, 16, 58, 28, 4),
    segment(34, 44, 62, 44, 6),
    segment(34, 56, 62, 56, 6),
    segment(34, 68, 50, 68, 6),
  ),
);
// The triangles share the edge from (46, 54) to (78, 20), where both distances are 0; coverage
// there drops to about half, leaving a thin fold line in the tile's colour.
icon(
  `${home}/icon_index_order_send.png`,
  violet,
  union(
    polygon([
      [18, 46],
      [78, 20],
      [46, 54],
    ]),
    polygon([
      [46, 54],
      [78, 20],
      [56, 78],
    ]),
  ),
);

// Mine: the default avatar and the two row icons.
draw(`${mine}/mine_avatar_default.png`, 116, 116, flat([200, 214, 236, 255]), [
  { shape: circle(58, 44, 20), colour: white },
  { shape: circle(58, 120, 40), colour: white },
]);

draw(`${mine}/icon_mine_item_version.png`, 60, 60, flat(clear), [
  { shape: ring(circle(30, 30, 22), 5), colour: blue },
  { shape: circle(30, 19, 3.5), colour: blue },
  { shape: segment(30, 28, 30, 42, 5), colour: blue },
]);

draw(`${mine}/icon_mine_item_language.png`, 60, 60, flat(clear), [
  { shape: ring(circle(30, 30, 22), 5), colour: blue },
  { shape: ring((x, y) => Math.hypot((x - 30) / 0.45, y - 30) * 0.45 - 22 * 0.45, 4), colour: blue },
  { shape: segment(8, 30, 52, 30, 4), colour: blue },
  { shape: segment(13, 19, 47, 19, 3), colour: blue },
  { shape: segment(13, 41, 47, 41, 3), colour: blue },
]);
