import { currUserBattlePrefKey } from "@/models/battle";

/**
 * Preference keys that belong to the signed-in player and go at sign-out.
 * A feature that stores something of the player's adds its key here.
 */
export const perUserPreferenceKeys: readonly string[] = [
  // The active battle's copy is one per device, but it names the player's battle.
  currUserBattlePrefKey,
];
