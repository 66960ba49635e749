/*
 * Draws the launch button for the current user's game and connects it to the decision functions
 * that start the Guardian or the game. Control arrives by two paths: a press calls
 * `launchGameButton` with the values of the latest build, and a change of the recording permission
 * calls `onRecorderPermissionChanged`, which finishes a launch an earlier press left pending. The
 * outer component owns that listener and the inner one the press and the label; both read the same
 * provider container, where the pending request is kept.
 */
import { useEffect, useRef } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { boldItalicTextStyle } from "../theme";
import { FittedBoxForLumoButton } from "./fitted_box_for_lumo_button";
import {
  type LaunchButtonHost,
  launchGameButton,
  onRecorderPermissionChanged,
} from "./launch_game_decision";

export interface LaunchCurrUserGameButtonProps {
  /** The words before the game's name: "Play", or "Switch to" for an energy reward. */
  readonly prefix: string;
  /** Open the overlay's energy game with the stored shard instead of a plain start. */
  readonly openEnergyGame: boolean;
}

/**
 * Created once at module level, so both components watch the same selection and not a new one on
 * each render.
 */
const overlayGranted = overlayPermissionStateNotifierProvider.select((s) => s === "granted");

/**
 * The one button that sends the player into their game: it makes sure the
 * overlay permission is there and the Guardian runs first, and launches the
 * game once a start that waited for the recording permission is granted.
 */
export function LaunchCurrUserGameButton({
  prefix,
  openEnergyGame,
}: LaunchCurrUserGameButtonProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const granted = useWatch(overlayGranted);
  // Rewritten on each render, so the permission listener reads the latest rendered value when it
  // fires, whichever render its callback came from.
  const lastGranted = useRef(granted);
  lastGranted.current = granted;
  useListen(recorderPermissionStateNotifierProvider, (_, next) =>
    onRecorderPermissionChanged(container, navigator, lastGranted.current, next),
  );
  return <LaunchButton prefix={prefix} openEnergyGame={openEnergyGame} />;
}

function LaunchButton({ prefix, openEnergyGame }: LaunchCurrUserGameButtonProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const user = useWatch(currUserStateProvider);
  const guardianState = useWatch(guardianStateNotifierProvider);
  const granted = useWatch(overlayGranted);
  // Lets a press that is handled late find out whether the button is still on screen before it
  // navigates or launches.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with only the initial `true`, the flag would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new object on each render, but `mounted()` reads the ref when called, so an older host still
  // answers for the present moment.
  const host: LaunchButtonHost = { navigator, mounted: () => mounted.current };
  // Null both without a user and without a game title. The label then falls back to "Game", as in
  // "Play Game", while analytics gets an empty name.
  const gameName = user?.gameTitle?.name ?? null;
  const label = `${prefix} ${gameName ?? "Game"}`;
  return (
    <LumoButton
      testId="launch-game-button"
      width={0}
      aspectRatio={5}
      color={LUMO_ORANGE}
      glowRadius={18}
      hideGlow={false}
      borderSide={null}
      disabledAlpha={127}
      isLoading={false}
      playSound
      logAnalytics
      buttonType={AnalyticsButtonType.launchGame}
      parameters={{ game_name: gameName ?? "" }}
      onPressed={() =>
        launchGameButton(container, host, user, guardianState, granted, openEnergyGame)
      }
      child={
        <FittedBoxForLumoButton
          textLength={label.length}
          child={
            <span
              data-testid="launch-game-label"
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(18, screen),
                letterSpacing: 0,
                color: "white",
              }}
            >
              {label}
            </span>
          }
        />
      }
    />
  );
}
