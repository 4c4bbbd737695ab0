import { type EnumCode, EnumMember, memberByValue } from "./enum-member.ts";

/** How an enumeration file declares a member: its wire code and any further fields (label, colour). */
export type MemberSpec = { readonly value: number };

type MemberOf<N extends string, M extends Record<string, MemberSpec>> = EnumMember<N> &
  Readonly<Omit<M[keyof M], "value">>;

/** An enumeration made by `classEnum`: its members by name, in declaration order, and by code. */
export type ClassEnum<N extends string, M extends Record<string, MemberSpec>> = {
  readonly [K in keyof M]: MemberOf<N, M>;
} & {
  /** The enumeration's name ("EnumProductType"). */
  readonly name: N;
  /** Every member in declaration order. */
  readonly values: readonly MemberOf<N, M>[];
  /** The member with this code; null for none or no match. */
  fromValue(code: EnumCode): MemberOf<N, M> | null;
};

/** The member type of an enumeration made by `classEnum`. */
export type EnumOf<E extends { readonly values: readonly EnumMember[] }> = E["values"][number];

/**
 * Makes the closed enumeration `enumName` from its members (none named name, values or fromValue).
 * Each member is made once, so members compare by identity; the enumeration's name in the member
 * type keeps two enumerations' members apart.
 */
export function classEnum<N extends string, M extends Record<string, MemberSpec>>(
  enumName: N,
  specs: M,
): ClassEnum<N, M> {
  const members: Record<string, MemberOf<N, M>> = {};
  for (const [name, { value, ...fields }] of Object.entries(specs)) {
    members[name] = Object.assign(new EnumMember(enumName, name, value), fields) as MemberOf<N, M>;
  }
  const values = Object.values(members);
  return {
    ...members,
    name: enumName,
    values,
    fromValue: (code: EnumCode) => memberByValue(values, code),
  } as ClassEnum<N, M>;
}
