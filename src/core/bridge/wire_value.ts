import { PlatformException } from "./platform_exception";

/** A value the standard method codec can carry: what both sides of a channel exchange. */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** A map of the standard method codec, keyed by text. */
export type WireMap = { [key: string]: WireValue };

function invalid(what: string, expected: string, value: unknown): PlatformException {
  return new PlatformException(
    "invalid-value",
    `${what}: expected ${expected}, got ${value === null ? "null" : typeof value}`,
  );
}

/** Reads a text the native side must send; anything else fails with "invalid-value". */
export function wireString(value: unknown, what: string): string {
  if (typeof value !== "string") throw invalid(what, "text", value);
  return value;
}

/** Reads a text the native side may leave out (null or undefined gives null). */
export function wireOptionalString(value: unknown, what: string): string | null {
  return value === null || value === undefined ? null : wireString(value, what);
}

/** Reads a boolean the native side must send. */
export function wireBoolean(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") throw invalid(what, "boolean", value);
  return value;
}

/** Reads a boolean the native side may leave out (null or undefined gives null). */
export function wireOptionalBoolean(value: unknown, what: string): boolean | null {
  return value === null || value === undefined ? null : wireBoolean(value, what);
}

/** Reads a finite number (integer or real) the native side must send. */
export function wireNumber(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(what, "number", value);
  return value;
}

/** Reads a map keyed by text (not a list, not null). */
export function wireMap(value: unknown, what: string): WireMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw invalid(what, "map", value);
  }
  return value as WireMap;
}
