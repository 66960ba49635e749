export { DailyQuestStreakScreen } from "./daily_quest_streak_screen";
export { DailyStreakQuestWidget, openDailyStreakPage } from "./daily_streak_quest_widget";
