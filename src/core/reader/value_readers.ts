import { JsonReal } from "@/core/json/json_value";
import { type PathKey, ReadFailure } from "./read_failure";

/**
 * Readers of untrusted values: answers of the backend, JSON from storage, values the native
 * side sends, navigation arguments. Each takes `unknown` and gives the value in the wanted
 * form or throws a `ReadFailure`; `readAt` and `readEach` add the key or index to its path.
 */
export type ValueReader<T> = (value: unknown) => T;

/** A short description of a value's kind for failure texts ("a text", "a list", ...). */
export function describeKind(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return "a text";
    case "boolean":
      return "a boolean";
    case "bigint":
      return "an integer";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a real";
    case "function":
      return "a function";
  }
  if (Array.isArray(value)) return "a list";
  if (value instanceof JsonReal) return "a real";
  return typeof value === "object" ? "an object" : typeof value;
}

/** Fails because the value is not `what` ("a text"). */
export function mismatch(what: string, value: unknown): never {
  throw new ReadFailure(`expected ${what}, got ${describeKind(value)}`, [], what);
}

export function readText(value: unknown): string {
  return typeof value === "string" ? value : mismatch("a text", value);
}

export function readBool(value: unknown): boolean {
  return typeof value === "boolean" ? value : mismatch("a boolean", value);
}

/**
 * An integer: a whole plain number, or a bigint within 2^53 (what `decodeJson` gives for
 * longer literals). A real literal fails even when its value is whole ("3.0"), and so does
 * an integer past 2^53, which a plain number would round.
 */
export function readInt(value: unknown): number {
  if (typeof value === "number") {
    if (Number.isInteger(value)) return value;
    throw new ReadFailure(`expected an integer, got the real ${value}`, [], "an integer");
  }
  if (typeof value === "bigint") {
    const asNumber = Number(value);
    if (Number.isSafeInteger(asNumber)) return asNumber;
    throw new ReadFailure(
      `integer ${value} is beyond 2^53 (declare the field as bigint)`,
      [],
      "an integer",
    );
  }
  if (value instanceof JsonReal) {
    throw new ReadFailure(`expected an integer, got the real ${value}`, [], "an integer");
  }
  return mismatch("an integer", value);
}

/** Any JSON number, as a real: integers are taken as the real of the same value. */
export function readReal(value: unknown): number {
  if (typeof value === "number") return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "bigint") return Number(value);
  return mismatch("a number", value);
}

/** A JSON real literal only ("19.0", "19.5"); an integer literal ("19") fails. */
export function readStrictReal(value: unknown): number {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "number" && !Number.isInteger(value)) return value;
  return mismatch("a real", value);
}

/** A plain finite number, whole or not. */
export function readFiniteNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : mismatch("a number", value);
}

/** An object keyed by text: not null, not a list, not a number wrapper. */
export function readMap(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    if (!(value instanceof JsonReal)) return value as Readonly<Record<string, unknown>>;
  }
  return mismatch("an object", value);
}

/** An object literal (plain or null prototype), not an instance of some class. */
export function readPlainMap(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return value as Readonly<Record<string, unknown>>;
    }
  }
  return mismatch("a map", value);
}

export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : mismatch("a list", value);
}

export function readFunction<F extends (...args: never[]) => unknown>(value: unknown): F {
  return typeof value === "function" ? (value as F) : mismatch("a function", value);
}

/** A value the guard accepts; `what` names it in the failure ("a Quest"). */
export function readMatching<T>(is: (value: unknown) => value is T, what: string): ValueReader<T> {
  return (value) => (is(value) ? value : mismatch(what, value));
}

/** `read`, or null for a null or missing value. */
export function readOptional<T>(read: ValueReader<T>): ValueReader<T | null> {
  return (value) => (value === null || value === undefined ? null : read(value));
}

/** Reads `map[key]`; a failure's path starts with `key`. */
export function readAt<T>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  read: ValueReader<T>,
): T {
  return readWithin(key, map[key], read);
}

/** Reads every item of a list; a failure's path starts with the item's index. */
export function readEach<T>(list: readonly unknown[], read: ValueReader<T>): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readWithin(i, list[i], read);
  return out;
}

function readWithin<T>(key: PathKey, value: unknown, read: ValueReader<T>): T {
  try {
    return read(value);
  } catch (error) {
    throw error instanceof ReadFailure ? error.under(key) : error;
  }
}
