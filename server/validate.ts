import { badRequest } from "./envelope.ts";

interface TextRule {
  /** Longest accepted text, in characters. */
  max?: number;
  /** Refuse the empty text (and, when `trim` is set, a text of blanks only). */
  nonEmpty?: boolean;
  trim?: boolean;
}

interface IntRule {
  min?: number;
  max?: number;
}

const kDefaultMaxText = 2000;
const kWholeNumber = /^-?\d{1,15}$/;

/**
 * Typed reading of one request's query or JSON body. Query values are texts (a bare key is the
 * empty text); body values must have their JSON type. Every refusal is a code-400 envelope that
 * names the field.
 */
export class Fields {
  private constructor(
    private readonly source: Record<string, unknown>,
    private readonly kind: "query" | "body",
  ) {}

  static query(query: unknown): Fields {
    return new Fields(isObject(query) ? query : {}, "query");
  }

  /** The JSON body, which must be an object; an empty body counts as {}. */
  static body(body: unknown): Fields {
    if (body === undefined || body === null) return new Fields({}, "body");
    if (!isObject(body)) throw badRequest("bodyNotObject");
    return new Fields(body, "body");
  }

  text(name: string, rule: TextRule = {}): string {
    const value = this.optionalText(name, rule);
    if (value === null) throw badRequest("missingParam", { name });
    return value;
  }

  /** The text, or null when the field is absent or JSON null. */
  optionalText(name: string, rule: TextRule = {}): string | null {
    const raw = this.source[name];
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== "string") throw badRequest("invalidParam", { name });
    if (raw.length > (rule.max ?? kDefaultMaxText)) throw badRequest("paramTooLong", { name });
    if (rule.nonEmpty && (rule.trim ? raw.trim() : raw).length === 0)
      throw badRequest("emptyParam", { name });
    return raw;
  }

  int(name: string, rule: IntRule = {}): number {
    const value = this.optionalInt(name, rule);
    if (value === null) throw badRequest("missingParam", { name });
    return value;
  }

  /** The whole number, or null when absent, JSON null or (in a query) the empty text. */
  optionalInt(name: string, rule: IntRule = {}): number | null {
    const raw = this.source[name];
    if (raw === undefined || raw === null) return null;
    let value: number;
    if (this.kind === "query") {
      if (typeof raw !== "string") throw badRequest("invalidParam", { name });
      if (raw === "") return null;
      if (!kWholeNumber.test(raw)) throw badRequest("invalidParam", { name });
      value = Number(raw);
    } else {
      if (typeof raw !== "number" || !Number.isSafeInteger(raw)) throw badRequest("invalidParam", { name });
      value = raw;
    }
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      throw badRequest("invalidParam", { name });
    }
    return value;
  }

  /** Page number (from 1, default 1) and page size (default 20, at most 100). */
  pagination(): { current: number; size: number } {
    const current = this.optionalInt("current", { min: 1, max: 1_000_000 }) ?? 1;
    const size = Math.min(this.optionalInt("size", { min: 1 }) ?? 20, 100);
    return { current, size };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Common e-mail form: something, "@", a domain with a dot; no blanks. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
