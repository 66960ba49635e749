// The end-of-battle screens load as one chunk: they are walked through in one go,
// and one chunk keeps the entry's table of preloaded files short.

export { LeaderboardRewardCongratulationScreen } from "../congratulation/leaderboard_reward_congratulation_screen";
export { XPLevelUpAnimationScreen } from "../xp_level_up/xp_level_up_animation_screen";
export { YourContributionScreen } from "./contribution/your_contribution_screen";
export { BattleLootScreen } from "./loot/battle_loot_screen";
export { BattleLootSneakPeek } from "./loot/battle_loot_sneak_peek";
export { BattleResultInitialScreen } from "./result/battle_result_initial_screen";
export { BattleResultScreen } from "./result/battle_result_screen";
