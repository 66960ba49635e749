import { useState } from "react";
import { useWatch } from "@/core/provider";
import { color } from "@/core/units";
import { onboardingSelectArenaProvider } from "@/repositories/onboarding_repository";
import { Motion } from "@/widgets/animation/motion";
import { GameSelectionAnimation } from "./game_selection_animation";
import { UserNameAnimation } from "./user_name_animation";

/** Deep indigo at 80 %. */
const PANEL = 0xcc1a237e;

/**
 * The game-and-name step: the name first, then the game; `onDone` once
 * "Continue" under the chosen game has stored it. Back moves between the
 * halves and never leaves the flow.
 */
export function FTUEGameSelectionAnimation({ onDone }: { readonly onDone: () => void }) {
  const [showGameSelection, setShowGameSelection] = useState(false);
  // Watched from the start, so the games load while the name is entered.
  const titles = useWatch(onboardingSelectArenaProvider);
  return (
    <Motion
      testId="ftue-game-selection"
      enter={{ path: "below", delay: 500, duration: 200 }}
      style={{ position: "absolute", inset: 0, background: color(PANEL) }}
    >
      {showGameSelection ? (
        <GameSelectionAnimation
          titles={titles}
          onDone={onDone}
          showNameHalf={() => setShowGameSelection(false)}
        />
      ) : (
        <UserNameAnimation onDone={() => setShowGameSelection(true)} />
      )}
    </Motion>
  );
}
