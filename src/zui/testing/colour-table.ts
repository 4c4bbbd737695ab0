/**
 * The app's colours, one row per token of tokens.css, with the value it declares. Where a text colour
 * is a shade of the design's colour, the row says which, the background it is read on, and why; the
 * shade is the nearest one, at the design's hue and saturation (or its alpha), that reads at 4.5:1, or
 * at its own ratio where a label or a value must stand apart from the hints.
 * tokens.test.ts checks tokens.css against this table, and the journeys check the screen against it.
 */
export interface ZColourShade {
  /** The design's colour. */
  of: string;
  /** The token of the background the shade is read on. */
  on: string;
  why: string;
  /** The contrast the shade reaches on its background: 4.5 unless it must stand apart from hints. */
  ratio?: number;
}

export interface ZColour {
  value: string;
  shade?: ZColourShade;
}

export const zColourTable = {
  "--z-primary-color": { value: "#006eff" },
  "--z-primary-text-color": {
    value: "#006efe",
    shade: { of: "#006eff", on: "--z-surface-color", why: "the design's blue is 4.49:1 on white" },
  },
  "--z-primary-text-on-page-color": {
    value: "#0065ea",
    shade: { of: "#006eff", on: "--z-page-background", why: "the design's blue is 3.90:1 on the page" },
  },
  "--z-primary-text-on-bar-color": {
    value: "#2483ff",
    shade: { of: "#006eff", on: "--z-bar-background", why: "the design's blue is 3.66:1 on the navy bars" },
  },
  "--z-text-color": { value: "#2d313a" },
  "--z-body-text-color": { value: "#333333" },
  "--z-strong-text-color": { value: "#000000" },
  "--z-value-text-color": { value: "rgba(0, 0, 0, 0.8)" },
  "--z-muted-text-color": { value: "rgba(0, 0, 0, 0.6)" },
  "--z-label-color": {
    value: "rgba(0, 0, 0, 0.65)",
    shade: {
      of: "rgba(0, 0, 0, 0.6)",
      on: "--z-surface-color",
      ratio: 7,
      why: "the design's black at 60% is 5.74:1 on white, next to the hints' 4.54:1",
    },
  },
  "--z-empty-text-color": { value: "rgba(0, 0, 0, 0.7)" },
  "--z-hint-color": {
    value: "#767676",
    shade: { of: "#d7d7d7", on: "--z-surface-color", why: "the design's hint grey is 1.44:1 on white" },
  },
  "--z-field-hint-color": {
    value: "#737373",
    shade: { of: "#d7d7d7", on: "--z-field-background", why: "the design's hint grey is 1.37:1 in a field" },
  },
  "--z-secondary-text-color": {
    value: "#767676",
    shade: { of: "#999999", on: "--z-surface-color", why: "the design's grey is 2.85:1 on white" },
  },
  "--z-secondary-icon-color": { value: "#999999" },
  "--z-wheel-text-color": { value: "#666666" },
  "--z-refresh-text-color": {
    value: "#6c6c6c",
    shade: {
      of: "rgba(128, 128, 128, 0.9)",
      on: "--z-page-background",
      why: "the design's see-through grey is 2.96:1 on the page",
    },
  },
  "--z-page-background": { value: "#eeefef" },
  "--z-surface-color": { value: "#ffffff" },
  "--z-bar-background": { value: "#0d1e40" },
  "--z-card-background": { value: "#293551" },
  "--z-on-primary-color": { value: "#ffffff" },
  "--z-on-bar-color": { value: "#ffffff" },
  "--z-on-bar-faint-color": {
    value: "rgb(255 255 255 / 47%)",
    shade: {
      of: "rgba(255, 255, 255, 0.38)",
      on: "--z-bar-background",
      why: "the design's white at 38% is 3.49:1 on the bar",
    },
  },
  "--z-on-bar-muted-color": { value: "rgba(255, 255, 255, 0.8)" },
  "--z-outline-pressed-color": { value: "rgba(255, 255, 255, 0.2)" },
  "--z-outline-disabled-color": { value: "rgba(255, 255, 255, 0.6)" },
  "--z-success-color": { value: "#53cb37" },
  "--z-success-text-color": {
    value: "#368723",
    shade: { of: "#53cb37", on: "--z-surface-color", why: "the design's green is 2.11:1 on white" },
  },
  "--z-warning-color": {
    value: "#ba5d00",
    shade: { of: "#ff8d1a", on: "--z-surface-color", why: "the design's orange is 2.31:1 on white" },
  },
  "--z-danger-color": { value: "#e94f4e" },
  "--z-danger-text-color": {
    value: "#e42a29",
    shade: { of: "#e94f4e", on: "--z-surface-color", why: "the design's red is 3.69:1 on white" },
  },
  "--z-clear-text-color": { value: "#ff0000" },
  "--z-caption-color": {
    value: "#767676",
    shade: { of: "#777777", on: "--z-surface-color", why: "the design's caption grey is 4.48:1 on white" },
  },
  "--z-field-background": { value: "#f9f9f9" },
  "--z-field-text-color": {
    value: "#737373",
    shade: {
      of: "#777777",
      on: "--z-field-background",
      why: "the design's caption grey is 4.25:1 in a field",
    },
  },
  "--z-caption-label-color": {
    value: "#595959",
    shade: {
      of: "#777777",
      on: "--z-surface-color",
      ratio: 7,
      why: "a caption that labels a block reads like the hints beside it at 4.5:1",
    },
  },
  "--z-field-value-color": {
    value: "#555555",
    shade: {
      of: "#777777",
      on: "--z-field-background",
      ratio: 7,
      why: "text in a field reads like its hint at 4.5:1, a read-only one like an empty field",
    },
  },
  "--z-divider-color": { value: "rgba(0, 0, 0, 0.12)" },
  "--z-line-color": { value: "rgba(0, 0, 0, 0.07)" },
  "--z-row-pressed-color": { value: "rgba(0, 0, 0, 0.06)" },
  "--z-button-pressed-color": { value: "rgba(0, 0, 0, 0.04)" },
  "--z-wheel-band-background": { value: "rgba(0, 0, 0, 0.02)" },
  "--z-wheel-focus-color": { value: "rgba(0, 110, 255, 0.5)" },
  "--z-mask-color": { value: "#000000" },
  "--z-dialog-barrier-color": { value: "rgba(0, 0, 0, 0.1)" },
  "--z-sheet-barrier-color": { value: "rgba(0, 0, 0, 0.4)" },
  "--z-loading-background": { value: "rgba(0, 0, 0, 0.7)" },
  "--z-toast-background": { value: "rgba(0, 0, 0, 0.6)" },
  "--z-on-dark-color": { value: "#ffffff" },
  "--z-spinner-track-color": { value: "rgba(0, 0, 0, 0.3)" },
  "--z-progress-track-color": { value: "rgba(0, 110, 255, 0.15)" },
  "--z-media-placeholder-color": { value: "#e2e4e8" },
  "--z-media-shade-color": { value: "rgba(0, 0, 0, 0.35)" },
  "--z-media-text-shadow-color": { value: "rgba(0, 0, 0, 0.6)" },
  "--z-media-background": { value: "#000000" },
  "--z-on-media-color": { value: "#ffffff" },
  "--z-photo-background": { value: "#f0f0f0" },
  "--z-photo-add-background": { value: "#f9f9f9" },
  "--z-photo-add-pressed-background": { value: "#efefef" },
  "--z-photo-add-icon-color": { value: "#444444" },
  "--z-photo-remove-color": { value: "#f23030" },
  "--z-showcase-background": { value: "#f7f7f7" },
  "--z-showcase-border-color": { value: "#c8ccd4" },
} as const satisfies Record<`--z-${string}`, ZColour>;

export type ZColourName = keyof typeof zColourTable;

/** Red, green, blue (0–255) and alpha (0–1) of "#rgb", "#rrggbb", or rgb()/rgba() in either syntax. */
export function colourChannels(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex !== null) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join("") : hex[1]!;
    return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)).concat(1) as [
      number,
      number,
      number,
      number,
    ];
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/i.exec(
    colour.trim(),
  );
  if (fn === null) throw new Error(`not a colour of the table: ${colour}`);
  const alpha = fn[4] === undefined ? 1 : Number(fn[4]) / (fn[5] === "%" ? 100 : 1);
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), alpha];
}

/** A colour as the browser's computed style writes it: "rgb(45, 49, 58)", "rgba(0, 0, 0, 0.07)". */
export function computedColour(colour: string): string {
  const [r, g, b, a] = colourChannels(colour);
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** A token's colour as the screen's computed style writes it. */
export function tokenColour(name: ZColourName): string {
  return computedColour(zColourTable[name].value);
}
