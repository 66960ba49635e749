import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import type { FTUEState } from "@/models/ftue_state";
import {
  audioPlayerFactoryProvider,
  vibrationDeviceProvider,
} from "@/services/audio/sound_back_end_providers";
import { FakeAudioBackEnd } from "@/services/audio/testing/fake_audio_player";
import { FakeVibrationDevice } from "@/services/audio/testing/fake_vibration_device";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";

/** The two remote settings the sound services read; a test flips them at will. */
export interface SoundRemoteSettings {
  enableThemeAudio: boolean;
  enableHaptickFeedback: boolean;
}

/** An error reporter that keeps the phrase and error of every report. */
export class RecordingErrorReporter extends ErrorReporter {
  readonly reports: { phrase: string; error: unknown }[] = [];

  override handler(what: string, onError?: () => void) {
    return (error: unknown) => {
      this.reports.push({ phrase: what, error });
      onError?.();
    };
  }
}

/** A container with fake audio and vibration, recorded reports and scriptable settings. */
export function soundTestScope(remote: Partial<SoundRemoteSettings> = {}) {
  const audio = new FakeAudioBackEnd();
  const vibration = new FakeVibrationDevice();
  const reporter = new RecordingErrorReporter();
  const settings: SoundRemoteSettings = {
    enableThemeAudio: true,
    enableHaptickFeedback: true,
    ...remote,
  };
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(audioPlayerFactoryProvider, audio.factory),
      overrideWithValue(vibrationDeviceProvider, vibration),
      overrideWithValue(errorReporterProvider, reporter),
      // The services read only these two getters of the remote configuration.
      overrideWithValue(remoteConfigServiceProvider, settings as unknown as RemoteConfigService),
    ],
  });
  const setFtue = (
    changes: Partial<Pick<FTUEState, "sfxVolume" | "musicVolume" | "hapticFeedback">>,
  ) => setState(ftueStateProvider, container, container.read(ftueStateProvider).copyWith(changes));
  return { container, audio, vibration, reporter, settings, setFtue };
}
