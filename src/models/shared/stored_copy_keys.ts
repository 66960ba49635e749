/**
 * Preference keys of the players' stored copies, kept apart from the records
 * and repositories that write them: sign-out clears every one of them at
 * once, and it must not load those modules to learn their names.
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
