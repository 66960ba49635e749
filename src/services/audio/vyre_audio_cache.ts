import type { Reader } from "@/core/provider";
import { errorReporterProvider } from "@/util/error_reporter";
import type { AudioPlayer } from "./audio_player";
import { audioPlayerFactoryProvider } from "./sound_back_end_providers";
import { audioUrl, type SoundEvents, soundEventFiles } from "./sound_events";
import { soundSettingsProvider } from "./sound_settings_provider";

export const EFFECT_PLAYER_ID = "vyre_player";

/**
 * Plays the app's short sound effects on one shared player, so a new effect
 * cuts off the one playing. The effects volume is read when an effect starts,
 * so a changed setting applies to the next effect. Failures are reported and
 * never reach the caller.
 */
export class VYREAudioCache {
  readonly player: AudioPlayer;
  readonly files: ReadonlyMap<string, string> = soundEventFiles;

  constructor(private readonly scope: Reader) {
    this.player = scope.read(audioPlayerFactoryProvider)({
      playerId: EFFECT_PLAYER_ID,
      releaseMode: "stop",
    });
    const urls = [...new Set(this.files.values())].map(audioUrl);
    this.player.preload(urls).catch(() => {
      // Preloading only speeds playing up; playing reports a missing file.
    });
  }

  /** Completes once the effect has started, or once its failure is reported. */
  async play(event: SoundEvents): Promise<void> {
    try {
      const file = this.files.get(event);
      if (file === undefined) throw new Error(`No audio file for SoundEvents.${event}`);
      const volume = this.scope.read(soundSettingsProvider).sfxVolume;
      await this.player.play(audioUrl(file), volume);
    } catch (error) {
      this.report(`playing audio for ${event}`, error);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.player.stop();
    } catch (error) {
      this.report("Stopping audio in audio cache provider", error);
    }
  }

  private report(phrase: string, error: unknown): void {
    this.scope.read(errorReporterProvider).handler(phrase)(error);
  }
}
