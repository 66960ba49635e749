/** An enumeration of fixed members (plain strings at run time) with JSON names. */
export interface EnumDef<M extends string> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  jsonName(member: M): string;
  /**
   * Matches JSON names, not member names: with common mapped to "COMMON", the text "common" gives
   * undefined, as does any value that is not a string.
   */
  fromJsonName(name: unknown): M | undefined;
  /** "EnumName.member". */
  stringOf(member: M): string;
  /**
   * Position in declaration order from 0, or -1 for a value that is not a member.
   */
  index(member: M): number;
  /** True when the value is one of the members. */
  is(value: unknown): value is M;
}

export type EnumMember<E> = E extends EnumDef<infer M> ? M : never;

export type Enumeration<M extends string> = EnumDef<M> & { readonly [K in M]: K };

/**
 * Members become properties of the same object that holds these, so a member with one of these
 * names would overwrite it.
 */
const RESERVED = new Set([
  "enumName",
  "values",
  "jsonName",
  "fromJsonName",
  "stringOf",
  "index",
  "is",
]);

export function defineEnum<const M extends string>(
  name: string,
  members: readonly M[],
  options: { jsonNames?: Partial<Record<M, string>> } = {},
): Enumeration<M> {
  // A frozen copy, so later changes to the caller's array cannot put the list out of step with the
  // maps below.
  const values = Object.freeze([...members]);
  const jsonNames = new Map<M, string>();
  const byJsonName = new Map<string, M>();
  const indices = new Map<M, number>();
  const strings = new Map<M, string>();
  values.forEach((member, i) => {
    if (RESERVED.has(member)) {
      throw new Error(`${name}: member name "${member}" collides with an enumeration method`);
    }
    // Works because indices is filled as the loop goes: for ["a", "a"] the second pass already
    // finds "a".
    if (indices.has(member)) throw new Error(`${name}: duplicate member "${member}"`);
    const json = options.jsonNames?.[member] ?? member;
    jsonNames.set(member, json);
    // The first member in declaration order wins when two share a JSON name.
    if (!byJsonName.has(json)) byJsonName.set(json, member);
    indices.set(member, i);
    strings.set(member, `${name}.${member}`);
  });
  const def: EnumDef<M> & Record<string, unknown> = {
    enumName: name,
    values,
    jsonName: (member) => jsonNames.get(member) ?? String(member),
    fromJsonName: (json) => (typeof json === "string" ? byJsonName.get(json) : undefined),
    stringOf: (member) => strings.get(member) ?? `${name}.${String(member)}`,
    index: (member) => indices.get(member) ?? -1,
    is: (value): value is M => typeof value === "string" && indices.has(value as M),
  };
  // Runs after the reserved-name check, which has thrown by now if a member would replace a
  // method.
  for (const member of values) def[member] = member;
  return Object.freeze(def) as unknown as Enumeration<M>;
}
