/** Something fetched on first need (a module's `import()`), kept once it has come. */
export interface LoadOnce<T> {
  /** Loads it (once; later calls share the first load, a failed load is tried again). */
  readonly load: () => Promise<T>;
  /** What has loaded, else null. */
  readonly loaded: () => T | null;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  const load = () => {
    // A chunk that failed to come (a dropped connection) may come on a later call, so a
    // failed load is forgotten rather than kept as the answer.
    loading ??= fetch().then(
      (result) => {
        value = result;
        return result;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { load, loaded: () => value };
}
