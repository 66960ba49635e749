import { provider } from "@/core/provider";
import type { AudioPlayerFactory } from "./audio_player";
import { htmlAudioPlayerFactory } from "./html_audio_player";
import { navigatorVibrationDevice, type VibrationDevice } from "./vibration_device";

/** Makes the players of the sound services; tests override it with fakes. */
export const audioPlayerFactoryProvider = provider<AudioPlayerFactory>(
  () => htmlAudioPlayerFactory,
  { name: "audioPlayerFactoryProvider" },
);

/** The vibration facility the haptic service drives; tests override it with a fake. */
export const vibrationDeviceProvider = provider<VibrationDevice>(() => navigatorVibrationDevice, {
  name: "vibrationDeviceProvider",
});
