import { type CancelTimer, type Clock, clockPeriodic } from "@/core/timeline";
import type { VideoPlayerController } from "@/core/video";
import {
  type ClubSelectionState,
  getNextPossibleState,
  PAUSE_WINDOWS,
  reachedPauseIndex,
} from "./club_selection_timeline";

export const TICK_MS = 50;

/**
 * Turns the club-selection video's position into phases, every 50 ms of the
 * clock while the video plays, and holds the video at its wait points until
 * the step shown there calls back. One tick runs at a time.
 */
export class ClubSelectionPlayback {
  private cancelTick: CancelTimer | null = null;
  /** Windows already waited at in this run, and the one waited at now. */
  private readonly passed = new Set<number>();
  private holding = -1;
  private live = true;

  constructor(
    private readonly player: VideoPlayerController,
    private readonly clock: Clock,
    private readonly phase: () => ClubSelectionState,
    private readonly setPhase: (phase: ClubSelectionState) => void,
  ) {}

  startVideo(): void {
    if (!this.live) return;
    void this.player.play();
    this.startListeningToVideo();
  }

  private startListeningToVideo(): void {
    this.cancelTick?.();
    this.cancelTick = clockPeriodic(this.clock, TICK_MS, () => this.tick());
  }

  tick(): void {
    if (!this.live || !this.player.isPlaying) return;
    const position = this.player.position();
    let next = getNextPossibleState(position);
    const index = this.holding < 0 ? reachedPauseIndex(position, this.passed) : -1;
    if (index >= 0) {
      const window = PAUSE_WINDOWS[index];
      this.player.pause();
      this.player.seekTo(window.resume);
      this.holding = index;
      this.passed.add(index);
      // A late reading still shows the step that waits here.
      next = getNextPossibleState(Math.min(position, window.resume - 1));
    }
    if (next !== this.phase()) this.setPhase(next);
  }

  /** The waiting step is done: play on. */
  resumeVideo(): void {
    if (!this.live) return;
    this.holding = -1;
    void this.player.play();
  }

  onError(): void {
    if (!this.live) return;
    this.player.pause();
    this.player.seekTo(0);
    this.cancelTick?.();
    this.cancelTick = null;
    this.holding = -1;
    this.setPhase("error");
  }

  /** Replays the whole step from the start of the video. */
  onRetry(): void {
    if (!this.live) return;
    this.passed.clear();
    this.holding = -1;
    this.setPhase("idle");
    this.startVideo();
  }

  dispose(): void {
    this.live = false;
    this.cancelTick?.();
    this.cancelTick = null;
  }
}
