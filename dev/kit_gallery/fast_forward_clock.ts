import type { Clock, FrameHandle } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";

/**
 * A clock that runs from 0 to `target` ms in 16 ms frames, one per display
 * frame, and then stands still: every view shows what it shows `target` ms
 * after the page opened, however long the page itself took. `onSettled` runs
 * once it stands.
 */
export class FastForwardClock implements Clock {
  private readonly manual = new ManualClock(0);

  constructor(
    private readonly target: number,
    private readonly onSettled: () => void,
  ) {
    const drive = () => {
      const left = this.target - this.manual.now();
      if (left <= 0) {
        this.onSettled();
        return;
      }
      this.manual.advance(Math.min(16, left));
      requestAnimationFrame(drive);
    };
    requestAnimationFrame(drive);
  }

  now(): number {
    return this.manual.now();
  }

  requestFrame(callback: (time: number) => void): FrameHandle {
    return this.manual.requestFrame(callback);
  }

  cancelFrame(handle: FrameHandle): void {
    this.manual.cancelFrame(handle);
  }
}
