/**
 * The home's promotions and hints, marked seen in the phone's first-time state so that a
 * walk or a measurement starts on a quiet home rather than under a pop-up.
 */
export const QUIET_HOME_HINTS: readonly string[] = [
  "joinedBattle",
  "hasSeenSeason2Promo",
  "hasSeenAnticheatIsLivePopup",
  "hasSeenHomeMissionsHighlight",
  "hasSeenHomeScreenEnergyNudgeFTUE",
  "hasSeenHomeScreenEnergyIntroductionFTUE",
  "hasSeenBattleStatusEndInHighlight",
  "hasSeenBattleLeaderboardTopCityHighlight",
  "hasSeenBattleInfo",
];
