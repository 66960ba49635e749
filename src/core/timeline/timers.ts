import { provider } from "@/core/provider";
import type { Clock } from "./clock";
import { clockDelay } from "./clock_delay";
import type { CancelTimer } from "./clock_timer";

/**
 * Wall time and timers for state that runs on a schedule (polls, time-outs,
 * holds). Production uses the system's; tests drive `clockTimers` on a
 * `ManualClock`, so no test waits for real time.
 */
export interface Timers {
  /** Milliseconds since the epoch, as the device's clock reads it. */
  now(): number;
  after(ms: number, callback: () => void): CancelTimer;
  every(ms: number, callback: () => void): CancelTimer;
}

export const systemTimers: Timers = {
  now: () => Date.now(),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};

/**
 * Timers that fire on a clock's frames: a timer due at t runs in the first
 * frame at or after t; a periodic one catches up one period per frame at
 * most, as a throttled browser timer does. `epochMs` is the wall time at the
 * clock's zero.
 */
export function clockTimers(clock: Clock, epochMs = 0): Timers {
  // One-shot timers are `clockDelay`; this is the periodic one, which catches up
  // one period per frame at most.
  const every = (ms: number, callback: () => void): CancelTimer => {
    let due = clock.now() + ms;
    let handle: number | null = null;
    const wait = () => {
      handle = clock.requestFrame((time) => {
        if (time < due) return wait();
        due += Math.max(ms, 1);
        wait();
        callback();
      });
    };
    wait();
    return () => {
      if (handle !== null) clock.cancelFrame(handle);
      handle = null;
      due = Number.POSITIVE_INFINITY;
    };
  };
  return {
    now: () => epochMs + clock.now(),
    after: (ms, callback) => clockDelay(clock, ms, callback),
    every,
  };
}

/** The timers state notifiers schedule on; tests override it with `clockTimers`. */
export const timersProvider = provider<Timers>(() => systemTimers, { name: "timersProvider" });
