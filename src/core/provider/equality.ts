import { dequal } from "dequal";

/**
 * Value equality for family arguments and selected values: identity, then the
 * value's own `equals` method when it has one (records), then deep structural
 * equality.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = methodOf(a, "equals");
  if (eq) return eq.call(a, b) === true;
  return dequal(a, b);
}

/**
 * A key that equal values (by `valueEquals`) always share; unequal values may
 * share it too, so it only chooses a bucket. Uses `hashCode` (a number or a
 * method) when the value has one.
 */
export function valueHash(x: unknown): string {
  if (x === null || typeof x !== "object") {
    if (typeof x === "string") return JSON.stringify(x);
    if (typeof x === "function") return "function";
    return `${typeof x}:${String(x)}`;
  }
  const hashCode = (x as { hashCode?: unknown }).hashCode;
  if (typeof hashCode === "number") return `hash:${hashCode}`;
  if (typeof hashCode === "function") return `hash:${String(hashCode.call(x))}`;
  // An own equality without a hash: its fields may not decide it, so one bucket per class.
  if (methodOf(x, "equals")) return `eq:${x.constructor?.name}`;
  if (Array.isArray(x)) return `[${x.map(valueHash).join(",")}]`;
  if (x instanceof Date) return `date:${x.getTime()}`;
  if (x instanceof Map || x instanceof Set) return `${x.constructor.name}:${x.size}`;
  const entries = Object.keys(x)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${valueHash((x as Record<string, unknown>)[k])}`);
  return `${x.constructor?.name ?? ""}{${entries.join(",")}}`;
}

/** A short text of a value for provider names ("userProvider(\"u1\")"). */
export function describeValue(x: unknown): string {
  let text: string;
  try {
    const own = typeof x === "object" && x !== null && x.toString !== Object.prototype.toString;
    text = own ? String(x) : (JSON.stringify(x) ?? String(x));
  } catch {
    text = String(x);
  }
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function methodOf(x: unknown, name: string): ((this: unknown, other: unknown) => unknown) | null {
  if (x === null || typeof x !== "object") return null;
  const m = (x as Record<string, unknown>)[name];
  return typeof m === "function" ? (m as (this: unknown, other: unknown) => unknown) : null;
}
