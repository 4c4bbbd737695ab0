import { writePng } from "./make-png.ts";

// App icon: a white battery on navy with a blue charge bar.
writePng("public/assets/images/app_icon.png", 192, 192, (x, y) => {
  const navy: [number, number, number, number] = [13, 30, 64, 255];
  const inBody = x >= 52 && x <= 140 && y >= 40 && y <= 160;
  const inCap = x >= 80 && x <= 112 && y >= 28 && y < 40;
  const inInner = x >= 62 && x <= 130 && y >= 50 && y <= 150;
  const inCharge = x >= 70 && x <= 122 && y >= 96 && y <= 142;
  if (inCharge) return [0, 110, 255, 255];
  if ((inBody && !inInner) || inCap) return [255, 255, 255, 255];
  return navy;
});
