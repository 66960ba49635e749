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
