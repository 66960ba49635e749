// The joining show and the battle status page load as one chunk: the one leads
// straight to the other, and one chunk keeps the entry's table of preloaded files short.

export { JoiningBattleScreenV2 } from "@/app/battle/joining/joining_battle_screen_v2";
export { BattleLeaderboardScreen } from "@/app/battle/leaderboard/battle_leaderboard_screen";
