/*
 * Tests each pixel centre against a yes-or-no shape and writes every icon once per colour state,
 * with hard edges and a transparent ground. The keys of the two objects in the final loop become
 * the file names, so renaming one renames its pictures. The tabbar folder must exist beforehand,
 * as writePng does not create it.
 */
import { writePng } from "./make-png.ts";

// Tab bar icons: simple line drawings, white at 38 % when not selected, blue when selected.
type Shape = (x: number, y: number) => boolean;
/**
 * The shapes use absolute coordinates, so another size would crop or pad them, not scale them.
 */
const size = 72;
const stroke = 5;

const near = (d: number) => Math.abs(d) <= stroke / 2;
const inRect = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;
/**
 * The stroke is centred on the given edges: a left edge at 14 paints x from 11.5 to 16.5.
 */
const rectOutline = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  inRect(x, y, l - stroke / 2, t - stroke / 2, r + stroke / 2, b + stroke / 2) &&
  !inRect(x, y, l + stroke / 2, t + stroke / 2, r - stroke / 2, b - stroke / 2);
const segment = (x: number, y: number, x1: number, y1: number, x2: number, y2: number) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return near(Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)));
};

const home: Shape = (x, y) =>
  segment(x, y, 12, 34, 36, 12) ||
  segment(x, y, 36, 12, 60, 34) ||
  segment(x, y, 18, 30, 18, 60) ||
  segment(x, y, 54, 30, 54, 60) ||
  segment(x, y, 18, 60, 54, 60) ||
  rectOutline(x, y, 30, 44, 42, 60);

const product: Shape = (x, y) =>
  rectOutline(x, y, 14, 14, 58, 52) ||
  segment(x, y, 24, 52, 20, 62) ||
  segment(x, y, 20, 62, 34, 52) ||
  segment(x, y, 24, 28, 48, 28) ||
  segment(x, y, 24, 38, 40, 38);

/**
 * The lower circle extends past the canvas, so only its upper arc can show.
 */
const mine: Shape = (x, y) =>
  near(Math.hypot(x - 36, y - 24) - 11) || (y >= 44 && near(Math.hypot(x - 36, y - 64) - 22));

const colours = {
  normal: [255, 255, 255, 97] as [number, number, number, number],
  selected: [0, 110, 255, 255] as [number, number, number, number],
};

for (const [name, shape] of Object.entries({ home, product, mine })) {
  for (const [state, colour] of Object.entries(colours)) {
    writePng(`public/assets/images/tabbar/icon_${name}_${state}.png`, size, size, (x, y) =>
      shape(x + 0.5, y + 0.5) ? colour : [0, 0, 0, 0],
    );
  }
}
