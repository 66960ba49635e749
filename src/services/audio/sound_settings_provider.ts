import { mustOverride } from "@/core/provider";
import type { FTUEState } from "@/models/ftue_state";

/** The player's sound choices the audio services follow. */
export type SoundSettings = Pick<FTUEState, "hapticFeedback" | "sfxVolume" | "musicVolume">;

/**
 * The player's current sound settings. They are kept in the first-time state,
 * which lives above the services, so the entry points bind this to it.
 */
export const soundSettingsProvider = mustOverride<SoundSettings>("soundSettingsProvider");
