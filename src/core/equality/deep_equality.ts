import { dequal } from "dequal";
import { JsonReal } from "@/core/json/json_value";

/**
 * The one deep equality of the app, shared by the provider container (family arguments,
 * selected values) and the record kit (JSON values, lists, opaque fields).
 *
 * - Numbers compare by value across their forms: 3, 3n and the real 3.0 are equal; NaN
 *   equals NaN.
 * - A value with its own `equals` method (a record, a date) decides for itself.
 * - Lists compare item by item, plain objects key by key (key order aside).
 * - Everything else (Date, Map, Set, class instances) compares as dequal does.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const na = numericValue(a);
  const nb = numericValue(b);
  if (na !== undefined || nb !== undefined) {
    return na !== undefined && nb !== undefined && numbersEqual(na, nb);
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const own = equalsMethodOf(a);
  if (own) return own.call(a, b) === true;
  if (equalsMethodOf(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const plainA = isPlainObject(a);
  if (plainA !== isPlainObject(b)) return false;
  if (!plainA) return dequal(a, b);
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const key of ka) {
    if (!Object.hasOwn(b, key)) return false;
    if (!deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

/**
 * A 32-bit hash that `deepEquals`-equal values always share (unequal ones may share it too).
 * Uses a value's own `hashCode` (a method or a number) when it has one.
 */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "number":
      return numberHash(value);
    case "bigint":
      return bigintHash(value);
    case "string":
      return stringHash(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "function":
    case "symbol":
      return 3;
  }
  if (value instanceof JsonReal) return numberHash(value.value);
  const hashCode = (value as { hashCode?: unknown }).hashCode;
  if (typeof hashCode === "function") return (hashCode.call(value) as number) | 0;
  if (typeof hashCode === "number") return hashCode | 0;
  // An own equality without a hash: its fields may not decide it, so one bucket per class.
  if (equalsMethodOf(value)) return stringHash(value.constructor?.name ?? "");
  if (Array.isArray(value)) {
    let hash = 7;
    for (const item of value) hash = combineHash(hash, deepHash(item));
    return hash;
  }
  if (!isPlainObject(value)) {
    const kind = stringHash(value.constructor?.name ?? "");
    return value instanceof Date ? combineHash(kind, numberHash(value.getTime())) : kind;
  }
  // Entries combined in an order-free way, since key order does not count.
  let hash = 11;
  for (const key of Object.keys(value)) {
    hash =
      (hash + combineHash(stringHash(key), deepHash((value as Record<string, unknown>)[key]))) | 0;
  }
  return hash;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function stringHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const floatView = new Float64Array(1);
const floatWords = new Int32Array(floatView.buffer);

export function numberHash(value: number): number {
  if (Number.isInteger(value) && value >= -2147483648 && value <= 2147483647) return value | 0;
  if (Number.isNaN(value)) return 0x7ff80000;
  floatView[0] = value;
  return (floatWords[0] ^ floatWords[1]) | 0;
}

function bigintHash(value: bigint): number {
  const asNumber = Number(value);
  // Equal to a number of the same value, so hash it the same way when one exists.
  if (Number.isFinite(asNumber) && BigInt(asNumber) === value) return numberHash(asNumber);
  return stringHash(value.toString());
}

/** Real equality: by value, and NaN equals itself. */
export function realsEqual(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function numericValue(value: unknown): number | bigint | undefined {
  if (typeof value === "number" || typeof value === "bigint") return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

function numbersEqual(a: number | bigint, b: number | bigint): boolean {
  if (typeof a === "number" && typeof b === "number") return realsEqual(a, b);
  if (typeof a === "bigint" && typeof b === "bigint") return a === b;
  // biome-ignore lint/suspicious/noDoubleEquals: loose comparison of a bigint with a number is exact
  return a == b;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function equalsMethodOf(value: object): ((this: unknown, other: unknown) => unknown) | null {
  const method = (value as { equals?: unknown }).equals;
  return typeof method === "function"
    ? (method as (this: unknown, other: unknown) => unknown)
    : null;
}
