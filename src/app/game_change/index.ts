export { GameAndGuardianRow } from "./game_and_guardian_row";
export { GameChangeImageButton } from "./game_change_image_button";
