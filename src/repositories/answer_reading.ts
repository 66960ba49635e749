import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { isJsonInteger, JsonReal, RecordReadError } from "@/core/record";
import { GeneralException } from "@/util/status_code_extension";

export type AnswerMap = Readonly<Record<string, unknown>>;

/** What operations fail with when an object they need is missing from a successful answer. */
export const UNKNOWN_ERROR = "Unknown error";

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/** An answer of the wrong shape fails like any record read, so callers handle one error type. */
function mismatch(key: string, wanted: string, value: unknown): RecordReadError {
  return new RecordReadError("answer", key, `expected ${wanted}, got ${kindOf(value)}`);
}

/** The answer's data as it came; for operations that require the data to be present. */
export function dataOf(result: GraphQLResult): AnswerMap {
  if (!isMap(result.data)) throw mismatch("data", "an object", result.data);
  return result.data;
}

/** The object under `key`; a missing one is a type failure. */
export function objectAt(map: AnswerMap, key: string): AnswerMap {
  const value = map[key];
  if (!isMap(value)) throw mismatch(key, "an object", value);
  return value;
}

/** The object under `key`; a missing one is the plain "Unknown error". */
export function requiredObjectAt(map: AnswerMap, key: string): AnswerMap {
  const value = map[key];
  if (!isMap(value)) throw new GeneralException(UNKNOWN_ERROR);
  return value;
}

export function listAt(map: AnswerMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw mismatch(key, "a list", value);
  return value;
}

export function booleanAt(map: AnswerMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw mismatch(key, "a boolean", value);
  return value;
}

export function textAt(map: AnswerMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw mismatch(key, "a text", value);
  return value;
}

/** A whole number under `key`; integral reals ("3.0") count, as the record readers take them. */
export function intAt(map: AnswerMap, key: string): number {
  const value = map[key];
  if (isJsonInteger(value)) return Number(value);
  if (value instanceof JsonReal) return value.value;
  throw mismatch(key, "a whole number", value);
}

/** A whole number under `key`; a missing one is the plain "Unknown error". */
export function requiredIntAt(map: AnswerMap, key: string): number {
  if (map[key] === undefined || map[key] === null) throw new GeneralException(UNKNOWN_ERROR);
  return intAt(map, key);
}

/**
 * A log-safe description of an answer: the root fields that came back, never
 * their values, since user records must stay out of logs.
 */
export function answerShape(result: GraphQLResult): string {
  if (!isMap(result.data)) return "no data";
  const fields = Object.entries(result.data).map(([key, value]) => `${key}: ${kindOf(value)}`);
  return `{${fields.join(", ")}}`;
}
