import { useRead, useWatch } from "@/core/provider";
import { sp } from "@/core/units";
import { launchGameService } from "@/services/guardian/launch_game_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { lumoButtonTextStyle } from "@/widgets/theme";

export interface LaunchCurrUserGameButtonProps {
  readonly label: string;
  readonly openEnergyGame?: boolean;
  readonly width?: number;
  readonly aspectRatio?: number;
}

/**
 * Least form of the kit's launch button, until the kit's own arrives: the
 * label and the player's game, launching that game.
 */
export function LaunchCurrUserGameButton({
  label,
  openEnergyGame = false,
  width,
  aspectRatio = 5,
}: LaunchCurrUserGameButtonProps) {
  const read = useRead();
  const user = useWatch(currUserStateProvider);
  const game = user?.gameTitle ?? null;
  const name = game?.name ?? "Game";
  return (
    <LumoButton
      testId="launch-curr-user-game"
      logAnalytics
      buttonType="launchGame"
      parameters={{ game_name: name }}
      width={width}
      aspectRatio={aspectRatio}
      color={LUMO_ORANGE}
      glowRadius={18}
      onPressed={() => {
        if (game === null) return;
        read(launchGameService)
          .playOrSwitchToGame(game, { openEnergyGame })
          .catch(read(errorReporterProvider).handler("launching game"));
      }}
      child={
        <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16), whiteSpace: "nowrap" }}>
          {`${label} ${name}`}
        </span>
      }
    />
  );
}
