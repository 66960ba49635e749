import { JsonReal, showReal } from "@/core/json/json_value";
import { DateTime } from "./date_time";

/** What a record offers to the generic operations below. */
export interface RecordLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isRecordLike(value: unknown): value is RecordLike {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as RecordLike).equals === "function" &&
    typeof (value as RecordLike).hashCode === "function"
  );
}

/** Numbers compare by value across integer, real and bigint forms (3 equals 3.0). */
function numericValue(value: unknown): number | bigint | undefined {
  if (typeof value === "number" || typeof value === "bigint") return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

function numbersEqual(a: number | bigint, b: number | bigint): boolean {
  if (typeof a === "number" && typeof b === "number")
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a === "bigint" && typeof b === "bigint") return a === b;
  // biome-ignore lint/suspicious/noDoubleEquals: loose comparison of a bigint with a number is exact
  return a == b;
}

/** Real equality: by value, and NaN equals itself. */
export function realsEqual(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Deep equality of JSON values, records, dates and lists of them. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const na = numericValue(a);
  if (na !== undefined) {
    const nb = numericValue(b);
    return nb !== undefined && numbersEqual(na, nb);
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof DateTime) return a.equals(b);
  if (isRecordLike(a)) return a.equals(b);
  if (isRecordLike(b) || b instanceof DateTime || b instanceof JsonReal) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const key of ka) {
    if (!Object.hasOwn(b, key)) return false;
    if (!deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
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

/** A hash consistent with `deepEquals` (map entries are combined in an order-free way). */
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
  }
  if (value instanceof JsonReal) return numberHash(value.value);
  if (Array.isArray(value)) {
    let hash = 7;
    for (const item of value) hash = combineHash(hash, deepHash(item));
    return hash;
  }
  if (value instanceof DateTime) return value.hashCode();
  if (isRecordLike(value)) return value.hashCode();
  if (typeof value === "object") {
    let hash = 11;
    for (const key of Object.keys(value)) {
      hash =
        (hash + combineHash(stringHash(key), deepHash((value as Record<string, unknown>)[key]))) |
        0;
    }
    return hash;
  }
  return 0;
}

/** String form of a value: texts bare, reals with a point, lists "[a, b]", maps "{k: v}". */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return String(value);
    case "bigint":
      return value.toString();
    case "boolean":
      return value ? "true" : "false";
  }
  if (value instanceof JsonReal) return showReal(value.value);
  if (Array.isArray(value)) return `[${value.map(showValue).join(", ")}]`;
  if (value instanceof DateTime || isRecordLike(value)) return value.toString();
  if (typeof value === "object") {
    const entries = Object.keys(value).map(
      (key) => `${key}: ${showValue((value as Record<string, unknown>)[key])}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
