import { h, useScreenSize } from "@/core/units";
import { GuardianControls } from "@/widgets/guardian/guardian_controls";
import { GameChangeImageButton } from "./game_change_image_button";

/** The leaderboards' head row: the game picture that changes the game, then the capture controls. */
export function GameAndGuardianRow() {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", height: h(75, screen), maxWidth: 295, margin: "0 auto" }}>
      <GameChangeImageButton bordered />
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1 }}>
        <GuardianControls />
      </div>
    </div>
  );
}
