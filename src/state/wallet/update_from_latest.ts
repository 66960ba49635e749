import type { AsyncValue } from "@/core/provider";

/**
 * What `updateToLatest` hands on: the value a refreshed latest-value
 * provider still holds from its previous query. A provider never read before,
 * or one in error, holds none, and nothing is stored.
 */
export async function updateFromLatest<T>(
  notifier: { update(value: T): Promise<void> },
  refreshed: AsyncValue<T>,
): Promise<void> {
  if (refreshed.hasValue && !refreshed.hasError) await notifier.update(refreshed.value as T);
}
