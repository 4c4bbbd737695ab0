/*
 * Holds the stylesheet and the colour table to each other, then checks that the derived shades can
 * be read on their grounds. The declarations are taken from the text of `tokens.css`, while the
 * contrast checks use the table's values; the equality test is what makes those checks count for
 * the stylesheet too. Each shade is tested from both sides: it reaches its ratio, and a slightly
 * weaker one does not.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { colourChannels, type ZColour, type ZColourName, zColourTable } from "./testing/colour-table.ts";
import { contrastRatio, fromHsl, hsl } from "./testing/contrast.ts";

/**
 * The path is built from this module's address, so the working directory does not matter. A name
 * declared twice keeps its last value.
 */
const declared = new Map(
  Array.from(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), "tokens.css"), "utf8").matchAll(
      /(--z-[\w-]+):\s*([^;]+);/g,
    ),
    ([, name, value]) => [name!, value!.trim()],
  ),
);

/**
 * Values of another form, such as a length or a `var(…)`, are left out of the comparison.
 */
const isColour = (value: string) => /^(#|rgba?\()/i.test(value);
const hex = (channels: readonly number[]) =>
  `#${channels
    .slice(0, 3)
    .map((c) => Math.round(c).toString(16).padStart(2, "0"))
    .join("")}`;
/** The opaque colour that `colour` makes over the opaque `ground`. */
function over(colour: string, ground: string): string {
  // Black at alpha 0.5 over white gives 127.5 in each channel, rounded to 128: #808080.
  const [r, g, b, a] = colourChannels(colour);
  const base = colourChannels(ground);
  return hex([r, g, b].map((c, i) => c * a + base[i]! * (1 - a)));
}
const value = (name: string) => zColourTable[name as ZColourName].value;

describe("colour tokens", () => {
  it("tokens.css declares each colour of the table with its value, and no other colour", () => {
    const colours = Object.fromEntries([...declared].filter(([, v]) => isColour(v)));
    expect(colours).toEqual(Object.fromEntries(Object.entries(zColourTable).map(([n, c]) => [n, c.value])));
  });

  // Colours without a `shade` drop out here; the others become one test case each, whose fields
  // also fill the `$name`, `$on` and `$of` of the title.
  const shades = Object.entries(zColourTable as Record<string, ZColour>).flatMap(([name, colour]) =>
    colour.shade === undefined ? [] : [{ name, ...colour.shade, value: colour.value }],
  );

  // Opaque shades keep the design's hue and saturation and move only in lightness; see-through ones
  // keep its red, green and blue and change only in alpha.
  it.each(shades)("$name reads at its ratio on $on, in the nearest shade of $of that does", (shade) => {
    // `on` is the name of a token and has to be looked up, whereas `of` is itself a colour.
    const ground = value(shade.on);
    const ratio = shade.ratio ?? 4.5;
    const [, , , alpha] = colourChannels(shade.value);
    expect(contrastRatio(over(shade.value, ground), ground)).toBeGreaterThanOrEqual(ratio);
    const design = colourChannels(shade.of);
    if (alpha < 1) {
      expect(colourChannels(shade.value).slice(0, 3)).toEqual(design.slice(0, 3));
      // One hundredth less alpha must fall short of the ratio, so the shade is no stronger than it
      // needs to be.
      const lighter = `rgba(${design.slice(0, 3).join(", ")}, ${alpha - 0.01})`;
      expect(contrastRatio(over(lighter, ground), ground)).toBeLessThan(ratio);
      return;
    }
    const colour = hsl(shade.value);
    const original = hsl(hex(design));
    // A small tolerance, because rounding to whole channel values shifts saturation and hue a
    // little. A grey has no hue to compare.
    expect(Math.abs(colour.s - original.s)).toBeLessThan(0.02);
    if (original.s > 0) expect(Math.abs(colour.h - original.h)).toBeLessThan(1);
    // One step (of 255) back towards the design's shade no longer reads.
    const step = (colour.l < original.l ? 1 : -1) / 255;
    // For a shade darker than the design's the step is +1/255, for a lighter one -1/255.
    expect(contrastRatio(fromHsl({ ...original, l: colour.l + step }), ground)).toBeLessThan(ratio);
    // The design's own colour does not read there, or it would need no shade.
    expect(contrastRatio(over(shade.of, ground), ground)).toBeLessThan(ratio);
  });

  it("white text on the primary text blue reads at 4.5:1", () => {
    expect(
      contrastRatio(value("--z-on-primary-color"), value("--z-primary-text-color")),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the design's own shades for what carries no text", () => {
    expect([
      value("--z-primary-color"),
      value("--z-success-color"),
      value("--z-secondary-icon-color"),
    ]).toEqual(["#006eff", "#53cb37", "#999999"]);
  });
});
