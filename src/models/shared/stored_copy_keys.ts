/**
 * Preference keys of the players' stored copies, kept apart from the records
 * and repositories that write them. They are the signed-in player's keys
 * (written through `PlayerPreferences`), which sign-out removes with every
 * other key not kept across players.
 */

/** The quests last shown, kept to tell what changed since. */
export const userQuestsPrefKey = "userQuests";

/** The seals last shown, kept to tell what changed since. */
export const sealsRespPrefKey = "seals_resp";

/** The stored contest state. */
export const dadaduzuvLeaderboardPrefKey = "dadaduzuv_leaderboard";

/** The id of the last week whose crowning the player watched to its end. */
export const dadaduzuvLastweekLeaderboardIDPrefKey = "getDadaduzuvLastweekLeaderboardID";

/** The current user's stored top shards. */
export const currentUserTopShardsPrefKey = "currentUserTopShards";

/** The daily streak state, kept to animate the streak from the day last shown. */
export const dailyStreakPrefKey = "dailyStreakPrefKey";

/** What goes before last week's leaderboard id in the key of that week's result pop-up seen flag. */
export const dadaduzuvResultsPopupPrefKeyPrefix = "hasSeenDadaduzuvResultsPopup_";

/**
 * Preference keys that carry the player's id: what goes before the id, by the
 * copy it holds.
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
