import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import { r, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";

// The least form the settings need: the face of the player's game. The home builds the
// whole button with its game list.
export interface GameChangeImageButtonProps {
  readonly bordered?: boolean;
  readonly onSelect?: (game: GameTitle) => void;
  readonly onOpen?: () => void;
  readonly onClose?: () => void;
  readonly faceBuilder?: (game: GameTitle) => ReactNode;
}

export function GameChangeImageButton({ bordered = false, onOpen }: GameChangeImageButtonProps) {
  const screen = useScreenSize();
  const game = useWatch(currUserStateProvider)?.gameTitle ?? null;
  if (game === null) return null;
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="gameChanger"
      label="game_changer"
      onTap={() => onOpen?.()}
      child={
        <div
          style={{
            padding: 10,
            borderRadius: r(8, screen),
            border: bordered ? "1px solid rgba(255,255,255,0.5)" : "none",
          }}
        >
          <img
            src={assetUrl(`assets/identity/arenasquare/${game.assetName}.png`)}
            alt=""
            style={{ width: w(70, screen), display: "block" }}
          />
        </div>
      }
    />
  );
}
