/** Called when a player starts or stops playing, becomes ready, fails or moves. */
export type VideoPlayerListener = () => void;

/**
 * One video of the app's own assets, muted and inline. The caller owns it:
 * `initialise` loads it (and fails when none of its sources can be played),
 * `dispose` releases it. A `play` before the video is ready takes effect once
 * it is.
 */
export interface VideoPlayerController {
  /** The served URLs, in the order they are tried. */
  readonly sources: readonly string[];
  /** Loads the video; rejects when no source can be played. */
  initialise(): Promise<void>;
  readonly isInitialised: boolean;
  readonly isPlaying: boolean;
  /** The failure of the last initialisation, or null. */
  readonly error: unknown;
  play(): Promise<void>;
  pause(): void;
  /** Moves to a position in milliseconds (kept until the video is ready). */
  seekTo(positionMs: number): void;
  /** The current position in milliseconds. */
  position(): number;
  setLooping(looping: boolean): void;
  /** The element the view shows; null for players that draw nothing (fakes). */
  readonly element: HTMLVideoElement | null;
  addListener(listener: VideoPlayerListener): () => void;
  dispose(): void;
}

/** Makes the player of a video from its served URLs. */
export type VideoPlayerFactory = (sources: readonly string[]) => VideoPlayerController;
