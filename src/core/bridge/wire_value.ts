import type { JsonReal } from "@/core/json";
import {
  ReadFailure,
  readBool,
  readFiniteNumber,
  readMap,
  readOptional,
  readText,
  type ValueReader,
} from "@/core/reader";
import { PlatformException } from "./platform_exception";

/**
 * A value the standard method codec can carry: what both sides of a channel exchange.
 * A `JsonReal` is a real whose value is whole (an opacity of 1): a strictly typed native
 * reader must get it as a real, which a plain number cannot say.
 */
export type WireValue =
  null | boolean | number | JsonReal | string | WireValue[] | { [key: string]: WireValue };

/** A map of the standard method codec, keyed by text. */
export type WireMap = { [key: string]: WireValue };

/**
 * Reads a value the native side sent with one of the shared readers; a value of the wrong
 * form fails with "invalid-value", naming `what` it was meant to be.
 */
function readWire<T>(value: unknown, what: string, read: ValueReader<T>): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof ReadFailure)
      throw new PlatformException("invalid-value", `${what}: ${error}`);
    throw error;
  }
}

/** Reads a text the native side must send; anything else fails with "invalid-value". */
export function wireString(value: unknown, what: string): string {
  return readWire(value, what, readText);
}

/** Reads a text the native side may leave out (null or undefined gives null). */
export function wireOptionalString(value: unknown, what: string): string | null {
  return readWire(value, what, readOptional(readText));
}

/** Reads a boolean the native side must send. */
export function wireBoolean(value: unknown, what: string): boolean {
  return readWire(value, what, readBool);
}

/** Reads a boolean the native side may leave out (null or undefined gives null). */
export function wireOptionalBoolean(value: unknown, what: string): boolean | null {
  return readWire(value, what, readOptional(readBool));
}

/** Reads a finite number (integer or real) the native side must send. */
export function wireNumber(value: unknown, what: string): number {
  return readWire(value, what, readFiniteNumber);
}

/** Reads a map keyed by text (not a list, not null). */
export function wireMap(value: unknown, what: string): WireMap {
  return readWire(value, what, readMap) as WireMap;
}
