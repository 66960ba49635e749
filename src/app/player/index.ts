export { PlayerScreen } from "./player_screen";
