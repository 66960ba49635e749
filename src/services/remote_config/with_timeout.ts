/** A fetch that took longer than its time-out. */
export class RemoteConfigFetchTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`remote config fetch timed out after ${timeoutMs} ms`);
    this.name = "RemoteConfigFetchTimeoutError";
  }
}

/**
 * Runs `task` and fails with `RemoteConfigFetchTimeoutError` once `timeoutMs`
 * have passed, aborting the task's signal; a task that ignores the signal
 * still stops being waited for.
 */
export function withTimeout<T>(
  timeoutMs: number,
  task: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new RemoteConfigFetchTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
    let started: Promise<T>;
    try {
      started = task(controller.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
