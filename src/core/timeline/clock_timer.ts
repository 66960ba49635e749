import type { Clock, FrameHandle } from "./clock";

/** Cancels a timer; cancelling again does nothing. */
export type CancelTimer = () => void;

/**
 * Runs `callback` every `period` ms. A frame that comes after several periods
 * runs it once: missed ticks are skipped, not caught up.
 */
export function clockPeriodic(clock: Clock, period: number, callback: () => void): CancelTimer {
  let next = clock.now() + period;
  let live = true;
  let handle: FrameHandle;
  const frame = (time: number) => {
    if (!live) return;
    if (time >= next) {
      while (next <= time) next += period;
      callback();
    }
    if (live) handle = clock.requestFrame(frame);
  };
  handle = clock.requestFrame(frame);
  return () => {
    live = false;
    clock.cancelFrame(handle);
  };
}
