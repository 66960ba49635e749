/**
 * Rethrows an error outside the current call so that it reaches the page's
 * uncaught-error handling (and the error reporter) instead of breaking the
 * delivery loop that ran into it.
 */
export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
