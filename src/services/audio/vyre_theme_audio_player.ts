import type { Reader } from "@/core/provider";
import { showReal } from "@/core/record";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { assetUrl } from "@/values/assets";
import type { AudioPlayer } from "./audio_player";
import { audioPlayerFactoryProvider } from "./sound_back_end_providers";
import { soundSettingsProvider } from "./sound_settings_provider";

export const THEME_PLAYER_ID = "vyre_theme_player";
export const THEME_AUDIO_URL = assetUrl("assets/audios/theme.mp3");

/**
 * The looping theme music. Only starting it depends on remote configuration;
 * pausing and resuming follow the app's lifecycle whatever the setting.
 * Failures are reported and never reach the caller.
 */
export class VYREThemeAudioPlayer {
  readonly player: AudioPlayer;

  constructor(private readonly scope: Reader) {
    this.player = scope.read(audioPlayerFactoryProvider)({
      playerId: THEME_PLAYER_ID,
      releaseMode: "loop",
    });
  }

  /** Starts the theme at the current music volume when remote configuration allows it. */
  async play(): Promise<void> {
    await this.guard("playing audio for theme song", async () => {
      if (!this.scope.read(remoteConfigServiceProvider).enableThemeAudio) return;
      const volume = this.scope.read(soundSettingsProvider).musicVolume;
      await this.player.play(THEME_AUDIO_URL, volume);
    });
  }

  async pause(): Promise<void> {
    await this.guard("pausing audio for theme song", () => this.player.pause());
  }

  async resume(): Promise<void> {
    await this.guard("resuming audio for theme song", () => this.player.resume());
  }

  async setVolume(volume: number): Promise<void> {
    await this.guard(`seting volume for audio for theme song to ${showReal(volume)}`, () =>
      this.player.setVolume(volume),
    );
  }

  private async guard(phrase: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this.scope.read(errorReporterProvider).handler(phrase)(error);
    }
  }
}
