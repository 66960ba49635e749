import type { Clock, FrameHandle } from "./clock";

/** The display's clock: `performance.now()` and `requestAnimationFrame`. */
export class RealClock implements Clock {
  now(): number {
    return performance.now();
  }

  requestFrame(callback: (time: number) => void): FrameHandle {
    return requestAnimationFrame(callback);
  }

  cancelFrame(handle: FrameHandle): void {
    cancelAnimationFrame(handle);
  }
}

/** The one real clock the app shares. */
export const realClock: Clock = new RealClock();
