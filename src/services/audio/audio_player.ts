/** What a player does when its sound reaches the end. */
export type ReleaseMode = "stop" | "loop";

export interface AudioPlayerOptions {
  /** Names the player in diagnostics. */
  playerId: string;
  releaseMode: ReleaseMode;
}

/**
 * One channel of sound: playing a new source replaces the one that plays.
 * Every operation may fail (the browser refuses to start sound before the
 * first user gesture, a file is missing); callers catch and report.
 */
export interface AudioPlayer {
  readonly playerId: string;
  /** Loads files ahead of use so that playing them starts at once; never fails. */
  preload(urls: readonly string[]): Promise<void>;
  /** Plays the file from its start at the volume (0 to 1); resolves once sound has started. */
  play(url: string, volume: number): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  /** Continues the paused source; without a source there is nothing to continue. */
  resume(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Frees what the player holds; it is not used afterwards. */
  release(): void;
}

export type AudioPlayerFactory = (options: AudioPlayerOptions) => AudioPlayer;
