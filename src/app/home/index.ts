export { BattleActions } from "./battle_actions";
export { HomePageColumn } from "./home_page_column";
export { HOME_TABS, HomeScreen } from "./home_screen";
export { HOME_SOURCE } from "./home_top_row";
