import type { Reader } from "@/core/provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { vibrationDeviceProvider } from "./sound_back_end_providers";
import { soundSettingsProvider } from "./sound_settings_provider";
import type { VibrationDevice } from "./vibration_device";

/**
 * Gives a heavy haptic pulse when the device can vibrate, the player's haptic
 * setting is on and remote configuration enables haptics. Until the device
 * has answered whether it can vibrate, no pulse is given.
 */
export class HaptickFeedbackService {
  private canVibrate = false;
  private readonly device: VibrationDevice;

  constructor(private readonly scope: Reader) {
    this.device = scope.read(vibrationDeviceProvider);
    this.device.hasVibrator().then(
      (answer) => {
        this.canVibrate = answer === true;
      },
      () => {
        this.canVibrate = false;
      },
    );
  }

  feedback(): void {
    if (!this.canVibrate) return;
    if (!this.scope.read(soundSettingsProvider).hapticFeedback) return;
    if (!this.scope.read(remoteConfigServiceProvider).enableHaptickFeedback) return;
    this.device.heavyImpact();
  }

  heavyFeedback(): void {
    this.feedback();
  }
}
