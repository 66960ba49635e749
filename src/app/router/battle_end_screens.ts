// The end-of-battle screens load as one chunk: they are walked through in one go,
// and one chunk keeps the entry's table of preloaded files short.

export { YourContributionScreen } from "@/app/battle/contribution/your_contribution_screen";
export { BattleLootScreen } from "@/app/battle/loot/battle_loot_screen";
export { BattleLootSneakPeek } from "@/app/battle/loot/battle_loot_sneak_peek";
export { BattleResultInitialScreen } from "@/app/battle/result/battle_result_initial_screen";
export { BattleResultScreen } from "@/app/battle/result/battle_result_screen";
export { LeaderboardRewardCongratulationScreen } from "@/app/congratulation/leaderboard_reward_congratulation_screen";
export { XPLevelUpAnimationScreen } from "@/app/xp_level_up/xp_level_up_animation_screen";
