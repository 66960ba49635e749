import { currUserBattlePrefKey } from "@/models/battle";
import { CREDIT_WARNING_PREFERENCE_KEY } from "@/models/credit_warning_state";
import {
  currentUserTopShardsPrefKey,
  dadaduzuvLeaderboardPrefKey,
  sealsRespPrefKey,
  userQuestsPrefKey,
} from "@/models/shared/stored_copy_keys";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";

/**
 * Preference keys that hold one player's data without the player's id in the
 * key. Sign-out removes every one of them, so a second account on the same
 * phone never starts from the first one's copies. A feature that stores such
 * a key adds it here.
 */
export const perUserPreferenceKeys: readonly string[] = [
  "user_inventory_items",
  currentUserTopShardsPrefKey,
  userQuestsPrefKey,
  sealsRespPrefKey,
  dadaduzuvLeaderboardPrefKey,
  "chat_channels",
  currUserBattlePrefKey,
  "user_shop_delta",
  CREDIT_WARNING_PREFERENCE_KEY,
];

/** Removes every per-player key; true when the store dropped them all. */
export async function clearPerUserPreferences(
  preferences: Pick<SharedPreferencesService, "remove">,
): Promise<boolean> {
  const removed = await Promise.all(perUserPreferenceKeys.map((key) => preferences.remove(key)));
  return removed.every(Boolean);
}
