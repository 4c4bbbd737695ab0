/** The kit's shared colours. */
export class ZUIGlobalColor {
  static readonly instance = new ZUIGlobalColor();

  /** Light grey of texts that stand for a missing choice, such as "请选择". */
  readonly placeholderColor = "#D7D7D7";
  /** Blue of a chosen value. */
  readonly valueColor = "#006EFF";

  private constructor() {}
}
