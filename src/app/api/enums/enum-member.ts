/** A code as the tolerant readers hand it over: a whole number, or null when absent or unreadable. */
export type EnumCode = number | null | undefined;

/**
 * Base of the closed enumerations shared with the server. Members are made once as static fields
 * and compared by identity; on the wire a member is always its `value`.
 */
export abstract class EnumMember {
  protected constructor(
    /** The member's name, as in the code ("gsy"). */
    readonly name: string,
    /** The member's wire code. */
    readonly value: number,
  ) {}

  /** Name of the enumeration class, for the text form. */
  protected abstract get enumName(): string;

  /** "EnumProductType.gsy". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The first member (in declaration order) whose code equals `code`; null for none or no match. */
export function memberByValue<E extends EnumMember>(values: readonly E[], code: EnumCode): E | null {
  if (code === null || code === undefined) return null;
  return values.find((member) => member.value === code) ?? null;
}
