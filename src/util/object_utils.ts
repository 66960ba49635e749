/** True for null or undefined, the empty text and an empty array, map or set; false otherwise. */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  return false;
}

/** Exchanges the elements at positions `i` and `j` of `list` in place. */
export function swap<T>(list: T[], i: number, j: number): void {
  for (const index of [i, j]) {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`No position ${index} in a list of ${list.length}`);
    }
  }
  const held = list[i];
  list[i] = list[j];
  list[j] = held;
}
