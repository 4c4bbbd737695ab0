import { writePng } from "./make-png.ts";

// App icons: a white battery on navy with a blue charge bar, drawn on a 192-unit grid and scaled.
// The maskable one shrinks the battery into the middle 80% circle that every launcher mask keeps.
// Run with `npx tsx scripts/draw-app-icon.ts`.

type Rgba = [number, number, number, number];
const navy: Rgba = [13, 30, 64, 255];
const white: Rgba = [255, 255, 255, 255];
const blue: Rgba = [0, 110, 255, 255];

function drawIcon(path: string, size: number, batteryScale: number): void {
  const unit = size / 192;
  writePng(path, size, size, (px, py) => {
    // The pixel's centre in grid units, with the battery scaled about the middle of the grid.
    const x = ((px + 0.5) / unit - 96) / batteryScale + 96;
    const y = ((py + 0.5) / unit - 96) / batteryScale + 96;
    const inBody = x >= 52 && x <= 141 && y >= 40 && y <= 161;
    const inCap = x >= 80 && x <= 113 && y >= 28 && y < 40;
    const inInner = x >= 62 && x <= 131 && y >= 50 && y <= 151;
    const inCharge = x >= 70 && x <= 123 && y >= 96 && y <= 143;
    if (inCharge) return blue;
    if ((inBody && !inInner) || inCap) return white;
    return navy;
  });
}

drawIcon("public/assets/images/app_icon.png", 192, 1);
drawIcon("public/assets/images/app_icon_512.png", 512, 1);
drawIcon("public/assets/images/app_icon_maskable_512.png", 512, 0.8);
