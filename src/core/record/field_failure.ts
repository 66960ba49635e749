import { JsonReal } from "@/core/json/json_value";

/**
 * Thrown inside a field reader; the record reader turns it into a `RecordReadError` that
 * names the record and the field path (`path` is what lies below the field: ".id", "[2]").
 */
export class FieldFailure {
  constructor(
    readonly reason: string,
    readonly path = "",
  ) {}
}

export function fail(reason: string): never {
  throw new FieldFailure(reason);
}

/** A short description of a JSON value's type for error texts. */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return "a text";
    case "boolean":
      return "a boolean";
    case "bigint":
      return "an integer";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a real";
  }
  if (Array.isArray(value)) return "a list";
  if (value instanceof JsonReal) return "a real";
  return typeof value === "object" ? "an object" : typeof value;
}
