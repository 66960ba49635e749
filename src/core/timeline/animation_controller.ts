import type { Clock, FrameHandle } from "./clock";
import type { Curve } from "./curve";

/** Where an animation stands: running up, finished at the top, running down, at rest at the bottom. */
export type AnimationStatus = "forward" | "completed" | "reverse" | "dismissed";

export interface AnimationControllerOptions {
  clock: Clock;
  /** Milliseconds from the lower to the upper bound. */
  duration: number;
  /** Milliseconds from the upper to the lower bound; `duration` when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Starting value; the lower bound when absent. */
  value?: number;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Run back down after each run up instead of jumping to `min`. */
  reverse?: boolean;
  /** Number of runs (each one way) before it stops; forever when absent. */
  count?: number;
}

type Direction = "forward" | "reverse";

interface Run {
  /** The value and whether the run is over, `elapsed` ms after it started. */
  step(elapsed: number): { value: number; done: boolean; direction: Direction };
  startTime: number;
  frame: FrameHandle | null;
  settle(completed: boolean): void;
}

function notifyAll<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      // A faulty listener must not stop the animation or starve the other listeners.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Drives a number between two bounds over time on an injected clock. Each
 * method that starts a run returns a promise that resolves true when the run
 * reaches its end and false when it is stopped, replaced or disposed.
 *
 * A run starts counting at `clock.now()` of the call, so with a manual clock
 * `advance(duration)` reaches the end.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;
  private readonly clock: Clock;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private direction: Direction = "forward";
  private run: Run | null = null;
  private disposed = false;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.clock = options.clock;
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound < this.upperBound)) {
      throw new RangeError(
        `lowerBound must be below upperBound: ${this.lowerBound}, ${this.upperBound}`,
      );
    }
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to `value` (clamped to the bounds), stopping any run. */
  set value(value: number) {
    this.checkAlive();
    this.stop();
    this.setValue(this.clamp(value));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this.currentStatus === "completed";
  }

  get isDismissed(): boolean {
    return this.currentStatus === "dismissed";
  }

  /** Runs up to the upper bound, from `from` when given. */
  forward(from?: number): Promise<boolean> {
    this.checkAlive();
    if (from !== undefined) this.value = from;
    this.direction = "forward";
    return this.animateInternal(this.upperBound);
  }

  /** Runs down to the lower bound, from `from` when given. */
  reverse(from?: number): Promise<boolean> {
    this.checkAlive();
    if (from !== undefined) this.value = from;
    this.direction = "reverse";
    return this.animateInternal(this.lowerBound);
  }

  /** Runs up (forward status) to `target`, by default in the share of `duration` the distance takes. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.checkAlive();
    this.direction = "forward";
    return this.animateInternal(target, options.duration, options.curve);
  }

  /** Like `animateTo`, with reverse status and `reverseDuration`. */
  animateBack(
    target: number,
    options: { duration?: number; curve?: Curve } = {},
  ): Promise<boolean> {
    this.checkAlive();
    this.direction = "reverse";
    return this.animateInternal(target, options.duration, options.curve);
  }

  /**
   * Runs from `min` to `max` again and again (each run lasting `duration`),
   * starting at the current value; with `reverse` every other run goes down.
   * The status follows the way each run goes.
   */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    this.checkAlive();
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const { reverse = false, count } = options;
    if (!(min < max)) throw new RangeError(`repeat needs min < max: ${min}, ${max}`);
    if (count !== undefined && !(count > 0))
      throw new RangeError(`repeat count must be > 0: ${count}`);
    const period = this.duration;
    if (!(period > 0)) throw new RangeError("repeat needs a duration > 0");
    const offset = ((this.clamp(this.currentValue) - min) / (max - min)) * period;
    const startOffset = Math.min(Math.max(offset, 0), period);
    return this.startRun((elapsed) => {
      const time = elapsed + startOffset;
      const total = count === undefined ? Number.POSITIVE_INFINITY : count * period;
      const done = time >= total;
      const clamped = Math.min(time, total);
      let leg = Math.floor(clamped / period);
      let progress = (clamped - leg * period) / period;
      if (done && progress === 0) {
        leg -= 1;
        progress = 1;
      }
      const down = reverse && leg % 2 === 1;
      const value = down ? max - (max - min) * progress : min + (max - min) * progress;
      return { value, done, direction: down ? "reverse" : "forward" };
    });
  }

  /** Stops the current run where it is; the status stays as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.frame !== null) this.clock.cancelFrame(run.frame);
    run.settle(false);
  }

  /** Jumps back to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Registers a value listener; returns the function that removes it. */
  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  /** Registers a status listener; returns the function that removes it. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops for good: no frame, listener call or state change happens afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private animateInternal(
    target: number,
    duration?: number,
    curve: Curve = (t) => t,
  ): Promise<boolean> {
    const from = this.currentValue;
    const to = this.clamp(target);
    const directionDuration =
      this.direction === "reverse" ? (this.reverseDuration ?? this.duration) : this.duration;
    const length =
      duration ?? (directionDuration * Math.abs(to - from)) / (this.upperBound - this.lowerBound);
    const direction = this.direction;
    if (!(length > 0) || from === to) {
      this.stop();
      this.setValue(to);
      this.setStatus(this.restingStatus());
      return Promise.resolve(true);
    }
    return this.startRun((elapsed) => {
      const done = elapsed >= length;
      const value = done ? to : from + (to - from) * curve(elapsed / length);
      return { value, done, direction };
    });
  }

  private startRun(step: Run["step"]): Promise<boolean> {
    this.stop();
    return new Promise<boolean>((resolve) => {
      const run: Run = { step, startTime: this.clock.now(), frame: null, settle: resolve };
      this.run = run;
      this.setStatus(step(0).direction);
      const onFrame = (time: number) => {
        run.frame = null;
        if (this.run !== run) return;
        const { value, done, direction } = run.step(Math.max(0, time - run.startTime));
        this.direction = direction;
        this.setValue(value);
        if (this.run !== run) return; // a value listener stopped or replaced the run
        if (done) {
          this.run = null;
          this.setStatus(direction === "forward" ? "completed" : "dismissed");
          run.settle(true);
          return;
        }
        this.setStatus(direction);
        if (this.run === run) run.frame = this.clock.requestFrame(onFrame);
      };
      run.frame = this.clock.requestFrame(onFrame);
    });
  }

  private restingStatus(): AnimationStatus {
    if (this.currentValue === this.lowerBound) return "dismissed";
    if (this.currentValue === this.upperBound) return "completed";
    return this.direction;
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    notifyAll(this.valueListeners, value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    notifyAll(this.statusListeners, status);
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
  }
}
