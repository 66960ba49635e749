export { DadaduzuvHighlightedClubWidget, TopRankingClubsWidget } from "./results/top_ranking_clubs";
