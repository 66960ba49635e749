import { useRef } from "react";

/** What a record kit record offers for comparing by value. */
interface ValueEquatable {
  equals(other: unknown): boolean;
}

/**
 * A key object for `record` that is new only when the record changes in value: a copy
 * published again with the same content (a refresh that found nothing new) keeps the key,
 * so what is keyed by it is not rebuilt from scratch for nothing.
 */
export function useRecordKey<R extends ValueEquatable | null>(record: R): { readonly record: R } {
  const key = useRef<{ readonly record: R } | null>(null);
  const held = key.current;
  const same =
    held !== null &&
    (held.record === record ||
      (held.record !== null && record !== null && held.record.equals(record)));
  if (!same) key.current = { record };
  return key.current as { readonly record: R };
}
