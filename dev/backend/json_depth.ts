/** The deepest nesting of objects and lists a client's JSON value may have. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the value nests objects and lists deeper than `limit` (the value
 * itself at depth 1). Walked with a list of its own rather than by recursion,
 * so that no value a client sends can exhaust the stack; it stops at the
 * first level past the limit.
 */
export function nestedDeeperThan(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current !== "object" || current === null) continue;
    if (depth > limit) return true;
    for (const inner of Object.values(current)) {
      if (typeof inner === "object" && inner !== null) pending.push([inner, depth + 1]);
    }
  }
  return false;
}
