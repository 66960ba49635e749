/** Identifies a requested frame so that it can be cancelled. */
export type FrameHandle = number;

/**
 * The time source animations run on. Production uses the display's frames;
 * tests use a clock they step by hand.
 */
export interface Clock {
  /** The current time in milliseconds (same time base as the frame callbacks' argument). */
  now(): number;
  /** Runs `callback` once, at the next frame, with that frame's time. */
  requestFrame(callback: (time: number) => void): FrameHandle;
  /** Cancels a frame callback that has not run yet; unknown handles are ignored. */
  cancelFrame(handle: FrameHandle): void;
}
