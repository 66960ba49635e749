export { YourContributionScreen } from "./contribution/your_contribution_screen";
export { JoiningBattleScreenV2 } from "./joining/joining_battle_screen_v2";
export { userClubRank } from "./leaderboard/battle_leaderboard_screen";
export { BattleLoot } from "./leaderboard/battle_loot";
export { LeaderboardLoadFailed } from "./leaderboard/leaderboard_load_failed";
export { LeaderboardSection } from "./leaderboard/leaderboard_section";
export { BattleLootScreen } from "./loot/battle_loot_screen";
export { BattleStatusAppBar } from "./status_app_bar/battle_status_app_bar";
