import { isLosslessNumber, LosslessNumber, type ParseOptions, parse, stringify } from "lossless-json";

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * Deepest nesting of lists and objects that the decoders read. The lossless one recurses once per level,
 * so without a limit a deep text overflows the stack at a depth that differs by engine and by caller.
 */
export const JSON_MAX_DEPTH = 512;

/**
 * Decodes JSON text; every number becomes a `LosslessNumber`, so 5 and 5.0 stay apart.
 * A repeated member keeps its last value, as the native decoder does.
 * @throws SyntaxError when the text is not JSON or nests deeper than `JSON_MAX_DEPTH`.
 */
export function jsonDecode(text: string): unknown {
  if (text.length > JSON_MAX_DEPTH) scan(text);
  return decodeLossless(text);
}

/**
 * Decodes JSON text to values that read and encode exactly like those of `jsonDecode`, and faster.
 * A text whose numbers are all whole with at most 15 digits goes through the native decoder: a double
 * holds such a number exactly, and the readers and `jsonEncode` give it as they give its
 * `LosslessNumber`. Any other text (a real number, an exponent, a longer number, or -0, which a double
 * writes back as 0) takes the lossless decoder.
 * @throws SyntaxError when the text is not JSON or nests deeper than `JSON_MAX_DEPTH`.
 */
export function jsonDecodeFast(text: string): unknown {
  return scan(text) ? JSON.parse(text) : decodeLossless(text);
}

const LOSSLESS: ParseOptions = {
  parseNumber: (digits) => new LosslessNumber(digits),
  onDuplicateKey: ({ newValue }) => newValue,
};

function decodeLossless(text: string): unknown {
  return parse(text, null, LOSSLESS);
}

/** Whole numbers of more digits than this may lie beyond the doubles' exact range (2^53). */
const MAX_PLAIN_DIGITS = 15;

/**
 * One pass over the text, skipping its texts in quotes: refuses nesting deeper than `JSON_MAX_DEPTH` and answers
 * whether every number is a plain whole one. An invalid text may fail here too, still as a
 * SyntaxError; otherwise the decoder finds the fault.
 */
function scan(text: string): boolean {
  let plain = true;
  let depth = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      digits++;
      if (digits > MAX_PLAIN_DIGITS) plain = false;
      continue;
    }
    // A digit followed by ".", "e" or "E" starts a fraction or an exponent.
    if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) plain = false;
    digits = 0;
    if (c === 0x22) {
      i = closingQuote(text, i);
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > JSON_MAX_DEPTH) throw new SyntaxError(`JSON nested deeper than ${JSON_MAX_DEPTH} levels`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if (c === 0x2d && text.charCodeAt(i + 1) === 0x30) {
      plain = false;
    }
  }
  return plain;
}

/** Index of the quote that ends the text opened at `open`, or the text's length when none does. */
function closingQuote(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote !== -1) {
    // A quote behind an odd number of backslashes is escaped.
    let before = quote - 1;
    while (text.charCodeAt(before) === 0x5c) before--;
    if ((quote - before) % 2 === 1) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/** Encodes a value as JSON text; `LosslessNumber`s are written exactly as they were read. */
export function jsonEncode(value: unknown): string {
  return stringify(value) ?? "null";
}

/** A plain object (not an array, not null, not a class instance such as a `LosslessNumber`). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON number classified once: whole numbers keep their digits, real numbers their value. */
type NumberKind = { whole: true; digits: bigint } | { whole: false; real: number };

function numberKind(value: unknown): NumberKind | null {
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (/[.eE]/.test(text)) return { whole: false, real: Number(text) };
    try {
      return { whole: true, digits: BigInt(text) };
    } catch {
      return null;
    }
  }
  if (typeof value === "number") {
    return Number.isInteger(value) ? { whole: true, digits: BigInt(value) } : { whole: false, real: value };
  }
  if (typeof value === "bigint") return { whole: true, digits: value };
  return null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Unambiguous on purpose: "\d+\.?\d*" backtracks quadratically on a long digit run that fails to match.
const REAL_TEXT = /^[+-]?(NaN|Infinity|(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?)$/;
const WHOLE_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** Reads a text as a real number; surrounding white space, exponents, NaN and Infinity are accepted. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  const match = REAL_TEXT.exec(trimmed);
  if (match === null) return null;
  if (match[1] === "NaN") return Number.NaN;
  return Number(trimmed);
}

/** Reads a text as a 64-bit whole number: decimal digits or hexadecimal digits after 0x. */
function parseWhole(text: string): number | null {
  const match = WHOLE_TEXT.exec(text.trim());
  if (match === null) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]!);
  const signed = match[1] === "-" ? -magnitude : magnitude;
  if (signed < INT64_MIN || signed > INT64_MAX) return null;
  return Number(signed);
}

/** Truncates toward zero; not-a-number and the infinities have no whole value. */
function truncate(real: number): number | null {
  if (!Number.isFinite(real)) return null;
  // `|| 0` folds -0 into 0.
  return Math.trunc(real) || 0;
}

/** Shortest text that reads back to the same number, always with a fraction part. */
function realText(real: number): string {
  if (Object.is(real, -0)) return "-0.0";
  const text = String(real);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

function toStrOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  // What the native decoder gives for a whole number, written as it came.
  if (Number.isSafeInteger(value)) return String(value);
  const kind = numberKind(value);
  if (kind !== null) return kind.whole ? kind.digits.toString() : realText(kind.real);
  try {
    return jsonEncode(value);
  } catch {
    return null;
  }
}

function toIntOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string") {
    if (value.includes(".")) {
      const real = parseReal(value);
      return real === null ? null : truncate(real);
    }
    return parseWhole(value);
  }
  if (typeof value === "number") return truncate(value);
  const kind = numberKind(value);
  if (kind === null) return null;
  // A whole number beyond the doubles' range has no value either, like an infinite real.
  return kind.whole ? truncate(Number(kind.digits)) : truncate(kind.real);
}

function toBoolOf(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    if (value === "true") return true;
    if (value === "false") return false;
    const real = parseReal(value);
    return real === null ? null : real !== 0;
  }
  if (typeof value === "number") return value !== 0;
  const kind = numberKind(value);
  if (kind === null) return null;
  return kind.whole ? kind.digits !== 0n : kind.real !== 0;
}

/**
 * Tolerant reader of one JSON object's members. Missing, null or unreadable members give null
 * (or the fixed default of the `…Value` form); no reading ever throws.
 */
export class ZJSON {
  private readonly _json: JsonObject | null;

  constructor(json: unknown | null) {
    this._json = isJsonObject(json) ? json : null;
  }

  /** The raw member, or null when it is missing; inherited properties never count. */
  value(key: string): unknown {
    const json = this._json;
    if (json === null || !Object.hasOwn(json, key)) return null;
    return json[key] ?? null;
  }

  toStr(key: string): string | null {
    return toStrOf(this.value(key));
  }

  toStrValue(key: string): string {
    return this.toStr(key) ?? "";
  }

  toInt(key: string): number | null {
    return toIntOf(this.value(key));
  }

  toIntValue(key: string): number {
    return this.toInt(key) ?? 0;
  }

  toBool(key: string): boolean | null {
    return toBoolOf(this.value(key));
  }

  toBoolValue(key: string): boolean {
    return this.toBool(key) ?? false;
  }

  /** The member as an object, or null when it is not one. */
  toObject(key: string): JsonObject | null {
    const value = this.value(key);
    return isJsonObject(value) ? value : null;
  }

  /** The "records" list of a paged answer, items unconverted; anything else gives an empty list. */
  toArrayValue(): unknown[] {
    const value = this.value("records");
    return Array.isArray(value) ? value : [];
  }
}

/** Tolerant truth-value reading of a single loose value, with the same rules as `ZJSON.toBool`. */
export class ZValue {
  private readonly _value: unknown;

  constructor(value: unknown) {
    this._value = value;
  }

  get boolOr(): boolean | null {
    return toBoolOf(this._value);
  }

  get boolValue(): boolean {
    return this.boolOr ?? false;
  }
}
