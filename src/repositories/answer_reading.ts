import type { GraphQLResult } from "@/core/graphql/graphql_result";
import {
  describeKind,
  ReadFailure,
  readAt,
  readBool,
  readInt,
  readList,
  readMap,
  readOptional,
  readText,
  type ValueReader,
} from "@/core/reader";
import { RecordReadError } from "@/core/record";
import { GeneralException } from "@/util/status_code_extension";

export type AnswerMap = Readonly<Record<string, unknown>>;

/** What operations fail with when an object they need is missing from a successful answer. */
export const UNKNOWN_ERROR = "Unknown error";

/** An answer of the wrong shape fails like any record read, so callers handle one error type. */
function readAnswer<T>(map: AnswerMap, key: string, read: ValueReader<T>): T {
  try {
    return readAt(map, key, read);
  } catch (error) {
    if (error instanceof ReadFailure) throw new RecordReadError("answer", error.path, error.reason);
    throw error;
  }
}

/** The object under `key`; a missing one is a type failure. */
export function objectAt(map: AnswerMap, key: string): AnswerMap {
  return readAnswer(map, key, readMap);
}

/** The object under `key`; a missing one is the plain "Unknown error". */
export function requiredObjectAt(map: AnswerMap, key: string): AnswerMap {
  const value = map[key];
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new GeneralException(UNKNOWN_ERROR);
  }
  return value as AnswerMap;
}

export function listAt(map: AnswerMap, key: string): readonly unknown[] {
  return readAnswer(map, key, readList);
}

export function booleanAt(map: AnswerMap, key: string): boolean {
  return readAnswer(map, key, readBool);
}

export function textAt(map: AnswerMap, key: string): string {
  return readAnswer(map, key, readText);
}

/** A text under `key`, or null when it is missing or null. */
export function optionalTextAt(map: AnswerMap, key: string): string | null {
  return readAnswer(map, key, readOptional(readText));
}

/**
 * An integer under `key`, by the record kit's exact rule: a real ("3.0", "1e20") or an
 * integer past 2^53 is refused rather than rounded, since these are amounts.
 */
export function intAt(map: AnswerMap, key: string): number {
  return readAnswer(map, key, readInt);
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
  const data = result.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return "no data";
  const fields = Object.entries(data).map(([key, value]) => `${key}: ${describeKind(value)}`);
  return `{${fields.join(", ")}}`;
}
