import { defineRecord, f } from "@/core/record";

/**
 * The player's first-time flags and sound and haptic settings, stored as
 * JSON under the preference "ftue_state". Only the settings the sound
 * services and the user-name flow read are declared so far.
 */
export class FTUEState extends defineRecord(
  "FTUEState",
  {
    sfxVolume: f.real().def(1.0),
    musicVolume: f.real().def(0.1),
    hapticFeedback: f.bool().def(true),
    hasUpdatedUsername: f.bool().def(false),
  },
  { copyWith: true },
) {}

/** The preference key of the stored first-time state. */
export const FTUE_STATE_PREFERENCE_KEY = "ftue_state";
