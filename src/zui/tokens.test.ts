import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { contrastRatio, fromHsl, hsl } from "./testing/contrast.ts";

const tokens = Object.fromEntries(
  Array.from(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), "tokens.css"), "utf8").matchAll(
      /(--z-[\w-]+):\s*(#[0-9a-f]{6})/gi,
    ),
    ([, name, value]) => [name!, value!.toLowerCase()],
  ),
);
const token = (name: string) => {
  const value = tokens[name];
  if (value === undefined) throw new Error(`no colour token ${name}`);
  return value;
};

describe("text colour tokens", () => {
  // Each text colour, the background it is drawn on, and the design's shade it was darkened (or, on
  // the navy bar, lightened) from.
  it.each([
    ["--z-primary-text-color", "--z-surface-color", "#006eff"],
    ["--z-primary-text-on-page-color", "--z-page-background", "#006eff"],
    ["--z-primary-text-on-bar-color", "--z-bar-background", "#006eff"],
    ["--z-hint-color", "--z-surface-color", "#d7d7d7"],
    ["--z-field-hint-color", "--z-field-background", "#d7d7d7"],
    ["--z-secondary-text-color", "--z-surface-color", "#999999"],
    ["--z-success-text-color", "--z-surface-color", "#53cb37"],
    ["--z-warning-color", "--z-surface-color", "#ff8d1a"],
    ["--z-caption-color", "--z-surface-color", "#777777"],
    ["--z-field-text-color", "--z-field-background", "#777777"],
  ])("%s reads at 4.5:1 on %s, in the nearest shade of %s that does", (text, background, design) => {
    const colour = token(text);
    const ground = token(background);
    expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(4.5);
    const shade = hsl(colour);
    const original = hsl(design);
    expect(Math.abs(shade.s - original.s)).toBeLessThan(0.02);
    if (original.s > 0) expect(Math.abs(shade.h - original.h)).toBeLessThan(1);
    // One step (of 255) back towards the design's shade no longer reads.
    const step = (shade.l < original.l ? 1 : -1) / 255;
    expect(contrastRatio(fromHsl({ ...original, l: shade.l + step }), ground)).toBeLessThan(4.5);
  });

  it("white text on the primary text blue reads at 4.5:1", () => {
    expect(
      contrastRatio(token("--z-on-primary-color"), token("--z-primary-text-color")),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the design's own shades for what carries no text", () => {
    expect([
      token("--z-primary-color"),
      token("--z-success-color"),
      token("--z-secondary-icon-color"),
    ]).toEqual(["#006eff", "#53cb37", "#999999"]);
  });
});
