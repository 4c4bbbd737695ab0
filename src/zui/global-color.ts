/** The kit's shared colours. */
export class ZUIGlobalColor {
  static readonly instance = new ZUIGlobalColor();

  /** Light grey of texts that stand for a missing choice, such as "请选择". */
  readonly placeholderColor = "var(--z-hint-color)";
  /** The kit's primary blue, as its design token. */
  readonly primaryColor = "var(--z-primary-color)";
  /** Blue of a chosen value. */
  readonly valueColor = "var(--z-primary-color)";

  private constructor() {}
}
