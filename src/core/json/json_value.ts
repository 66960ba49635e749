/**
 * JSON values as the records see them. Plain `JSON.parse` cannot tell `3` from `3.0` and
 * rounds integers past 2^53; both matter to the records, so a real literal with an integral
 * value is kept as a `JsonReal` and a long integer literal as a `bigint`.
 */

/** A JSON real literal whose value is integral (`3.0`, `1e2`); other reals are plain numbers. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return showReal(this.value);
  }

  /** Plain `JSON.stringify` cannot print "3.0"; it gets the number (use `encodeJson`). */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | JsonReal
  | string
  | JsonValue[]
  | readonly JsonValue[]
  | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

export type JsonNumber = number | bigint | JsonReal;

/** True for a JSON integer literal: a bigint, or a plain number with an integral value. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/** True for a JSON real literal: a `JsonReal`, or a plain number that is not integral. */
export function isJsonReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === "number" && !Number.isInteger(value));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal;
}

/** The numeric value of a JSON number (a bigint past 2^53 loses precision). */
export function jsonNumber(value: JsonNumber): number {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return value.value;
}

/** A JSON object: not null, not an array, not a number wrapper. */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** A real as it is printed: always with a digit after the point when integral ("5.0"). */
export function showReal(value: number): string {
  if (Number.isInteger(value)) {
    if (Object.is(value, -0)) return "-0.0";
    if (Math.abs(value) < 1e21) return `${value}.0`;
  }
  return String(value);
}
