export { ReadyPlayerAvatar } from "./ready_player_avatar";
