import type { Clock, FrameHandle } from "./clock";

interface Waiting {
  readonly callback: (time: number) => void;
  /** The frame asked of the underlying clock; null while paused. */
  handle: FrameHandle | null;
}

/**
 * A clock over another that can be paused: while paused no frame runs and
 * time stands still, and on resuming it goes on from where it stopped, so an
 * animation, a delay or a carousel's wait picks up where it was. A page
 * covered by another runs on one of these, paused.
 */
export class PausableClock implements Clock {
  private pausedAt: number | null = null;
  /** The time spent paused so far, taken off the underlying clock's time. */
  private offset = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<FrameHandle, Waiting>();

  constructor(private readonly base: Clock) {}

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  now(): number {
    return (this.pausedAt ?? this.base.now()) - this.offset;
  }

  requestFrame(callback: (time: number) => void): FrameHandle {
    const handle = this.nextHandle++;
    const entry: Waiting = { callback, handle: null };
    this.waiting.set(handle, entry);
    if (this.pausedAt === null) this.ask(handle, entry);
    return handle;
  }

  cancelFrame(handle: FrameHandle): void {
    const entry = this.waiting.get(handle);
    if (entry === undefined) return;
    this.waiting.delete(handle);
    if (entry.handle !== null) this.base.cancelFrame(entry.handle);
  }

  pause(): void {
    if (this.pausedAt !== null) return;
    this.pausedAt = this.base.now();
    for (const entry of this.waiting.values()) {
      if (entry.handle !== null) this.base.cancelFrame(entry.handle);
      entry.handle = null;
    }
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.offset += this.base.now() - this.pausedAt;
    this.pausedAt = null;
    for (const [handle, entry] of this.waiting) this.ask(handle, entry);
  }

  private ask(handle: FrameHandle, entry: Waiting): void {
    entry.handle = this.base.requestFrame((time) => {
      this.waiting.delete(handle);
      entry.callback(time - this.offset);
    });
  }
}
