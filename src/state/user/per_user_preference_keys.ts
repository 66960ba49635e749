import { currUserBattlePrefKey } from "@/models/battle";
import { CREDIT_WARNING_PREFERENCE_KEY } from "@/models/credit_warning_state";
import {
  currentUserTopShardsPrefKey,
  dadaduzuvLastweekLeaderboardIDPrefKey,
  dadaduzuvLeaderboardPrefKey,
  dadaduzuvResultsPopupPrefKeyPrefix,
  dailyStreakPrefKey,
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
  dadaduzuvLastweekLeaderboardIDPrefKey,
  "chat_channels",
  currUserBattlePrefKey,
  "user_shop_delta",
  CREDIT_WARNING_PREFERENCE_KEY,
  dailyStreakPrefKey,
];

/**
 * Preference keys that carry the player's id: what goes before the id, by the
 * copy it holds. Every such key is built by `perPlayerPreferenceKey`, so
 * sign-out finds them all, whichever player wrote them.
 */
export const perPlayerKeyPrefixes = {
  userXP: "user_xp_",
  userCredits: "user_credits_value_",
  userCurrency: "curr_user_currency_value_",
  userExcessShards: "user_excess_shards_",
} as const;

export type PerPlayerCopy = keyof typeof perPlayerKeyPrefixes;

/** The key of one player's stored copy. */
export function perPlayerPreferenceKey(copy: PerPlayerCopy, playerId: string): string {
  return `${perPlayerKeyPrefixes[copy]}${playerId}`;
}

/**
 * What goes before keys that hold one player's data without the player's id,
 * one key per week or board: sign-out removes every key that starts so.
 */
const perUserKeyPrefixes: readonly string[] = [dadaduzuvResultsPopupPrefKeyPrefix];

const prefixes: readonly string[] = [...Object.values(perPlayerKeyPrefixes), ...perUserKeyPrefixes];

/** Every key a sign-out removes: the listed ones, any player's id-keyed copy and the prefixed ones. */
function signedOutPreferenceKeys(stored: Iterable<string>): string[] {
  const keys = new Set(perUserPreferenceKeys);
  for (const key of stored) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) keys.add(key);
  }
  return [...keys];
}

/** Removes every per-player key; true when the store dropped them all. */
export async function clearPerUserPreferences(
  preferences: Pick<SharedPreferencesService, "remove" | "getKeys">,
): Promise<boolean> {
  const keys = signedOutPreferenceKeys(preferences.getKeys());
  const removed = await Promise.all(keys.map((key) => preferences.remove(key)));
  return removed.every(Boolean);
}
