/**
 * The value of a future or stream provider: loading, data or error.
 *
 * A reload (the provider rebuilt after `invalidate`, `refresh` or a change of
 * something it watches) is a loading value that keeps the previous data and
 * error: `isReloading` is true and `value` / `error` still hold them. An error
 * keeps the last data too (`hasValue`).
 */
export type AsyncValue<T> = AsyncData<T> | AsyncLoading<T> | AsyncError<T>;

export interface AsyncData<T> {
  readonly status: "data";
  readonly isLoading: false;
  readonly isReloading: false;
  readonly hasValue: true;
  readonly value: T;
  readonly hasError: false;
  readonly error: undefined;
}

export interface AsyncLoading<T> {
  readonly status: "loading";
  readonly isLoading: true;
  /** True when a previous value or error is kept while loading again. */
  readonly isReloading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

export interface AsyncError<T> {
  readonly status: "error";
  readonly isLoading: false;
  readonly isReloading: false;
  /** True when data from before the failure is kept in `value`. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: true;
  readonly error: unknown;
}

export interface AsyncHandlers<T, R> {
  data: (value: T) => R;
  loading: () => R;
  error: (error: unknown) => R;
}

function data<T>(value: T): AsyncData<T> {
  return {
    status: "data",
    isLoading: false,
    isReloading: false,
    hasValue: true,
    value,
    hasError: false,
    error: undefined,
  };
}

/** A loading value; given the previous value, it keeps its data and error. */
function loading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
  const hasValue = previous?.hasValue ?? false;
  const hasError = previous?.hasError ?? false;
  return {
    status: "loading",
    isLoading: true,
    isReloading: hasValue || hasError,
    hasValue,
    value: previous?.value,
    hasError,
    error: previous?.error,
  };
}

/** An error value; given the previous value, it keeps its data. */
function error<T>(err: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  return {
    status: "error",
    isLoading: false,
    isReloading: false,
    hasValue: previous?.hasValue ?? false,
    value: previous?.value,
    hasError: true,
    error: err,
  };
}

/**
 * Picks a handler. While reloading, the kept error or data is shown (not the
 * loading handler) unless `skipLoadingOnReload` is false.
 */
function when<T, R>(
  value: AsyncValue<T>,
  handlers: AsyncHandlers<T, R>,
  options: { skipLoadingOnReload?: boolean } = {},
): R {
  const skip = options.skipLoadingOnReload ?? true;
  if (value.isLoading && !(skip && value.isReloading)) return handlers.loading();
  if (value.hasError) return handlers.error(value.error);
  if (value.hasValue) return handlers.data(value.value as T);
  return handlers.loading();
}

export const AsyncValue = { data, loading, error, when };
