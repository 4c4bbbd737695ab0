/** The kit's shared colours. */
export class ZUIGlobalColor {
  static readonly instance = new ZUIGlobalColor();

  /** Grey of texts that stand for a missing choice, such as "请选择". */
  readonly placeholderColor = "var(--z-hint-color)";
  /** The kit's primary blue, as its design token: for outlines and marks without text. */
  readonly primaryColor = "var(--z-primary-color)";
  /** The primary blue where it carries text: blue text on white, or the fill behind white text. */
  readonly primaryTextColor = "var(--z-primary-text-color)";
  /** Blue of a chosen value. */
  readonly valueColor = "var(--z-primary-text-color)";

  private constructor() {}
}
