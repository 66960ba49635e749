import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { launchGameService } from "@/services/guardian/launch_game_service";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { lumoButtonTextStyle } from "../theme";

export interface LaunchCurrUserGameButtonProps {
  readonly label: string;
  /** Design units. */
  readonly width?: number;
  readonly aspectRatio?: number;
}

/**
 * "Play <game>": launches the player's game, starting the capture service
 * first when it is not running; without the overlay permission it asks for
 * it. Least form: the kit's branch brings the finished button to this path.
 */
export function LaunchCurrUserGameButton({
  label,
  width,
  aspectRatio,
}: LaunchCurrUserGameButtonProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const game = useWatch(currUserStateProvider.select((user) => user?.gameTitle ?? null));
  const name = game?.name ?? "Game";
  const onPressed = async () => {
    if (read(overlayPermissionStateNotifierProvider) !== "granted") {
      void navigator.pushNamed("setup_guardian");
      return;
    }
    const guardian = read(guardianStateNotifierProvider);
    if (guardian.serviceState !== "auto" && guardian.serviceState !== "manual") {
      await read(guardianStateNotifierProvider.notifier).start();
    }
    if (game) await read(launchGameService).playOrSwitchToGame(game);
  };
  return (
    <LumoButton
      width={width}
      aspectRatio={aspectRatio}
      color={LUMO_ORANGE}
      logAnalytics
      buttonType={AnalyticsButtonType.launchGame}
      parameters={{ game_name: name }}
      playSound
      testId="launch-game-button"
      onPressed={() =>
        void onPressed().catch(read(errorReporterProvider).handler("launching the game"))
      }
      child={
        <span
          style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}
        >{`${label} ${name}`}</span>
      }
    />
  );
}
