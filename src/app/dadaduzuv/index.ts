export { LastWeekCrowningHost } from "./crowning/crowning_host";
export { DadaduzuvLiveLeaderboardV2 } from "./live/dadaduzuv_live_leaderboard_v2";
export { DadaduzuvResultPopup } from "./results/dadaduzuv_result_popup";
export { LazyDadaduzuvResultPopup } from "./results/lazy_dadaduzuv_result_popup";
export { DadaduzuvHighlightedClubWidget, TopRankingClubsWidget } from "./results/top_ranking_clubs";
