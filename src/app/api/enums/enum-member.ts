/** A code as the tolerant readers hand it over: a whole number, or null when absent or unreadable. */
export type EnumCode = number | null | undefined;

/**
 * A member of one of the closed enumerations shared with the server, made once by `classEnum` and
 * compared by identity; on the wire a member is always its `value`.
 */
export class EnumMember<N extends string = string> {
  constructor(
    /** Name of the enumeration, for the text form ("EnumProductType"). */
    readonly enumName: N,
    /** The member's name, as in the code ("gsy"). */
    readonly name: string,
    /** The member's wire code. */
    readonly value: number,
  ) {}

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
