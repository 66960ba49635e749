import type { Clock, FrameHandle } from "../clock";

/**
 * A clock for tests. Time stands still until the test moves it; each frame
 * runs the callbacks requested before it, in the order they were requested.
 * A callback requested during a frame runs in the next one, as with
 * requestAnimationFrame.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private pending = new Map<FrameHandle, (time: number) => void>();
  private running: Map<FrameHandle, (time: number) => void> | null = null;

  constructor(startTime = 0) {
    this.time = startTime;
  }

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): FrameHandle {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: FrameHandle): void {
    this.pending.delete(handle);
    this.running?.delete(handle);
  }

  /** How many frame callbacks wait for the next frame. */
  get pendingFrames(): number {
    return this.pending.size;
  }

  /** Moves time on by `ms`, then runs one frame at the new time. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`Time only moves forward: ${ms}`);
    this.time += ms;
    this.frame();
  }

  /** Runs `frames` frames, `frameMs` apart (16 ms by default). */
  step(frames = 1, frameMs = 16): void {
    for (let i = 0; i < frames; i++) this.advance(frameMs);
  }

  private frame(): void {
    const due = this.pending;
    this.pending = new Map();
    this.running = due;
    const errors: unknown[] = [];
    // Deleting from a Map while iterating it skips the deleted entries, so a
    // callback that cancels a later one of the same frame stops it.
    for (const [handle, callback] of due) {
      due.delete(handle);
      try {
        callback(this.time);
      } catch (error) {
        errors.push(error);
      }
    }
    this.running = null;
    // One failing callback does not starve the others of their frame.
    if (errors.length > 0) throw errors[0];
  }
}
