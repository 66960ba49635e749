import type { Clock } from "./clock";
import type { CancelTimer } from "./clock_timer";

/**
 * Runs `callback` once, at the first frame of `clock` that comes `ms` or more
 * after this call. Returns a function that cancels it if it has not run yet.
 * Waits on the clock rather than a timer, so a manual clock steps them with
 * the animations they belong to.
 */
export function clockDelay(clock: Clock, ms: number, callback: () => void): CancelTimer {
  const due = clock.now() + Math.max(0, ms);
  let handle: number | null = null;
  const onFrame = (time: number) => {
    handle = null;
    if (time >= due) callback();
    else handle = clock.requestFrame(onFrame);
  };
  handle = clock.requestFrame(onFrame);
  return () => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
  };
}

/** A promise of `clockDelay`; `signal` aborting it leaves it pending for ever (nothing runs after). */
export function clockWait(clock: Clock, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    const cancel = clockDelay(clock, ms, resolve);
    signal?.addEventListener("abort", cancel, { once: true });
  });
}
