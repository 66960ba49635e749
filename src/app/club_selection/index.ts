export { FTUEClubSelection } from "./ftue_club_selection";
export { StateSelectionPage } from "./state_selection/state_selection_page";
