import type { Clock } from "@/core/timeline";
import type {
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerListener,
} from "../video_player_controller";

/** How a fake's initialisation ends: at once, with a failure, or when the test says. */
export type FakeInitialise = "ready" | "fail" | "manual";

export interface FakeVideoPlayerOptions {
  /** The video's length in milliseconds. */
  durationMs?: number;
  initialise?: FakeInitialise;
}

/**
 * A video player for tests whose position runs on a clock (a `ManualClock`),
 * so a test steps the video with the animations around it. It records what
 * it was asked to do.
 */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly element = null;
  readonly calls: string[] = [];
  readonly durationMs: number;
  private mode: FakeInitialise;
  private readonly listeners = new Set<VideoPlayerListener>();
  private initialised = false;
  private disposed = false;
  private looping = false;
  private wantsToPlay = false;
  /** Position when playing started (or the still position), and the clock time then. */
  private base = 0;
  private since = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  error: unknown = null;

  constructor(
    readonly sources: readonly string[],
    private readonly clock: Clock,
    options: FakeVideoPlayerOptions = {},
  ) {
    this.durationMs = options.durationMs ?? 24_000;
    this.mode = options.initialise ?? "ready";
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isLooping(): boolean {
    return this.looping;
  }

  /** Playing: asked to play, ready, and (unless looping) not at its end. */
  get isPlaying(): boolean {
    return (
      this.initialised && this.wantsToPlay && (this.looping || this.rawPosition() < this.durationMs)
    );
  }

  /** How the next initialisations end. */
  setInitialise(mode: FakeInitialise): void {
    this.mode = mode;
  }

  initialise(): Promise<void> {
    this.calls.push("initialise");
    if (this.disposed) return Promise.reject(new Error("The video player was disposed"));
    this.error = null;
    if (this.mode === "ready") {
      this.becomeReady();
      return Promise.resolve();
    }
    if (this.mode === "fail") return Promise.reject(this.fail());
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Ends a "manual" initialisation successfully. */
  completeInitialise(): void {
    const pending = this.pending;
    this.pending = null;
    this.becomeReady();
    pending?.resolve();
  }

  /** Ends a "manual" initialisation with a failure. */
  failInitialise(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(this.fail());
  }

  private fail(): Error {
    this.error = new Error(`fake video failed to load: ${this.sources.join(", ")}`);
    this.notify();
    return this.error as Error;
  }

  private becomeReady(): void {
    this.initialised = true;
    this.since = this.clock.now();
    this.notify();
  }

  play(): Promise<void> {
    this.calls.push("play");
    if (this.disposed) return Promise.resolve();
    if (!this.wantsToPlay) {
      this.base = this.rawPosition();
      this.since = this.clock.now();
      this.wantsToPlay = true;
      this.notify();
    }
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push("pause");
    if (!this.wantsToPlay) return;
    this.base = this.rawPosition();
    this.wantsToPlay = false;
    this.notify();
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seekTo ${positionMs}`);
    this.base = Math.min(Math.max(0, positionMs), this.durationMs);
    this.since = this.clock.now();
    this.notify();
  }

  position(): number {
    const raw = this.rawPosition();
    return this.looping ? raw % this.durationMs : Math.min(raw, this.durationMs);
  }

  private rawPosition(): number {
    if (!this.initialised || !this.wantsToPlay) return this.base;
    return this.base + (this.clock.now() - this.since);
  }

  setLooping(looping: boolean): void {
    this.calls.push(`setLooping ${looping}`);
    this.base = this.position();
    this.since = this.clock.now();
    this.looping = looping;
  }

  addListener(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this.wantsToPlay = false;
    this.listeners.clear();
  }
}

/** A factory of fake players on one clock that keeps every player it made. */
export class FakeVideoPlayers {
  readonly created: FakeVideoPlayer[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly options: (sources: readonly string[]) => FakeVideoPlayerOptions = () => ({}),
  ) {}

  readonly factory: VideoPlayerFactory = (sources) => {
    const player = new FakeVideoPlayer(sources, this.clock, this.options(sources));
    this.created.push(player);
    return player;
  };

  /** The players whose first source contains `name`, oldest first. */
  named(name: string): FakeVideoPlayer[] {
    return this.created.filter((player) => player.sources.some((url) => url.includes(name)));
  }

  /** The newest player whose sources contain `name`. */
  latest(name: string): FakeVideoPlayer {
    const players = this.named(name);
    const player = players[players.length - 1];
    if (!player) throw new Error(`No video player for ${name}`);
    return player;
  }
}
